// The leagues editor's form, the record it stores, and which tiers an edit would disturb.
// Players hold their league's id, so a tier stays theirs when others are added, removed or
// re-rated; what can still move a player is the deletion of his league, or a change of order
// under a record from before the id was kept. The editor warns about those before saving.
import type { GameConfig, LeagueConfig } from '../../app/records/gameConfig';
import { sortedLeagues } from '../../competitions/league/season';

export interface LeagueForm {
  name: string;
  baseRating: string;
  useBaseRating: boolean;
  ratingRange: string;
  rewardCoins: string;
  matchCount: string;
  promoteWins: string;
  relegateWins: string;
}

export const EMPTY_LEAGUE_FORM: LeagueForm = {
  name: '',
  baseRating: '50',
  useBaseRating: true,
  ratingRange: '5',
  rewardCoins: '500',
  matchCount: '42',
  promoteWins: '25',
  relegateWins: '17',
};

const DEFAULT_FORM_BASE = 50;

/** A number field as typed: an empty or unreadable field counts as 0, no bounds. */
export function formNumber(text: string): number {
  const value = Number(text);
  return text.trim() !== '' && Number.isFinite(value) ? value : 0;
}

function shown(value: unknown, fallback: string): string {
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : fallback;
}

/** The form filled from a stored league; a base rating of 0 or none shows 50. */
export function formFromLeague(league: LeagueConfig): LeagueForm {
  return {
    name: league.name ?? '',
    baseRating: typeof league.baseRating === 'number' && league.baseRating !== 0 ? String(league.baseRating) : String(DEFAULT_FORM_BASE),
    useBaseRating: league.useBaseRating !== false,
    ratingRange: shown(league.ratingRange, EMPTY_LEAGUE_FORM.ratingRange),
    rewardCoins: shown(league.rewardCoins, EMPTY_LEAGUE_FORM.rewardCoins),
    matchCount: shown(league.matchCount, EMPTY_LEAGUE_FORM.matchCount),
    promoteWins: shown(league.promoteWins, EMPTY_LEAGUE_FORM.promoteWins),
    relegateWins: shown(league.relegateWins, EMPTY_LEAGUE_FORM.relegateWins),
  };
}

/** The stored record: every field, and `baseRating` only while it is used. */
export function leagueFromForm(form: LeagueForm, id: string): LeagueConfig {
  return {
    id,
    name: form.name,
    useBaseRating: form.useBaseRating,
    ...(form.useBaseRating ? { baseRating: formNumber(form.baseRating) } : {}),
    ratingRange: formNumber(form.ratingRange),
    rewardCoins: formNumber(form.rewardCoins),
    matchCount: formNumber(form.matchCount),
    promoteWins: formNumber(form.promoteWins),
    relegateWins: formNumber(form.relegateWins),
  };
}

export function withLeague(config: GameConfig, league: LeagueConfig): GameConfig {
  return { ...config, leagues: { ...(config.leagues ?? {}), [league.id]: league } };
}

export function withoutLeague(config: GameConfig, id: string): GameConfig {
  const { [id]: _gone, ...rest } = config.leagues ?? {};
  return { ...config, leagues: rest };
}

export interface TierChange {
  /** Levels (in the order before the edit) whose league is deleted. */
  deleted: number[];
  /** Levels (before the edit) that would hold another league afterwards. */
  shifted: number[];
}

/** Which levels an edit disturbs, level by level of the order before it. */
export function tierChanges(before: GameConfig['leagues'] | undefined, after: GameConfig['leagues'] | undefined): TierChange {
  const old = sortedLeagues(before);
  const next = sortedLeagues(after);
  const kept = new Set(next.map((l) => l.id));
  const deleted: number[] = [];
  const shifted: number[] = [];
  old.forEach((league, level) => {
    if (!kept.has(league.id)) deleted.push(level);
    else if (next[level]?.id !== league.id) shifted.push(level);
  });
  return { deleted, shifted };
}

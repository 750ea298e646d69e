// The tournaments editor's form and the tournament it builds. Coins are whole numbers and never
// negative (a negative fee would pay the player for entering), the end must lie ahead (a
// tournament that ended before it was made is never offered to anyone), and everything is
// checked before a picture is uploaded, so a refused form leaves nothing behind in storage.
import type { TournamentRoundKey } from '../../app/records/competitions';
import type { GameConfig, Reward, Tournament, TournamentDifficulty, TournamentMatchType, TournamentOpponent } from '../../app/records/gameConfig';
import { TOURNAMENT_ROUNDS } from '../../competitions/tournaments/tournamentRules';
import { readWholeField } from '../forms';

export const MATCH_TYPE_ITEMS: readonly [TournamentMatchType, string][] = [
  ['match', 'Head Soccer'],
  ['classic', 'Klasický zápas'],
  ['penalty', 'Penalty'],
];

export const DIFFICULTY_ITEMS: readonly [TournamentDifficulty, string][] = [
  ['easy', 'Lehká'],
  ['medium', 'Střední'],
  ['hard', 'Těžká'],
];

export const ROUND_TITLES: Readonly<Record<TournamentRoundKey, string>> = { quarterFinal: 'Čtvrtfinále', semiFinal: 'Semifinále', final: 'Finále' };

/** The highest opponent rating a match can be played at. */
export const MAX_OPPONENT_RATING = 99;

export interface OpponentForm {
  name: string;
  rating: string;
  /** Only once picked in the select. */
  difficulty?: TournamentDifficulty;
}

export interface TournamentForm {
  name: string;
  description: string;
  /** The date-and-time input's value, "YYYY-MM-DDTHH:mm" in local time, or empty. */
  end: string;
  entryFee: string;
  matchType: TournamentMatchType;
  opponents: Record<TournamentRoundKey, OpponentForm>;
  rewardType: 'coins' | 'card';
  amount: string;
  cardId: string;
}

export const DEFAULT_TOURNAMENT_FORM: TournamentForm = {
  name: '',
  description: '',
  end: '',
  entryFee: '0',
  matchType: 'match',
  opponents: { quarterFinal: { name: '', rating: '50' }, semiFinal: { name: '', rating: '60' }, final: { name: '', rating: '70' } },
  rewardType: 'coins',
  amount: '500',
  cardId: '',
};

/** After a stored creation the name and the end start again; the rest serves the next tournament. */
export function formAfterCreation(form: TournamentForm): TournamentForm {
  return { ...form, name: '', end: '' };
}

/** The end input read in the device's time zone; NaN when it holds no date. */
export function readEndDate(text: string): number {
  if (!/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(:\d{2}(\.\d+)?)?$/.test(text)) return Number.NaN;
  return new Date(text).getTime();
}

export type TournamentCheck = { ok: true; tournament: Tournament } | { ok: false; message: string };

const wholeError = (label: string, min: number, max?: number): TournamentCheck => ({
  ok: false,
  message: max === undefined ? `${label}: zadejte celé číslo od ${min}.` : `${label}: zadejte celé číslo od ${min} do ${max}.`,
});

/** The tournament the form describes at `now`, or the reason it cannot be made. */
export function tournamentFromForm(form: TournamentForm, cards: GameConfig['cards'] | null | undefined, now: number, imageUrl: string): TournamentCheck {
  if (form.name === '' || form.end === '' || TOURNAMENT_ROUNDS.some((key) => form.opponents[key].name === '')) {
    return { ok: false, message: 'Vyplňte všechny názvy, datum a jména soupeřů.' };
  }
  const endDate = readEndDate(form.end);
  if (!Number.isFinite(endDate) || endDate <= now) return { ok: false, message: 'Datum a čas konce musí být v budoucnosti.' };
  const entryFee = readWholeField(form.entryFee, 0);
  if (entryFee === null) return wholeError('Vstupní poplatek', 0);

  const opponents = {} as Record<TournamentRoundKey, TournamentOpponent>;
  for (const key of TOURNAMENT_ROUNDS) {
    const o = form.opponents[key];
    const rating = readWholeField(o.rating, 0);
    if (rating === null || rating > MAX_OPPONENT_RATING) return wholeError(`Rating (${ROUND_TITLES[key]})`, 0, MAX_OPPONENT_RATING);
    opponents[key] = { name: o.name, rating, ...(o.difficulty ? { difficulty: o.difficulty } : {}) };
  }

  let reward: Reward;
  if (form.rewardType === 'coins') {
    const amount = readWholeField(form.amount, 0);
    if (amount === null) return wholeError('Počet coinů', 0);
    reward = { type: 'coins', amount };
  } else {
    if (form.cardId === '' || !cards || !Object.hasOwn(cards, form.cardId)) return { ok: false, message: 'Zadejte platné ID karty.' };
    reward = { type: 'card', cardId: form.cardId };
  }

  return {
    ok: true,
    tournament: {
      id: `tourney_${now}`,
      name: form.name,
      description: form.description,
      endDate,
      entryFee,
      matchType: form.matchType,
      opponents,
      reward,
      createdAt: now,
      active: true,
      imageUrl: imageUrl === '' ? null : imageUrl,
    },
  };
}

export function withTournament(config: GameConfig, tournament: Tournament): GameConfig {
  return { ...config, tournaments: { ...(config.tournaments ?? {}), [tournament.id]: tournament } };
}

export function withoutTournament(config: GameConfig, id: string): GameConfig {
  const tournaments = { ...(config.tournaments ?? {}) };
  delete tournaments[id];
  return { ...config, tournaments };
}

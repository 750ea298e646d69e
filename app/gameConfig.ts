import type { Card } from './records/card';
import { getStoredLanguage, translate } from './i18n/translate';
import type { GameConfig, LeagueConfig } from './records/gameConfig';

interface DefaultLeagueRow {
  key: string;
  /** A translation key, or a fixed name shown the same in every language. */
  name: { key: string } | { text: string };
  baseRating: number;
  rewardCoins: number;
}

const DEFAULT_LEAGUE_ROWS: readonly DefaultLeagueRow[] = [
  { key: 'league_0', name: { text: 'Zozevo Zadi' }, baseRating: 10, rewardCoins: 200 },
  { key: 'league_1', name: { key: 'league.bronzeLeague' }, baseRating: 25, rewardCoins: 400 },
  { key: 'league_2', name: { key: 'league.silverLeague' }, baseRating: 40, rewardCoins: 600 },
  { key: 'league_3', name: { key: 'league.goldLeague' }, baseRating: 60, rewardCoins: 1000 },
  { key: 'league_4', name: { key: 'league.diamondLeague' }, baseRating: 80, rewardCoins: 2000 },
  { key: 'league_5', name: { key: 'league.tolmirLeague' }, baseRating: 95, rewardCoins: 5000 },
];

// Names are translated once, when the defaults are built, and then kept: a stored
// configuration carries them in the language of whoever built it.
function createDefaultLeagues(): Record<string, LeagueConfig> {
  const lang = getStoredLanguage();
  const leagues: Record<string, LeagueConfig> = {};
  for (const row of DEFAULT_LEAGUE_ROWS) {
    leagues[row.key] = {
      id: row.key,
      name: 'text' in row.name ? row.name.text : translate(lang, row.name.key),
      useBaseRating: true,
      baseRating: row.baseRating,
      ratingRange: 5,
      rewardCoins: row.rewardCoins,
      matchCount: 42,
      promoteWins: 25,
      relegateWins: 17,
    };
  }
  return leagues;
}

/** A fresh default configuration; each call builds new records, so callers may change them. */
export function createDefaultGameConfig(): GameConfig {
  return {
    cards: {},
    shopOffers: [],
    starterPack: { cardIds: [], coins: 100 },
    settings: {
      leagueMatchCount: 50,
      matchRewardCoins: 50,
      leagueWinRewardCoins: 500,
      aiRatingRange: 5,
    },
    tournaments: {},
    quests: {},
    leagues: createDefaultLeagues(),
  };
}

/**
 * Lays a game/config snapshot over the configuration held before (fresh defaults when none):
 * each stored top-level member replaces the held one whole; members the document lacks keep
 * their earlier value. Cards never come from this document, only from their collection.
 */
export function applyConfigSnapshot(
  previous: GameConfig | null | undefined,
  stored: Readonly<Record<string, unknown>>,
): GameConfig {
  const next: GameConfig = { ...(previous ?? createDefaultGameConfig()) };
  const target = next as unknown as Record<string, unknown>;
  for (const [member, value] of Object.entries(stored)) {
    // Gift codes have their own collection; an old document's copy is no part of the configuration.
    if (member === 'cards' || member === 'giftCodes') continue;
    target[member] = value;
  }
  return next;
}

export interface CardDocument {
  id: string;
  data: Readonly<Record<string, unknown>>;
}

/** Replaces the cards with the map built from a whole `cards` snapshot, keyed by document id. */
export function applyCardsSnapshot(
  previous: GameConfig | null | undefined,
  documents: readonly CardDocument[],
): GameConfig {
  const cards: Record<string, Card> = {};
  for (const document of documents) cards[document.id] = { ...document.data } as unknown as Card;
  return { ...(previous ?? createDefaultGameConfig()), cards };
}

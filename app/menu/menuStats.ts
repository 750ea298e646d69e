// The figures in the menu's header and on the squad tile.
import type { CardMap } from '../../club/ratingInputs';
import { getTeamRating, roundTeamRating } from '../../club/teamRating';
import type { PlayerData } from '../records/playerData';

/** Players start at level 1; a missing or zero level is shown as that start. */
export function menuLevel(playerData: Pick<PlayerData, 'stats'> | null | undefined): number {
  const level = playerData?.stats?.level;
  return typeof level === 'number' && Number.isFinite(level) && level !== 0 ? level : 1;
}

/**
 * Coins with the device's digit grouping (not the game language's: the player reads numbers
 * the way his phone writes them). `locales` is there for tests only.
 */
export function formatCoins(coins: unknown, locales?: string | string[]): string {
  const value = typeof coins === 'number' && Number.isFinite(coins) ? coins : 0;
  return value.toLocaleString(locales);
}

/** The squad tile's "OVR": the team rating at `now`, rounded with halves upward. */
export function menuTeamRating(
  playerData: Pick<PlayerData, 'squad' | 'formation' | 'improvedPlayers' | 'chemistry' | 'tacticsBonus'> | null | undefined,
  cards: CardMap | null | undefined,
  now: number,
): number {
  const rating = getTeamRating(playerData?.squad, cards, playerData, now);
  if (!Number.isFinite(rating)) return 0;
  const rounded = roundTeamRating(rating);
  // A small negative bonus rounds to -0, which would show as "-0" where numbers are formatted.
  return rounded === 0 ? 0 : rounded;
}

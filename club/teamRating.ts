import { getImprovement } from './cardStats';
import { getSquadChemistryProgress } from './chemistry';
import { getFormation } from './formations';
import { getPositionRating } from './positionRating';
import type { RatedCard, CardMap, RatedPlayerData, Squad } from './ratingInputs';

/**
 * The squad's "OVR": position ratings summed and divided by 11 (however many slots are filled),
 * plus the chemistry level at `now`, plus the stored tactic bonus. Unrounded; callers round
 * for display. The bonus is added as stored, without re-checking the tactic's rule.
 */
export function getTeamRating(
  squad: Squad | null | undefined,
  cards: CardMap | null | undefined,
  playerData: RatedPlayerData | null | undefined,
  now: number,
): number {
  if (!Array.isArray(squad)) return 0;
  const positions = getFormation(playerData?.formation).positions;
  let sum = 0;
  squad.forEach((cardId, i) => {
    const card = lookupCard(cards, cardId);
    // Entries past the eleventh stand at no position of the formation.
    if (!card || i >= positions.length) return;
    sum += getPositionRating(card, positions[i], getImprovement(playerData?.improvedPlayers, cardId as string));
  });
  const bonus = playerData?.tacticsBonus;
  return (
    sum / 11 +
    getSquadChemistryProgress(playerData, now).level +
    (typeof bonus === 'number' && Number.isFinite(bonus) ? bonus : 0)
  );
}

/** The card a squad entry names, or nothing for an empty entry or a deleted card. */
export function lookupCard(cards: CardMap | null | undefined, cardId: unknown): RatedCard | undefined {
  if (typeof cardId !== 'string' || cardId === '' || !cards || typeof cards !== 'object') return undefined;
  if (!Object.prototype.hasOwnProperty.call(cards, cardId)) return undefined;
  const card = cards[cardId];
  return card && typeof card === 'object' ? card : undefined;
}

/** What the menu and the team screen show: halves round up. */
export function roundTeamRating(rating: number): number {
  return Math.round(rating);
}

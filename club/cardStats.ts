// Card stats with training gains added, as every rating reads them.
import type { CardImprovement } from '../app/records/club';
import type { ImprovementMap, RatedCard } from './ratingInputs';

export interface ImprovedStats {
  attack: number;
  defense: number;
  overall: number;
}

// Stored documents are edited by hand in the admin panel and by older clients; a stat that is
// not a finite number counts as 0 rather than turning every rating into NaN.
export function finiteOrZero(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

export function getImprovedStats(
  card: Pick<RatedCard, 'attack' | 'defense' | 'overall'>,
  improvement?: Partial<CardImprovement> | null,
): ImprovedStats {
  return {
    attack: finiteOrZero(card.attack) + finiteOrZero(improvement?.attack),
    defense: finiteOrZero(card.defense) + finiteOrZero(improvement?.defense),
    overall: finiteOrZero(card.overall) + finiteOrZero(improvement?.score),
  };
}

/** The card's entry of `improvedPlayers`, if any (own members only). */
export function getImprovement(
  improvedPlayers: ImprovementMap | null | undefined,
  cardId: string,
): Partial<CardImprovement> | undefined {
  if (!improvedPlayers || typeof improvedPlayers !== 'object') return undefined;
  if (!Object.prototype.hasOwnProperty.call(improvedPlayers, cardId)) return undefined;
  const entry = improvedPlayers[cardId];
  return entry && typeof entry === 'object' ? entry : undefined;
}

import { getImprovedStats } from './cardStats';
import { getSquadLine } from './positionLines';
import type { CardImprovement } from '../app/records/club';
import type { RatedCard } from './ratingInputs';

/**
 * A card's rating at one formation position, with training gains, unrounded.
 * A keeper out of goal is worth 1 whatever his stats; an outfield card in goal a tenth.
 */
export function getPositionRating(
  card: Pick<RatedCard, 'attack' | 'defense' | 'overall' | 'isGoalkeeper'>,
  position: string,
  improvement?: Partial<CardImprovement> | null,
): number {
  const { attack: a, defense: d, overall: s } = getImprovedStats(card, improvement);
  const isKeeperCard = card.isGoalkeeper === true;
  if (position === 'GK') return isKeeperCard ? s : 0.1 * s;
  if (isKeeperCard) return 1;
  return s * fitMultiplier(a, d, getSquadLine(position));
}

function fitMultiplier(a: number, d: number, line: ReturnType<typeof getSquadLine>): number {
  if (a >= d + 3) return line === 'attack' ? 1 : line === 'midfield' ? 0.9 : 0.7;
  if (d >= a + 3) return line === 'defence' ? 1 : line === 'midfield' ? 0.9 : 0.7;
  if (Math.abs(a - d) <= 2) return line === 'midfield' ? 1 : 0.9;
  // A gap strictly between 2 and 3: only fractional stats get here.
  return 0.95;
}

// Who has won the shootout after a kick: five rounds, then sudden death, and after sixteen
// rounds each without a winner a coin toss, so a shootout always ends.
import type { Side } from '../core/side';
import type { RandomSource } from '../random';

const ROUNDS = 5;
const COIN_TOSS_AFTER = 15;

/**
 * hG, aG: shootout goals; hK, aK: kicks taken. Null while the shootout goes on. The coin toss
 * draws from `random` only when it is reached.
 */
export function shootoutWinner(hG: number, aG: number, hK: number, aK: number, random: RandomSource): Side | null {
  // The kicks each side has left in the rounds under way: up to five, and in sudden death the
  // reply of the side that kicks second, so a goal of the first kicker cannot end the round.
  const rounds = Math.max(ROUNDS, hK, aK);
  const homeLeft = rounds - hK;
  const awayLeft = rounds - aK;
  if (hG > aG + awayLeft) return 'H';
  if (aG > hG + homeLeft) return 'A';
  if (hK !== aK || hK < ROUNDS) return null;
  if (hG !== aG) return hG > aG ? 'H' : 'A';
  if (hK > COIN_TOSS_AFTER) return random() < 0.5 ? 'H' : 'A';
  return null;
}

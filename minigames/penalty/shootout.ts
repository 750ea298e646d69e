// One penalty shootout's rules, shared by the game against the computer and the duel between
// two players: who has won after a kick, and the round as the status line names it. The side
// that shoots first in every round is "first"; regulation is five kicks each.

import type { TranslateParams } from '../../app/i18n/translate';

export const PENALTY_SIDES = ['left', 'middle', 'right'] as const;
export type PenaltySide = (typeof PENALTY_SIDES)[number];

export type ShootoutKicker = 'first' | 'second';

export interface ShootoutScore {
  first: number;
  second: number;
}

export const REGULATION_KICKS = 5;

/** A kick is a goal exactly when the keeper dives to another side than the shot. */
export function isPenaltyGoal(shot: PenaltySide, dive: PenaltySide): boolean {
  return shot !== dive;
}

/**
 * The winner once the kick just taken (by `kicker`, in `round`, counted from 1) is in the
 * score, or null while the shootout goes on. Regulation ends as soon as the side behind could
 * not draw level with every kick it has left; after five each, only a complete round decides.
 */
export function shootoutVerdict(score: ShootoutScore, round: number, kicker: ShootoutKicker): ShootoutKicker | null {
  const { first, second } = score;
  if (round <= REGULATION_KICKS) {
    // Kicks still to come after this one: the second side has one more than the first
    // while its own kick of this round is still ahead.
    const firstLeft = REGULATION_KICKS - round;
    const secondLeft = kicker === 'first' ? REGULATION_KICKS - round + 1 : REGULATION_KICKS - round;
    if (first > second + secondLeft) return 'first';
    if (second > first + firstLeft) return 'second';
    if (round < REGULATION_KICKS || kicker === 'first') return null;
  } else if (kicker === 'first') {
    return null;
  }
  if (first === second) return null;
  return first > second ? 'first' : 'second';
}

/** The round as the status line shows it: never beyond the fifth, with the sudden-death mark after it. */
export function shootoutRoundLabel(round: number, t: (key: string, params?: TranslateParams) => string): string {
  const label = t('match.penalty.roundLabel', { round: Math.min(REGULATION_KICKS, round) });
  return round > REGULATION_KICKS ? label + t('match.penalty.suddenDeath') : label;
}

/** A side drawn uniformly: the computer's pick for every kick and every dive. */
export function randomPenaltySide(random: () => number = Math.random): PenaltySide {
  return PENALTY_SIDES[Math.min(PENALTY_SIDES.length - 1, Math.floor(random() * PENALTY_SIDES.length))];
}

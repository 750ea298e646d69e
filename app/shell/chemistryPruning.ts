// Tidying expired chemistry points out of the player's document. Only the expired points are
// taken out of the stored list, inside the transaction, so points a team training stored a
// moment ago (on this device or another) stay.
import { isChemistryPointValid } from '../../club/chemistry';
import { change, refuse } from '../playerTransaction';
import type { PlayerDecision } from '../playerTransaction';

export const PRUNE_INTERVAL_MS = 3_600_000;
export const EXPIRY_TOAST_MS = 5000;

function isValidPoint(point: unknown, now: number): boolean {
  return !!point && typeof point === 'object' && isChemistryPointValid((point as { acquiredAt?: unknown }).acquiredAt, now);
}

/** How many of these points have expired (a point without a readable `acquiredAt` counts as expired). */
export function expiredPointCount(points: unknown, now: number): number {
  return Array.isArray(points) ? points.filter((p) => !isValidPoint(p, now)).length : 0;
}

export interface Pruned {
  before: number;
  after: number;
  dropped: number;
}

export const decideChemistryPruning: PlayerDecision<Pruned> = (stored, now) => {
  const points: unknown[] = Array.isArray(stored.chemistry?.points) ? stored.chemistry.points : [];
  const valid = points.filter((p) => isValidPoint(p, now));
  if (valid.length === points.length) return refuse('nothing-expired');
  return change({ 'chemistry.points': valid }, { before: points.length, after: valid.length, dropped: points.length - valid.length });
};

// The goalkeeper and striker games' numbers: how each save or goal makes the next one harder,
// and how a shot is judged. The screens hold the timers; these only compute.
import { PENALTY_SIDES } from '../penalty/shootout';
import type { PenaltySide } from '../penalty/shootout';

export const ARCADE_LIVES = 3;

export const GOALKEEPER = {
  firstShotMs: 1200,
  fastestShotMs: 500,
  /** Each save takes this much off the next shot's time. */
  speedUpMs: 70,
  shooterReadyMs: 2000,
  kickAfterReadyMs: 500,
  resultMs: 2000,
  barTickMs: 100,
} as const;

export const GOALKEEPER_SHOT_SIDES: readonly PenaltySide[] = PENALTY_SIDES;

export function nextShotTime(shotMs: number): number {
  return Math.max(GOALKEEPER.fastestShotMs, shotMs - GOALKEEPER.speedUpMs);
}

/** The time bar after one more 100 ms tick: it empties exactly when the shot arrives. */
export function tickTimeBar(bar: number, shotMs: number): number {
  return Math.max(0, bar - 100 / (shotMs / GOALKEEPER.barTickMs));
}

export const STRIKER = {
  firstSpeed: 3,
  firstZone: 25,
  smallestZone: 5,
  speedUp: 1.15,
  narrowing: 0.92,
  readyMs: 1200,
  resultMs: 1500,
  soundDelayMs: 300,
} as const;

/** Speed (px per 60 Hz step) and zone (% of the bar) after a goal. */
export function afterStrikerGoal(speed: number, zone: number): { speed: number; zone: number } {
  return { speed: speed * STRIKER.speedUp, zone: Math.max(STRIKER.smallestZone, zone * STRIKER.narrowing) };
}

/** A tap with the marker's left edge at x (whole px from the bar's left) on a bar W wide; both zone edges count. */
export function strikerShotIn(x: number, width: number, zone: number): boolean {
  const half = ((zone / 100) * width) / 2;
  return width / 2 - half <= x && x <= width / 2 + half;
}

/** One step of the marker: whole pixels, moved by the speed rounded; null once it has run off the bar. */
export function stepStrikerMarker(x: number, speed: number, width: number): number | null {
  const next = Math.round(x) + Math.round(speed);
  return next >= width ? null : next;
}

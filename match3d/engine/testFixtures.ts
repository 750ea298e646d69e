// Small fixtures shared by the engine's tests: a hand-built configuration and a match put
// straight into open play.
import type { Match3DConfig, Match3DPlayer } from '../config/types';
import { WALK_OUT_SECONDS } from './core/constants';
import type { EngineState } from './core/state';
import { setVec } from './core/vec';
import { createHeadlessEngine, type HeadlessEngine, type HeadlessOptions } from './headless';
import type { EnginePlayer } from './teams/player';

export const FRAME = 1 / 60;

export function squad(prefix: string, rating = 70, count = 11): Match3DPlayer[] {
  return Array.from({ length: count }, (_, i) => ({
    id: `${prefix}${i}`,
    name: `${prefix}PLAYER${i}`,
    attack: rating,
    defense: rating,
    overall: rating,
  }));
}

export function makeConfig(overrides: Partial<Match3DConfig> = {}): Match3DConfig {
  return {
    homeTeamName: 'HOME',
    awayTeamName: 'AWAY',
    homePlayers: squad('h'),
    awayPlayers: squad('a'),
    formation: '4-3-3',
    ...overrides,
  };
}

/** A match past its walk-out: the first play frame has not run yet, the kick-off is set up. */
export function startPlay(config: Match3DConfig = makeConfig(), options: HeadlessOptions = {}): HeadlessEngine {
  const engine = createHeadlessEngine(config, { seed: 11, ...options });
  let guard = 0;
  while (engine.state.walkOutActive && guard < 1000) {
    engine.step(FRAME);
    guard += 1;
  }
  if (guard * FRAME < WALK_OUT_SECONDS - 1e-6) throw new Error('walk-out ended early');
  return engine;
}

/** Steps until the predicate holds or `maxFrames` frames have run; returns the frames run. */
export function stepUntil(engine: HeadlessEngine, predicate: (s: EngineState) => boolean, maxFrames = 20000): number {
  let frames = 0;
  while (!predicate(engine.state) && frames < maxFrames && !engine.state.finished) {
    engine.step(FRAME);
    frames += 1;
  }
  return frames;
}

/** Open play with nobody near the ball: the kick-off is over and every player stands far off. */
export function clearPitch(state: EngineState): void {
  state.kickoffPending = false;
  state.ballHolder = null;
  state.passTarget = null;
  state.shotAttempt = null;
  state.pickupLock = 0;
  for (const p of state.allPlayers) {
    if (p.isGK) continue;
    setVec(p.pos, p.team === 'H' ? -25 : 25, 0, -30 + 6 * (p.num - 1));
    setVec(p.vel, 0, 0, 0);
  }
}

export function placeBall(state: EngineState, x: number, y: number, z: number, vx = 0, vy = 0, vz = 0): void {
  setVec(state.ballPos, x, y, z);
  setVec(state.ballVel, vx, vy, vz);
}

export function place(p: EnginePlayer, x: number, z: number): void {
  setVec(p.pos, x, 0, z);
  setVec(p.vel, 0, 0, 0);
}

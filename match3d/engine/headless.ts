// Runs a match without a screen: for tests, benchmarks and the comparison of a seed's
// replay in Node and in the browser.
import type { Match3DConfig, Match3DResult } from '../config/types';
import { createEngineState, type EngineOptions } from './core/createState';
import { matchDigest } from './core/digest';
import { drainEvents, type EngineEvent } from './core/events';
import { stopEngine } from './core/finish';
import { stepFrame } from './core/frame';
import type { EngineState } from './core/state';
import { createSeededRandom } from './random';
import { createShootoutUser, type ScriptedUser } from './controls/scriptedUser';

export interface HeadlessEngine {
  state: EngineState;
  /** Every result handed to the finish callback (a sound match has at most one). */
  results: Match3DResult[];
  exits: number;
  /** One animation frame of `dt` seconds; the events it emitted go to `onEvent`. */
  step(dt: number): void;
  /** Ends the match without a result, as leaving the screen does. */
  destroy(): void;
}

export interface HeadlessOptions extends EngineOptions {
  /** Seeds both random sources when no source is given. */
  seed?: number;
  onEvent?: (event: EngineEvent, state: EngineState) => void;
  /**
   * Plays the home side's user through the commands before every frame; with one, a person
   * is taken to steer the user's player. Without one the computer plays him.
   */
  user?: ScriptedUser;
}

export function createHeadlessEngine(config: Match3DConfig, options: HeadlessOptions = {}): HeadlessEngine {
  const seed = options.seed ?? 1;
  const results: Match3DResult[] = [];
  const onEvent = options.onEvent;
  // Made once: a consumer built per frame would be garbage every frame.
  const consume = (e: EngineEvent): void => onEvent?.(e, engine.state);
  const engine: HeadlessEngine = {
    state: undefined as unknown as EngineState,
    results,
    exits: 0,
    step(dt: number) {
      options.user?.beforeFrame(engine.state);
      stepFrame(engine.state, dt);
      drainEvents(engine.state.events, consume);
    },
    destroy() {
      stopEngine(engine.state);
    },
  };
  engine.state = createEngineState(config, {
    ...options,
    random: options.random ?? createSeededRandom(seed),
    cosmeticRandom: options.cosmeticRandom ?? createSeededRandom(seed ^ 0x5bd1e995),
    hooks: {
      ...options.hooks,
      onFinish: (result) => {
        results.push(result);
        options.hooks?.onFinish?.(result);
      },
      onExit: () => {
        engine.exits += 1;
        options.hooks?.onExit?.();
      },
    },
  });
  if (options.user) engine.state.userSteers = true;
  return engine;
}

export interface HeadlessRun {
  state: EngineState;
  results: Match3DResult[];
  frames: number;
  digest: number;
}

/**
 * Plays frames of `dt` seconds until the match ends or `maxFrames` have run. Without a user
 * of its own the run gets one who only takes the shootout's home kicks (and picks his keeper's
 * side): the shootout waits for the user's swipe, and a playoff would never end otherwise.
 */
export function runHeadlessMatch(
  config: Match3DConfig,
  options: HeadlessOptions & { dt?: number; maxFrames?: number } = {},
): HeadlessRun {
  const engine = createHeadlessEngine(config, { ...options, user: options.user ?? createShootoutUser(options.seed ?? 1) });
  if (!options.user) engine.state.userSteers = false;
  const dt = options.dt ?? 1 / 60;
  const maxFrames = options.maxFrames ?? 20000;
  let frames = 0;
  while (!engine.state.finished && frames < maxFrames) {
    engine.step(dt);
    frames += 1;
  }
  return { state: engine.state, results: engine.results, frames, digest: matchDigest(engine.state) };
}

// How the simulation reaches the outside world. The engine is pure TypeScript without the
// DOM, so texts, logging and everything the browser side does at the end of a match are
// handed in as functions.
import type { Match3DResult } from '../../config/types';

export type TranslateFn = (key: string, params?: Readonly<Record<string, string | number>>) => string;
export type LogFn = (message: string, error?: unknown) => void;

export interface EngineHooks {
  /** The finish callback: called once, at full time. */
  onFinish: (result: Match3DResult) => void;
  /** The match was given up after repeated failures; no result exists. */
  onExit: () => void;
  /** Stops the frame loop and removes window listeners, before any callback runs. */
  release: () => void;
  /** Gives up the scene and the renderer, after the callbacks. */
  disposeScene: () => void;
}

export const NO_HOOKS: EngineHooks = {
  onFinish: () => {},
  onExit: () => {},
  release: () => {},
  disposeScene: () => {},
};

/** Without a translator every text stays its key, which keeps headless runs readable. */
export const KEY_TRANSLATE: TranslateFn = (key) => key;
export const SILENT_LOG: LogFn = () => {};

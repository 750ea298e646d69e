// Home's one error text and how start-up events change it. Three errors stand until the page is
// reloaded, whatever comes after them; the other two give way to a later error and are cleared
// by the next good snapshot of what failed.

/** An error of the start-up as shown (translated when it was set) and the key it came from. */
export interface HomeError {
  key: HomeErrorKey;
  text: string;
}

export type HomeErrorKey =
  | 'auth.configMissing'
  | 'auth.permErrorGame'
  | 'auth.cardsLoadError'
  | 'auth.permErrorPlayer'
  | 'auth.unexpectedError';

const STICKY_ERRORS: ReadonlySet<HomeErrorKey> = new Set(['auth.permErrorGame', 'auth.cardsLoadError', 'auth.unexpectedError']);

/** The error after `key` was raised with its translated `text`. */
export function raiseHomeError(held: HomeError | null, key: HomeErrorKey, text: string): HomeError | null {
  if (held && STICKY_ERRORS.has(held.key)) return held;
  return { key, text };
}

/** The error after a good snapshot cleared `key` (only that error goes). */
export function clearHomeError(held: HomeError | null, key: HomeErrorKey): HomeError | null {
  return held?.key === key ? null : held;
}

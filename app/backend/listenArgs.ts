// The call shapes of a document listener that both drivers take: an optional options object,
// then an observer or up to three callbacks. Each driver refuses a call without either in its
// own error type, so this module imports neither.

export interface Observer<S, E> {
  next?: (snapshot: S) => void;
  error?: (error: E) => void;
  complete?: () => void;
}

function isObserver(v: unknown): v is Observer<unknown, unknown> {
  if (typeof v !== 'object' || v === null) return false;
  const o = v as Record<string, unknown>;
  return typeof o.next === 'function' || typeof o.error === 'function' || typeof o.complete === 'function';
}

export const NO_LISTENER_MESSAGE = 'Function onSnapshot() needs a callback or an observer';

/** The options and the observer of an `onSnapshot` call, or null when it names no listener. */
export function parseListenArgs<S, O extends object, E>(args: unknown[]): { options: O; observer: Observer<S, E> } | null {
  let options = {} as O;
  let i = 0;
  if (typeof args[0] === 'object' && args[0] !== null && !isObserver(args[0])) {
    options = args[0] as O;
    i = 1;
  }
  const a = args[i];
  if (typeof a === 'function') {
    return {
      options,
      observer: { next: a as Observer<S, E>['next'], error: args[i + 1] as Observer<S, E>['error'], complete: args[i + 2] as Observer<S, E>['complete'] },
    };
  }
  if (isObserver(a)) return { options, observer: a as Observer<S, E> };
  return null;
}

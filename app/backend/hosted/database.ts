// The realtime database of the hosted driver: the SDK's tree, with values stripped as the local
// driver strips them (a member without a value is dropped, an emptied map removes the path) and
// failures in the contract's codes.
import * as sdk from 'firebase/database';
import { CoreError } from '../../../backend-core/errors';
import { isRtMap, stripWritten } from '../../../backend-core/rtTree';
import { invalidArgument, mapped, toContractError } from './errors';

export { getDatabase, ref, child, Database, DataSnapshot } from 'firebase/database';
export type { Query, Unsubscribe, ListenOptions } from 'firebase/database';

// The SDK keeps its reference class to itself; the names stand for it, and `instanceof` works.
type ReferenceClass<R> = (abstract new (...args: never[]) => R) & { readonly prototype: R };
const referenceClass = (sdk as unknown as { _ReferenceImpl: ReferenceClass<never> })._ReferenceImpl;
export const DatabaseReference: ReferenceClass<sdk.DatabaseReference> = referenceClass;
export type DatabaseReference = sdk.DatabaseReference;
// What push() returns is such a reference with a promise's then and catch laid on.
export const ThenableReference: ReferenceClass<sdk.ThenableReference> = referenceClass;
export type ThenableReference = sdk.ThenableReference;

function stripped(value: unknown): unknown {
  try {
    return stripWritten(value);
  } catch (e) {
    throw e instanceof CoreError ? invalidArgument(e.message) : e;
  }
}

export function set(reference: DatabaseReference, value: unknown): Promise<void> {
  return mapped(() => sdk.set(reference, stripped(value)));
}

export function update(reference: DatabaseReference, values: object): Promise<void> {
  if (!isRtMap(values)) return Promise.reject(invalidArgument('update() needs an object of values'));
  return mapped(() => {
    const clean: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(values)) {
      if (v !== undefined) clean[k] = stripped(v);
    }
    return sdk.update(reference, clean);
  });
}

export function remove(reference: DatabaseReference): Promise<void> {
  return mapped(() => sdk.remove(reference));
}

/** A new child with a time-ordered key; its promise fails in the contract's shape. */
export function push(parent: DatabaseReference, value?: unknown): ThenableReference {
  try {
    const child = value === undefined ? sdk.push(parent) : sdk.push(parent, stripped(value));
    const settled = Promise.resolve(child).then(
      () => undefined,
      (e: unknown) => {
        throw toContractError(e);
      },
    );
    return Object.assign(child, { then: settled.then.bind(settled), catch: settled.catch.bind(settled) });
  } catch (e) {
    throw toContractError(e);
  }
}

type CancelCallback = (error: Error) => unknown;

/** The listener's optional cancel callback and options, its failure in the contract's shape. */
function listenRest(rest: unknown[]): [CancelCallback | undefined, sdk.ListenOptions | undefined] {
  const [a, b] = rest;
  const cancel = typeof a === 'function' ? (a as CancelCallback) : undefined;
  const options = (typeof a === 'function' ? b : a) as sdk.ListenOptions | undefined;
  return [cancel && ((e: Error) => cancel(toContractError(e))), options];
}

function listen(
  register: (q: sdk.Query, cb: never, cancel: CancelCallback, options: sdk.ListenOptions) => sdk.Unsubscribe,
  query: sdk.Query,
  callback: unknown,
  rest: unknown[],
): sdk.Unsubscribe {
  const [cancel, options] = listenRest(rest);
  // A denied listener just stops, as on our server, when nobody asked to hear of it.
  return register(query, callback as never, cancel ?? (() => {}), options ?? {});
}

export function onValue(query: sdk.Query, callback: (snapshot: sdk.DataSnapshot) => unknown, cancelCallback?: CancelCallback): sdk.Unsubscribe;
export function onValue(query: sdk.Query, callback: (snapshot: sdk.DataSnapshot) => unknown, options: sdk.ListenOptions): sdk.Unsubscribe;
export function onValue(query: sdk.Query, callback: (snapshot: sdk.DataSnapshot) => unknown, cancelCallback: CancelCallback, options: sdk.ListenOptions): sdk.Unsubscribe;
export function onValue(query: sdk.Query, callback: (snapshot: sdk.DataSnapshot) => unknown, ...rest: unknown[]): sdk.Unsubscribe {
  return listen(sdk.onValue, query, callback, rest);
}

export function onChildAdded(
  query: sdk.Query,
  callback: (snapshot: sdk.DataSnapshot, previousChildName?: string | null) => unknown,
  cancelCallback?: CancelCallback,
): sdk.Unsubscribe;
export function onChildAdded(
  query: sdk.Query,
  callback: (snapshot: sdk.DataSnapshot, previousChildName: string | null) => unknown,
  ...rest: unknown[]
): sdk.Unsubscribe {
  return listen(sdk.onChildAdded, query, callback, rest);
}

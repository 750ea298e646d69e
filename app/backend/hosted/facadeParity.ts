// Held at compile time: every value the facade exports has a hosted counterpart of the same
// call shape. The game is type-checked against the facade (the local driver's types), while a
// hosted build hands it the hosted modules instead; a name missing here would break that build,
// and a changed call shape would break the game at run time. Handles (references, snapshots,
// the app) are each driver's own classes, so they are compared by their public members, and
// every other argument and result by its type.
import type * as FacadeApp from '../app';
import type * as FacadeAuth from '../auth';
import type * as FacadeDatabase from '../database';
import type * as FacadeFirestore from '../firestore';
import type * as FacadeStorage from '../storage';
import type * as HostedApp from './app';
import type * as HostedAuth from './auth';
import type * as HostedDatabase from './database';
import type * as HostedFirestore from './firestore';
import type * as HostedStorage from './storage';

type Primitive = string | number | boolean | bigint | symbol | null | undefined | void;

/** Up to four overloads of a function (the last four of a longer list), each as its own signature. */
type Overloads<F> = F extends {
  (...a: infer A1): infer R1;
  (...a: infer A2): infer R2;
  (...a: infer A3): infer R3;
  (...a: infer A4): infer R4;
}
  ? [(...a: A1) => R1, (...a: A2) => R2, (...a: A3) => R3, (...a: A4) => R4]
  : never;

/** A type with every handle replaced by `object`: what two drivers can agree on. */
type Erase<T, D extends unknown[] = []> = D['length'] extends 4
  ? unknown
  : unknown extends T
    ? unknown
    : T extends Primitive
      ? T
      : T extends Promise<infer V>
        ? Promise<Erase<V, [...D, 0]>>
        : T extends readonly (infer E)[]
          ? Erase<E, [...D, 0]>[]
          : T extends (...a: infer A) => infer R
            ? (...a: { [K in keyof A]: Erase<A[K], [...D, 0]> }) => Erase<R, [...D, 0]>
            : object;

/** The hosted value can stand wherever the game uses the facade's (it may accept more). */
type Fits<H, F> = [H] extends [F] ? true : false;

type EraseAll<L> = { [K in keyof L]: Erase<L[K]> };

type UnionToIntersection<U> = (U extends unknown ? (x: U) => void : never) extends (x: infer I) => void ? I : never;

/** The hosted function with all its overloads, erased. */
type Callable<H> = UnionToIntersection<EraseAll<Overloads<H>>[number]>;

/** Functions: every call the facade allows, some hosted overload takes, with the facade's result. */
type SameCall<F, H> = false extends { [I in keyof EraseAll<Overloads<F>>]: Fits<Callable<H>, EraseAll<Overloads<F>>[I]> }[number] ? false : true;

// Internals start with "_"; `toJSON` only serves logging, where each driver prints its own.
type PublicKeys<T> = Exclude<keyof T, `_${string}` | 'toJSON'>;

// Members of the local driver's handles that the hosted SDK's lack and no game code reads: the
// local realtime reference keeps its database at hand, the SDK keeps it private.
type LOCAL_ONLY = 'database';

/** Classes: a hosted instance offers every public member of the facade's. */
type SameClass<F, H> = F extends { prototype: infer FI }
  ? H extends { prototype: infer HI }
    ? [Exclude<PublicKeys<FI>, keyof HI | LOCAL_ONLY>] extends [never]
      ? true
      : Exclude<PublicKeys<FI>, keyof HI | LOCAL_ONLY>
    : 'not a class'
  : never;

type Counterpart<F, H> = F extends abstract new (...a: never[]) => unknown
  ? SameClass<F, H>
  : F extends (...a: never[]) => unknown
    ? SameCall<F, H>
    : Fits<Erase<H>, Erase<F>>;

/** `true` for every export, or the reason it differs; a missing export is named as such. */
type Parity<F, H> = {
  [K in keyof F]: K extends keyof H ? Counterpart<F[K], H[K]> : 'missing in the hosted driver';
};

/** Only the exports that differ, each with its reason: compiling `{}` into it fails by naming them. */
type Differences<F, H> = { [K in keyof Parity<F, H> as Parity<F, H>[K] extends true ? never : K]: Parity<F, H>[K] };

export const PARITY: {
  app: Differences<typeof FacadeApp, typeof HostedApp>;
  auth: Differences<typeof FacadeAuth, typeof HostedAuth>;
  firestore: Differences<typeof FacadeFirestore, typeof HostedFirestore>;
  database: Differences<typeof FacadeDatabase, typeof HostedDatabase>;
  storage: Differences<typeof FacadeStorage, typeof HostedStorage>;
} = { app: {}, auth: {}, firestore: {}, database: {}, storage: {} };

// The check checks itself: a changed argument type, a missing export and a missing member of a
// class are each reported, and a hosted call that accepts more than the facade's is not.
type FacadeThing = { new (): FacadeThing['prototype']; prototype: { read(): number; write(): void } };
type HostedThing = { new (): HostedThing['prototype']; prototype: { read(): number } };
type Reported = keyof Differences<
  { take(x: string): void; gone(): void; Thing: FacadeThing; wider(x: string): void },
  { take(x: number): void; Thing: HostedThing; wider(x: string | number, y?: boolean): void }
>;
export const SELF_TEST: [Reported] extends ['take' | 'gone' | 'Thing'] ? (['take' | 'gone' | 'Thing'] extends [Reported] ? true : false) : false = true;

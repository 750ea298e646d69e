// The mapping over the SDK's real classes, with the network switched off before the first call:
// writes land in the SDK's local view (its latency compensation) and the listeners report them,
// which is all this machine can try without the hosted service.
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { deleteApp } from 'firebase/app';
import { deleteField, disableNetwork, serverTimestamp } from 'firebase/firestore';
import type { Firestore } from 'firebase/firestore';
import { WRITE_CASES } from '../../../backend-core/testing/writeCases';
import { isTimestamp, isTransform } from '../../../backend-core/values';
import { initializeApp } from './app';
import type { FirebaseApp } from './app';
import {
  Timestamp,
  arrayRemove,
  arrayUnion,
  collection,
  doc,
  increment,
  initializeFirestore,
  memoryLocalCache,
  onSnapshot,
  query,
  runTransaction,
  setDoc,
  updateDoc,
  where,
  writeBatch,
} from './firestore';
import type { DocumentReference, DocumentSnapshot, QuerySnapshot } from './firestore';

let app: FirebaseApp;
let db: Firestore;

beforeAll(async () => {
  app = initializeApp(
    { projectId: 'tolmir-offline', appId: '1:1:web:1', apiKey: 'not-a-key', authDomain: 'localhost', measurementId: '', messagingSenderId: '1', firestoreDatabaseId: '(default)', databaseURL: '' },
    'hosted-offline',
  );
  db = initializeFirestore(app, { localCache: memoryLocalCache() });
  await disableNetwork(db);
});

afterAll(async () => {
  await deleteApp(app);
});

/**
 * Every test shares one database, and with the network off no write is ever confirmed. A reused id
 * would still show an earlier test's pending writes, so each call counts up to a new path:
 * `users/u1`, then `users/u2`.
 */
let docCount = 0;
const freshDoc = (): DocumentReference => doc(db, 'users', `u${++docCount}`);

/** Offline, a write never hears back from the service: only its refusal at the call matters. */
function sent(write: Promise<unknown>): { refused: Promise<unknown> } {
  let refusal: unknown = null;
  // Turns a rejection into a stored value, so a test may drop the result of `sent()` without
  // causing an unhandled rejection.
  const settled = write.catch((e: unknown) => {
    refusal = e;
  });
  // A refused write settles quickly and gives its error. An accepted one stays pending offline, so
  // the 50 ms timer ends the race with `refusal` still null; null therefore means "not refused".
  return { refused: Promise.race([settled.then(() => refusal), new Promise((r) => setTimeout(() => r(refusal), 50))]) };
}

/** The newest view of a document, as the hosted driver's listener reports it. */
function watch(ref: DocumentReference) {
  // Keeps every report in order, not just the newest, so a test can also prove that something was
  // never reported.
  const seen: { data: Record<string, unknown> | undefined; pending: boolean }[] = [];
  const stop = onSnapshot(ref, (s: DocumentSnapshot) => seen.push({ data: s.data(), pending: s.metadata.hasPendingWrites }));
  return { seen, stop, last: () => seen.at(-1) };
}

/**
 * The table's tagged form, written through the hosted driver's own helpers; as stored, a
 * Timestamp keeps whole microseconds only (the hosted database's precision).
 */
function asWritten(v: unknown, stored = false): unknown {
  if (Array.isArray(v)) return v.map((x) => asWritten(x, stored));
  // Dropping the remainder cuts to whole microseconds: 123456789 nanoseconds minus 789 gives
  // 123456000.
  if (isTimestamp(v)) return new Timestamp(v.__ts[0], stored ? v.__ts[1] - (v.__ts[1] % 1000) : v.__ts[1]);
  if (isTransform(v)) {
    if (v.__op === 'increment') return increment(v.n);
    return v.__op === 'arrayUnion' ? arrayUnion(...v.v.map((x) => asWritten(x))) : arrayRemove(...v.v.map((x) => asWritten(x)));
  }
  // Has to come after the Timestamp and transform checks: their tagged forms are objects too and
  // would be copied here as ordinary maps.
  if (typeof v === 'object' && v !== null) return Object.fromEntries(Object.entries(v).map(([k, x]) => [k, asWritten(x, stored)]));
  return v;
}

describe('the shared table of writes, applied by the SDK as by our server', () => {
  // A case only the service refuses (a number past the largest) needs the service to try.
  const cases = WRITE_CASES.filter((c) => c.refusedAt !== 'server');

  it.each(cases.map((c) => [c.name, c] as const))('%s', async (_name, c) => {
    const ref = freshDoc();
    const view = watch(ref);
    sent(setDoc(ref, asWritten(c.before) as Record<string, unknown>));
    // The starting state must be visible before the write under test, or the later comparison
    // could pass or fail on a view that is still empty.
    await vi.waitFor(() => expect(view.last()?.data).toEqual(asWritten(c.before)));

    const data = asWritten(c.write.data) as Record<string, unknown>;
    // A plain set passes `{ merge: false }`, which counts as a whole set just like no options at
    // all, so its transforms are worked out from nothing. A merge leaves them for the SDK to
    // apply.
    const write = c.write.type === 'update' ? updateDoc(ref, data) : setDoc(ref, data, { merge: c.write.type === 'merge' });
    const refusal = await sent(write).refused;
    if ('refused' in c.after) {
      expect(refusal).toMatchObject({ name: 'FirebaseError', code: c.after.refused });
      // A refused write must leave the document as it was seeded, with no part of it applied.
      expect(view.last()?.data).toEqual(asWritten(c.before));
    } else {
      expect(refusal).toBeNull();
      // `pending` stays true because no service confirms the write. The expected data is in stored
      // form, as the local view already shows Timestamps cut to microseconds.
      await vi.waitFor(() => expect(view.last()).toEqual({ data: asWritten(c.after, true), pending: true }));
    }
    view.stop();
  });
});

describe('values both ways over the SDK', () => {
  it('reads back Timestamps, applied transforms, removed fields and server times as estimates', async () => {
    const ref = freshDoc();
    const view = watch(ref);
    const when = new Date(Date.UTC(2026, 5, 1, 12));
    sent(setDoc(ref, { coins: 5, friendIds: ['a', 'b'], stale: 1, profile: { displayName: 'Tolmir', teamLogoUrl: '' }, zeta: 0, alpha: 0 }));
    const before = Date.now();
    sent(
      setDoc(
        ref,
        {
          coins: increment(10),
          friendIds: arrayUnion('c'),
          stale: deleteField(),
          profile: { teamLogoUrl: 'data:image/png;base64,AA', badge: arrayRemove('x') },
          trainedAt: when,
          seenAt: Timestamp.fromMillis(1500),
          checkedAt: serverTimestamp(),
        },
        { merge: true },
      ),
    );
    // Builds on the pending merge: ['a', 'b'] gained 'c' there and loses 'a' here, leaving ['b',
    // 'c']. The dotted path touches `level` alone, which starts from nothing and becomes 1.
    sent(updateDoc(ref, { friendIds: arrayRemove('a'), 'profile.level': increment(1) }));
    // Only the last of the three writes sets `level`, so once it shows, the two before it are in
    // the view as well.
    await vi.waitFor(() => expect(view.last()?.data?.profile).toHaveProperty('level', 1));
    const data = view.last()!.data!;

    // Fields were written with `zeta` ahead of `alpha`; the read conversion sorts them, and
    // comparing key lists checks that order.
    expect(Object.keys(data)).toEqual(['alpha', 'checkedAt', 'coins', 'friendIds', 'profile', 'seenAt', 'trainedAt', 'zeta']);
    expect(data.coins).toBe(15);
    expect(data.friendIds).toEqual(['b', 'c']);
    expect(data).not.toHaveProperty('stale');
    // `displayName` survives because a merge reaches into nested maps, and removing from the
    // absent `badge` leaves an empty list.
    expect(data.profile).toEqual({ badge: [], displayName: 'Tolmir', level: 1, teamLogoUrl: 'data:image/png;base64,AA' });
    // `toEqual` on objects ignores key order, so the nested map needs its own check.
    expect(Object.keys(data.profile as object)).toEqual(['badge', 'displayName', 'level', 'teamLogoUrl']);
    expect(data.trainedAt).toBeInstanceOf(Timestamp);
    expect((data.trainedAt as Timestamp).toDate()).toEqual(when);
    expect((data.seenAt as Timestamp).toMillis()).toBe(1500);
    // Still on its way to the service: the client's estimate, never null.
    expect(data.checkedAt).toBeInstanceOf(Timestamp);
    // The estimate comes from the client's clock; one second of slack keeps small differences from
    // failing the test.
    expect((data.checkedAt as Timestamp).toMillis()).toBeGreaterThanOrEqual(before - 1000);
    expect(view.last()!.pending).toBe(true);
    view.stop();
  });

  it('refuses bad data with a rejection, not a throw at the call, and nothing of it shows', async () => {
    const ref = freshDoc();
    const view = watch(ref);
    // Conversion fails inside `mapped`, which turns the error into a rejection. If it were thrown
    // instead, the test would stop on this line.
    const write = setDoc(ref, { squad: [null, undefined] });
    await expect(write).rejects.toMatchObject({ code: 'invalid-argument', message: expect.stringContaining('found in field squad[1]') });
    const batch = writeBatch(db);
    // A batch's `set` returns the batch rather than a promise, so its refusal has to be thrown at
    // the call.
    expect(() => batch.set(ref, { l: [[1]] })).toThrow(expect.objectContaining({ code: 'invalid-argument' }));
    // A valid write acts as a marker: once it is reported, anything left by the refused ones would
    // already have been seen before it.
    sent(setDoc(ref, { squad: [null] }));
    await vi.waitFor(() => expect(view.seen.length).toBeGreaterThan(0));
    expect(view.seen.map((s) => s.data)).toEqual([{ squad: [null] }]);
    view.stop();
  });

  it('keeps a document or query it never saw silent while offline, instead of reporting it missing', async () => {
    const ref = freshDoc();
    const view = watch(ref);
    const results: number[] = [];
    const stopQuery = onSnapshot(query(collection(db, 'friend_requests'), where('toUserId', '==', 'u-none')), (s: QuerySnapshot) => results.push(s.size));
    // Something observable after them: the player's own write shows at once.
    sent(setDoc(ref, { coins: 1 }));
    await vi.waitFor(() => expect(view.last()?.data).toEqual({ coins: 1 }));
    // Exactly one report: the "missing" one from the cache was held back, while the player's own
    // write passes because it is pending.
    expect(view.seen).toHaveLength(1);
    expect(results).toEqual([]);
    stopQuery();
    view.stop();
  });
});

describe('transactions', () => {
  it("rejects with the update function's own error, the very object", async () => {
    const own = new Error('shop.notEnoughCoins');
    await expect(
      runTransaction(db, async () => {
        // Thrown before any read, so the test needs no service. `runTransaction` remembers what
        // the function threw and rethrows it unconverted, which `toBe` checks by identity.
        throw own;
      }),
    ).rejects.toBe(own);
  });

  it('fail at once while the browser is offline', async () => {
    // `isOffline` reads `navigator.onLine` from the global object at each call, so stubbing it
    // here is enough; `disableNetwork` does not affect that check.
    vi.stubGlobal('navigator', { onLine: false });
    try {
      let ran = false;
      await expect(
        runTransaction(db, async () => {
          ran = true;
        }),
      ).rejects.toMatchObject({ code: 'unavailable', message: 'This action needs a connection to the server.' });
      // Shows the refusal came before the SDK was asked to run the function, not after a failed
      // attempt.
      expect(ran).toBe(false);
    } finally {
      // Undone even when an expectation fails, or later code would still see an offline browser.
      vi.unstubAllGlobals();
    }
  });
});

// The realtime tree over the SDK's own classes, offline: its local view shows own writes at once.
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { deleteApp } from 'firebase/app';
import { goOffline } from 'firebase/database';
import { initializeApp } from './app';
import type { FirebaseApp } from './app';
import { DatabaseReference, ThenableReference, child, getDatabase, onValue, push, ref, set, update } from './database';
import type { Database } from './database';

let app: FirebaseApp;
let db: Database;

beforeAll(() => {
  // Registered under a name of its own, so `getDatabase(app)` works on this instance and not on a
  // default app.
  app = initializeApp(
    { projectId: 'tolmir-offline', appId: '1:1:web:1', apiKey: 'not-a-key', authDomain: 'localhost', measurementId: '', messagingSenderId: '1', firestoreDatabaseId: '(default)', databaseURL: 'https://tolmir-offline-default-rtdb.firebaseio.com' },
    'hosted-realtime',
  );
  db = getDatabase(app);
  // Has to come before the first write: nothing is sent from then on, and the listeners below see
  // only the client's own view.
  goOffline(db);
});

afterAll(async () => {
  await deleteApp(app);
});

describe('realtime writes', () => {
  it('drop members without a value, and null removes, as on our server', async () => {
    const room = ref(db, 'pvp_rooms/room_a');
    const seen: unknown[] = [];
    const stop = onValue(room, (s) => seen.push(s.val()));
    // Not awaited, because the promise waits for a server's answer that cannot come offline; the
    // empty `catch` keeps a late rejection from surfacing as unhandled. Of the written members,
    // `action`, `power` and the empty map vanish, leaving two ids and `input.move`.
    void set(room, { hostId: 'h', guestId: 'g', input: { move: { x: 1, z: 0 }, action: null, power: undefined }, empty: {} }).catch(() => {});
    await vi.waitFor(() => expect(seen.at(-1)).toEqual({ hostId: 'h', guestId: 'g', input: { move: { x: 1, z: 0 } } }));
    // An update merges: `guestId` goes, `status` arrives, `input` stays as it was, and `note` is
    // skipped by the loop in `update` before the SDK sees it.
    void update(room, { guestId: null, status: 'live', note: undefined }).catch(() => {});
    await vi.waitFor(() => expect(seen.at(-1)).toEqual({ hostId: 'h', status: 'live', input: { move: { x: 1, z: 0 } } }));
    stop();
  });

  it('push gives a reference with its key at once, and the write as its promise', async () => {
    const emotes = child(ref(db, 'pvp_rooms/room_b'), 'emotes');
    const first = push(emotes, { from: 'host', emoji: '⚽', t: 1 });
    const second = push(emotes, { from: 'guest', emoji: '🔥', t: 2 });
    expect(first).toBeInstanceOf(DatabaseReference);
    // Both names stand for one SDK class, so this holds whenever the line above does; the promise
    // side is proved by `then` below.
    expect(first).toBeInstanceOf(ThenableReference);
    expect(typeof first.then).toBe('function');
    // Time-ordered keys: child-added order is send order.
    expect([first.key!, second.key!].sort()).toEqual([first.key, second.key]);
  });

  it('refuse what cannot be stored with a rejection', async () => {
    // The cast gets a string past the compiler. `isRtMap` turns it down before the SDK is called,
    // and the refusal comes back as a rejected promise, not a throw.
    await expect(update(ref(db, 'pvp_rooms/room_c'), 'status' as never)).rejects.toMatchObject({ code: 'invalid-argument' });
  });
});

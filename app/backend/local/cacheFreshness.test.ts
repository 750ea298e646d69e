// A listener opened after own writes made while nothing listened must start from those writes,
// not from the copy the cache held before them: screens take their copy at mount.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { collection, deleteDoc, doc, increment, onSnapshot, query, runTransaction, setDoc, updateDoc, where } from '../firestore';
import type { DocumentSnapshot, QuerySnapshot } from '../firestore';
import { openClient, recorder, startTestServer, until } from './testing/server';
import type { TestClient, TestServer } from './testing/server';

let server: TestServer;
const clients: TestClient[] = [];
let n = 0;

beforeAll(async () => {
  server = await startTestServer();
});

afterAll(async () => {
  await Promise.all(clients.map((c) => c.close()));
  await server.dispose();
});

async function player(): Promise<TestClient> {
  const c = await openClient(server.url, { email: `fresh${++n}@example.com` });
  clients.push(c);
  return c;
}

/**
 * Every snapshot of a listener, metadata changes included, until the server has answered for it
 * (a snapshot neither from the cache nor with writes still pending): what a screen would show
 * from the listener's first snapshot to the server's own answer.
 */
async function untilServerAnswered<T>(
  listen: (push: (value: T, fromServer: boolean) => void) => () => void,
): Promise<T[]> {
  const values: T[] = [];
  let answered = false;
  const stop = listen((value, fromServer) => {
    values.push(value);
    if (fromServer) answered = true;
  });
  await until(() => expect(answered).toBe(true));
  stop();
  return values;
}

const fromServer = (s: DocumentSnapshot | QuerySnapshot) => !s.metadata.fromCache && !s.metadata.hasPendingWrites;

/** Opens a listener on the document, waits for `ready`, and closes it again. */
async function watchOnce(c: TestClient, path: string, ready: (data: Record<string, unknown> | undefined) => boolean) {
  const seen = recorder<Record<string, unknown> | undefined>();
  const stop = onSnapshot(doc(c.db, path), (s: DocumentSnapshot) => seen.push(s.data()));
  await until(() => expect(seen.values.some(ready)).toBe(true));
  stop();
}

describe('the cache after own writes without a listener', () => {
  it('delivers the written state first to a listener opened later, also for increments and transactions', async () => {
    const a = await player();
    const path = `users/${a.user!.uid}`;
    const me = doc(a.db, path);
    await setDoc(me, { coins: 1, stats: { level: 1 } });
    await watchOnce(a, path, (d) => d?.coins === 1);

    // Nothing listens while these land.
    await setDoc(me, { coins: 2, stats: { matchesPlayed: 4 } }, { merge: true });
    await updateDoc(me, { coins: increment(5), 'stats.level': 3 });
    await runTransaction(a.db, async (tx) => {
      const snap = await tx.get(me);
      tx.update(me, { coins: (snap.data()?.coins as number) + 10 });
    });

    // Up to the server's own answer, the listener shows nothing but the written state.
    const later = await untilServerAnswered<Record<string, unknown> | undefined>((push) =>
      onSnapshot(me, { includeMetadataChanges: true }, (s: DocumentSnapshot) => push(s.data(), fromServer(s))),
    );
    expect(new Set(later.map((v) => JSON.stringify(v)))).toEqual(new Set([JSON.stringify({ coins: 17, stats: { level: 3, matchesPlayed: 4 } })]));
  });

  it('a deleted document reads as missing, and a query opened later sees a document created meanwhile', async () => {
    const a = await player();
    const uid = a.user!.uid;
    const me = doc(a.db, 'users', uid);
    await setDoc(me, { coins: 1 });
    await watchOnce(a, `users/${uid}`, (d) => d?.coins === 1);
    await deleteDoc(me);
    const exists = await untilServerAnswered<boolean>((push) =>
      onSnapshot(me, { includeMetadataChanges: true }, (s: DocumentSnapshot) => push(s.exists(), fromServer(s))),
    );
    expect(new Set(exists)).toEqual(new Set([false]));

    const requests = query(collection(a.db, 'friend_requests'), where('fromUserId', '==', uid));
    const sizes = recorder<number>();
    const stopQuery = onSnapshot(requests, (s: QuerySnapshot) => sizes.push(s.size));
    await until(() => expect(sizes.values).toEqual([0]));
    stopQuery();
    await setDoc(doc(a.db, 'friend_requests', `${uid}_other`), { fromUserId: uid, toUserId: 'other', status: 'pending' });
    const again = await untilServerAnswered<number>((push) =>
      onSnapshot(requests, { includeMetadataChanges: true }, (s: QuerySnapshot) => push(s.size, fromServer(s))),
    );
    expect(new Set(again)).toEqual(new Set([1]));
  });
});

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

    const later = recorder<Record<string, unknown> | undefined>();
    onSnapshot(me, (s: DocumentSnapshot) => later.push(s.data()));
    await until(() => expect(later.values.length).toBeGreaterThan(0));
    // Let the server's own answer arrive too: it must change nothing.
    await new Promise((r) => setTimeout(r, 150));
    expect(later.values).toEqual([{ coins: 17, stats: { level: 3, matchesPlayed: 4 } }]);
  });

  it('a deleted document reads as missing, and a query opened later sees a document created meanwhile', async () => {
    const a = await player();
    const uid = a.user!.uid;
    const me = doc(a.db, 'users', uid);
    await setDoc(me, { coins: 1 });
    await watchOnce(a, `users/${uid}`, (d) => d?.coins === 1);
    await deleteDoc(me);
    const exists = recorder<boolean>();
    const stop = onSnapshot(me, (s: DocumentSnapshot) => exists.push(s.exists()));
    await until(() => expect(exists.values.length).toBeGreaterThan(0));
    await new Promise((r) => setTimeout(r, 150));
    stop();
    expect(exists.values).toEqual([false]);

    const requests = query(collection(a.db, 'friend_requests'), where('fromUserId', '==', uid));
    const sizes = recorder<number>();
    const stopQuery = onSnapshot(requests, (s: QuerySnapshot) => sizes.push(s.size));
    await until(() => expect(sizes.values).toEqual([0]));
    stopQuery();
    await setDoc(doc(a.db, 'friend_requests', `${uid}_other`), { fromUserId: uid, toUserId: 'other', status: 'pending' });
    const again = recorder<number>();
    onSnapshot(requests, (s: QuerySnapshot) => again.push(s.size));
    await until(() => expect(again.values.length).toBeGreaterThan(0));
    await new Promise((r) => setTimeout(r, 150));
    expect(again.values).toEqual([1]);
  });
});

// The local driver across a server restart: offline behaviour while it is down, then listeners
// re-opened, queued writes delivered in order, and a session ended meanwhile signed out.
import { afterAll, beforeAll, expect, it } from 'vitest';
import { ERROR_MESSAGES } from '../../../backend-core/protocol';
import type { FirebaseError } from '../errors';
import { deleteUser, onAuthStateChanged } from '../auth';
import type { User } from '../auth';
import { collection, doc, getCountFromServer, getDoc, increment, onSnapshot, query, runTransaction, setDoc, updateDoc, where } from '../firestore';
import type { DocumentSnapshot } from '../firestore';
import { onValue, ref, set } from '../database';
import { openClient, recorder, startTestServer, until } from './testing/server';
import type { TestClient, TestServer } from './testing/server';

let server: TestServer;
const clients: TestClient[] = [];

async function client(email: string, signIn = false): Promise<TestClient> {
  const c = await openClient(server.url, { email, signIn });
  clients.push(c);
  return c;
}

beforeAll(async () => {
  server = await startTestServer();
});

afterAll(async () => {
  await Promise.all(clients.map((c) => c.close()));
  await server.dispose();
});

const codeOf = (p: Promise<unknown>) => p.then(() => 'resolved', (e: FirebaseError) => e.code);

it('works offline from what it knows and catches up after the server comes back', { timeout: 40_000 }, async () => {
  const a = await client('reconnect-a@example.com');
  const b = await client('reconnect-b@example.com');
  const c = await client('reconnect-c@example.com');
  const cOtherTab = await client('reconnect-c@example.com', true);
  const A = a.user!.uid;
  const B = b.user!.uid;

  const mine = recorder<{ coins: unknown; pending: boolean }>();
  onSnapshot(doc(a.db, 'users', A), { includeMetadataChanges: true }, (s: DocumentSnapshot) => mine.push({ coins: s.data()?.coins, pending: s.metadata.hasPendingWrites }));
  const theirs = recorder<unknown>();
  onSnapshot(doc(a.db, 'users', B), (s: DocumentSnapshot) => theirs.push(s.data()?.coins));
  await setDoc(doc(a.db, 'users', A), { coins: 1 });
  await setDoc(doc(b.db, 'users', B), { coins: 1 });
  await until(() => expect([mine.last(), theirs.last()]).toEqual([{ coins: 1, pending: false }, 1]));

  const cStates = recorder<string | null>();
  onAuthStateChanged(c.auth, (u: User | null) => cStates.push(u?.uid ?? null));
  await until(() => expect(cStates.values).toEqual([c.user!.uid]));
  // The account goes away in another tab; this tab learns it when it next presents its session.
  await deleteUser(cOtherTab.user!);

  await server.stop();
  const countQuery = query(collection(a.db, 'users'), where('league.level', '==', 1));
  await until(() => expect(codeOf(getCountFromServer(countQuery))).resolves.toBe('unavailable'));

  // Offline: server-only operations fail at once, known documents come from the cache.
  let ran = false;
  const tx = await runTransaction(a.db, async () => {
    ran = true;
  }).catch((e: FirebaseError) => e);
  expect(tx).toMatchObject({ code: 'unavailable', message: ERROR_MESSAGES.unavailable });
  expect(ran).toBe(false);
  const cached = await getDoc(doc(a.db, 'users', A));
  expect([cached.data(), cached.metadata.fromCache]).toEqual([{ coins: 1 }, true]);
  expect(await codeOf(getDoc(doc(a.db, 'users', 'never-seen')))).toBe('unavailable');

  // Writes are applied locally at once and wait for the server.
  const w1 = setDoc(doc(a.db, 'users', A), { coins: 2, league: { level: 1 } }, { merge: true });
  const w2 = updateDoc(doc(a.db, 'users', A), { coins: increment(3) });
  await until(() => expect(mine.last()).toEqual({ coins: 5, pending: true }));
  const room = { hostId: A, guestId: B, status: 'lobby', createdAt: Date.now() };
  const r1 = set(ref(a.rtdb, 'pvp_rooms/room_rc'), { ...room, hostName: 'first' });
  const r2 = set(ref(a.rtdb, 'pvp_rooms/room_rc'), { ...room, hostName: 'latest' });

  await server.start();
  await Promise.all([w1, w2, r1, r2]);
  await until(() => expect(mine.last()).toEqual({ coins: 5, pending: false }), 10_000);
  // Writes made in one go show as one step; the re-opened listener's first (older) state never shows.
  const coins = mine.values.map((v) => v.coins).filter((v, i, all) => i === 0 || v !== all[i - 1]);
  expect(coins).toEqual([1, 5]);

  // The re-opened listener hears other clients again.
  await setDoc(doc(b.db, 'users', B), { coins: 9 });
  await until(() => expect(theirs.last()).toBe(9), 10_000);
  const roomSeen = recorder<unknown>();
  onValue(ref(b.rtdb, 'pvp_rooms/room_rc/hostName'), (s) => roomSeen.push(s.val()));
  await until(() => expect(roomSeen.values).toEqual(['latest']));
  expect((await getCountFromServer(countQuery)).data().count).toBe(1);

  // The deleted account's session was refused on reconnect: signed out here too.
  await until(() => expect(cStates.values).toEqual([c.user!.uid, null]), 10_000);
  expect(c.auth.currentUser).toBeNull();
});

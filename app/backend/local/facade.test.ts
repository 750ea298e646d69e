// The facade's local driver against the real server: latency compensation and rollback,
// transactions under concurrent writes, two clients seeing each other's writes.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ERROR_MESSAGES } from '../../../backend-core/protocol';
import type { FirebaseError } from '../errors';
import {
  arrayUnion,
  collection,
  deleteDoc,
  doc,
  getDoc,
  increment,
  onSnapshot,
  query,
  runTransaction,
  setDoc,
  updateDoc,
  where,
  writeBatch,
} from '../firestore';
import type { DocumentSnapshot, QuerySnapshot } from '../firestore';
import { onChildAdded, onValue, push, ref, remove, set, update } from '../database';
import { getDownloadURL, getStorage, ref as storageRef, uploadBytes } from '../storage';
import { GoogleAuthProvider, signInAnonymously, signInWithCredential, signOut, updateProfile } from '../auth';
import { openClient, recorder, startTestServer, until } from './testing/server';
import type { TestClient, TestServer } from './testing/server';

/**
 * Shared by every test in this file: beforeAll fills it, and the tests keep themselves apart
 * through separate accounts and document paths instead of separate servers.
 */
let server: TestServer;
const clients: TestClient[] = [];
let n = 0;

/**
 * Each client is recorded in the shared list, so a test never closes its own and its listeners
 * stay open until afterAll. The transaction test passes signIn as true for an address that an
 * earlier client already uses, which gives two connections for one account.
 */
async function client(email?: string, signIn = false): Promise<TestClient> {
  const c = await openClient(server.url, { email, signIn });
  clients.push(c);
  return c;
}

const email = () => `player${++n}@example.com`;

beforeAll(async () => {
  server = await startTestServer({ adminEmails: ['admin@example.com'] });
});

afterAll(async () => {
  // Clients close first, while the server they are connected to still exists.
  await Promise.all(clients.map((c) => c.close()));
  await server.dispose();
});

describe('latency compensation', () => {
  it('shows own writes at once as pending, confirms them, and rolls back a refused write', async () => {
    const a = await client(email());
    const uid = a.user!.uid;
    const me = doc(a.db, 'users', uid);
    // Records a boolean for the blob instead of its text, so entries stay small and can be
    // compared whole with toEqual.
    const seen = recorder<{ exists: boolean; coins?: unknown; pending: boolean; big: boolean }>();
    onSnapshot(me, (s: DocumentSnapshot) =>
      seen.push({ exists: s.exists(), coins: s.data()?.coins, pending: s.metadata.hasPendingWrites, big: typeof s.data()?.blob === 'string' }),
    );
    // Waiting for the first snapshot ensures that the next entry is a reaction to the local write
    // and not the initial state.
    await until(() => expect(seen.last()).toMatchObject({ exists: false }));

    // Left unawaited on purpose: the check below must run while the write is still in flight.
    const written = setDoc(me, { coins: 10, profile: { displayName: 'A' } });
    // Two microtask turns let queued promise callbacks run, but a network reply needs a later
    // event loop task. What the listener holds by then can only come from the local write.
    await Promise.resolve();
    await Promise.resolve();
    // Before the server has answered, the listener already holds the write.
    expect(seen.last()).toEqual({ exists: true, coins: 10, pending: true, big: false });
    await written;
    // The increment resolves against the stored 10, giving the 15 that the remaining checks of
    // this document rely on.
    await updateDoc(me, { coins: increment(5) });
    await until(() => expect(seen.last()).toMatchObject({ coins: 15 }));

    // Over the size limit: shown at once, then undone, and the promise carries the server's error.
    const tooBig = setDoc(me, { blob: 'x'.repeat(1_100_000) }, { merge: true }).catch((e: unknown) => e);
    // The 1,100,000 characters exceed 1,048,576 bytes by themselves. Since the catch above turns
    // the rejection into a plain value, the promise can stay open during these checks without an
    // unhandled rejection.
    await Promise.resolve();
    await Promise.resolve();
    expect(seen.last()).toMatchObject({ big: true, pending: true });
    const err = (await tooBig) as FirebaseError;
    expect(err).toMatchObject({ name: 'FirebaseError', code: 'invalid-argument' });
    expect(err.message).toBe(`Document exceeds the maximum size of 1048576 bytes: users/${uid}`);
    // The refused write was a merge, so coins reads 15 both while it is shown and after it is
    // undone; the big flag is what proves the rollback.
    await until(() => expect(seen.last()).toEqual({ exists: true, coins: 15, pending: false, big: false }));

    // A refused write to the shared configuration: permission error, listeners back to the server's state.
    const config = doc(a.db, 'game', 'config');
    const configSeen = recorder<unknown>();
    onSnapshot(config, (s: DocumentSnapshot) => configSeen.push(s.data()?.hackedBy));
    // The initial, empty value has to be recorded before the write, because the exact sequence is
    // compared below.
    await until(() => expect(configSeen.values.length).toBe(1));
    const denied = (await setDoc(config, { hackedBy: uid }, { merge: true }).catch((e: unknown) => e)) as FirebaseError;
    expect(denied).toMatchObject({ code: 'permission-denied', message: ERROR_MESSAGES['permission-denied'] });
    // The three entries are the initial state, the optimistic write and the rollback. There is no
    // polling here, so the rollback must have reached the listener by the time the rejected
    // promise has been awaited.
    expect(configSeen.values).toEqual([undefined, uid, undefined]);

    // Nothing flickers: every value the listener saw was a step forward.
    const coins = seen.values.filter((v) => v.exists).map((v) => v.coins);
    // The entries are the first write, the increment, the oversized merge and its rollback. The
    // listener did not ask for metadata changes, so a confirmation that alters only the pending
    // flag must add no entry; otherwise 10 would appear twice.
    expect(coins).toEqual([10, 15, 15, 15]);
  });

  it('applies a whole batch or nothing', async () => {
    const a = await client(email());
    const me = doc(a.db, 'users', a.user!.uid);
    await setDoc(me, { coins: 1 });
    const batch = writeBatch(a.db);
    // This write would succeed alone. It is paired with an update of a document that does not
    // exist, so any trace of coins 2 afterwards would mean the batch was applied in part.
    batch.set(me, { coins: 2 }, { merge: true });
    batch.update(doc(a.db, 'users', 'nobody-here'), { friendIds: arrayUnion(a.user!.uid) });
    const err = (await batch.commit().catch((e: unknown) => e)) as FirebaseError;
    // Either code is accepted, so the test does not depend on whether the server checks permission
    // or existence first.
    expect(['not-found', 'permission-denied']).toContain(err.code);
    expect((await getDoc(me)).data()).toEqual({ coins: 1 });
  });
});

describe('accounts', () => {
  it('shows a new display name at once, keeps it in the session, and refuses unused sign-in methods', async () => {
    const a = await client(email());
    const user = a.auth.currentUser!;
    // The new name is checked before the promise is awaited, so currentUser has to change during
    // the call itself.
    const renaming = updateProfile(user, { displayName: 'Striker' });
    expect(a.auth.currentUser?.displayName).toBe('Striker');
    await renaming;
    const other = await client();
    expect(other.auth.currentUser).toBeNull();

    // The catch reduces a failure to its code. If the sign-in succeeded, the result would be
    // something other than this string and the comparison would fail.
    expect(await signInAnonymously(a.auth).catch((e: FirebaseError) => e.code)).toBe('auth/operation-not-allowed');
    const credential = GoogleAuthProvider.credential('id-token', 'access-token');
    expect(await signInWithCredential(a.auth, credential).catch((e: FirebaseError) => e.code)).toBe('auth/operation-not-allowed');

    // After signing out, the connection no longer acts for the user: open listeners are refused.
    const listenErrors = recorder<string>();
    onSnapshot(doc(a.db, 'users', user.uid), () => {}, (e: FirebaseError) => listenErrors.push(e.code));
    // This write succeeds while signed in, which shows that the refusal of the same path further
    // down comes from signing out and not from the document.
    await setDoc(doc(a.db, 'users', user.uid), { coins: 0 });
    await signOut(a.auth);
    expect(a.auth.currentUser).toBeNull();
    await until(() => expect(listenErrors.values).toEqual(['permission-denied']));
    const refused = await setDoc(doc(a.db, 'users', user.uid), { coins: 1 }).catch((e: FirebaseError) => e.code);
    expect(refused).toBe('permission-denied');
  });
});

describe('storage', () => {
  it('uploads a picture as administrator and serves it at its public address', async () => {
    const admin = await client('admin@example.com');
    const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3, 4]);
    // The space in the name is deliberate: the stored path keeps it, while the download address
    // must carry it as %20 and leave the slash as a separator.
    const target = storageRef(getStorage(admin.app), 'shop/1700000000000_my offer.png');
    const result = await uploadBytes(target, png, { contentType: 'image/png' });
    expect(result.metadata).toMatchObject({ fullPath: 'shop/1700000000000_my offer.png', size: png.length, contentType: 'image/png' });
    const url = await getDownloadURL(target);
    expect(url).toBe(`${server.url}/api/storage/shop/1700000000000_my%20offer.png`);
    // A plain fetch without credentials, so the picture has to be readable by someone who is not
    // signed in.
    const res = await fetch(url);
    expect(res.headers.get('content-type')).toBe('image/png');
    expect(new Uint8Array(await res.arrayBuffer())).toEqual(png);

    // The bytes and content type match the accepted upload, but the account is an ordinary
    // player's.
    const player = await client(email());
    const refused = await uploadBytes(storageRef(getStorage(player.app), 'shop/1_x.png'), png, { contentType: 'image/png' }).catch(
      (e: FirebaseError) => e.code,
    );
    expect(refused).toBe('permission-denied');
  });
});

describe('transactions', () => {
  it('re-runs after a concurrent write from another client and passes its own error through unchanged', async () => {
    const address = email();
    const tab1 = await client(address);
    // The same address gives the same uid, so both tabs may write this user's document over
    // separate connections.
    const tab2 = await client(address, true);
    const uid = tab1.user!.uid;
    await setDoc(doc(tab1.db, 'users', uid), { coins: 100 });

    let attempts = 0;
    const result = await runTransaction(tab1.db, async (tx) => {
      attempts++;
      const snap = await tx.get(doc(tab1.db, 'users', uid));
      const coins = snap.data()!.coins as number;
      // The other tab writes between this attempt's read and its commit.
      if (attempts === 1) await setDoc(doc(tab2.db, 'users', uid), { coins: 500 }, { merge: true });
      // The first attempt read 100 and would write 70, but the other tab has since stored 500. The
      // second attempt reads 500, writes 470 and returns 500, so no concurrent update is lost.
      tx.update(doc(tab1.db, 'users', uid), { coins: coins - 30 });
      return coins;
    });
    expect(attempts).toBe(2);
    expect(result).toBe(500);
    // Read through the other tab, so the value has to have reached the server and not just the
    // first tab's local state.
    expect((await getDoc(doc(tab2.db, 'users', uid))).data()).toEqual({ coins: 470 });

    const own = new Error('shop.notEnoughCoins');
    let ownAttempts = 0;
    const thrown = await runTransaction(tab1.db, async (tx) => {
      ownAttempts++;
      await tx.get(doc(tab1.db, 'users', uid));
      throw own;
    }).catch((e: unknown) => e);
    // toBe compares identity: the caller gets the very object that was thrown, not a wrapped copy.
    // An error from the callback also ends the transaction after one attempt, since only conflicts
    // are worth repeating.
    expect(thrown).toBe(own);
    expect(ownAttempts).toBe(1);

    let always = 0;
    const exhausted = (await runTransaction(tab1.db, async (tx) => {
      always++;
      await tx.get(doc(tab1.db, 'users', uid));
      // Unlike the first case, this write happens in every attempt and makes that attempt's own
      // read stale. No attempt can commit, so the transaction gives up after five with the aborted
      // error.
      await setDoc(doc(tab2.db, 'users', uid), { coins: increment(1) }, { merge: true });
      tx.set(doc(tab1.db, 'users', uid), { coins: 0 }, { merge: true });
    }).catch((e: unknown) => e)) as FirebaseError;
    expect(always).toBe(5);
    expect(exhausted).toMatchObject({ name: 'FirebaseError', code: 'aborted', message: ERROR_MESSAGES.aborted });
  });
});

describe('two clients', () => {
  it('see each other’s document and query changes, removals included', async () => {
    const a = await client(email());
    const b = await client(email());
    const A = a.user!.uid;
    const B = b.user!.uid;

    const bSeesA = recorder<unknown>();
    // The word 'missing' marks an absent document, so it cannot be confused with a document that
    // has no coins field.
    onSnapshot(doc(b.db, 'users', A), (s: DocumentSnapshot) => bSeesA.push(s.exists() ? s.data()!.coins : 'missing'));
    const incoming = recorder<string[]>();
    onSnapshot(query(collection(b.db, 'friend_requests'), where('toUserId', '==', B)), (s: QuerySnapshot) =>
      incoming.push(s.docs.map((d) => d.id)),
    );
    const sent = recorder<string[]>();
    onSnapshot(query(collection(a.db, 'friend_requests'), where('fromUserId', '==', A)), (s: QuerySnapshot) =>
      sent.push(s.docs.map((d) => d.id)),
    );
    // All three listeners must have delivered their initial result before anything is written, or
    // the first change could merge with it and alter the recorded sequence.
    await until(() => expect([bSeesA.last(), incoming.last(), sent.last()]).toEqual(['missing', [], []]));

    await setDoc(doc(a.db, 'users', A), { coins: 7 });
    await until(() => expect(bSeesA.last()).toBe(7));

    const requestId = `${A}_${B}`;
    await setDoc(doc(a.db, 'friend_requests', requestId), {
      id: requestId,
      fromUserId: A,
      fromUserName: 'A',
      toUserId: B,
      status: 'pending',
      createdAt: 1,
    });
    await until(() => expect(incoming.last()).toEqual([requestId]));
    // Needs no polling: this listener belongs to the client that made the write, so it already
    // held the request locally.
    expect(sent.last()).toEqual([requestId]);

    // The receiver declines: both listeners deliver the full, now empty, result.
    await deleteDoc(doc(b.db, 'friend_requests', requestId));
    await until(() => expect([incoming.last(), sent.last()]).toEqual([[], []]));

    await deleteDoc(doc(a.db, 'users', A));
    await until(() => expect(bSeesA.last()).toBe('missing'));
    // The full sequence is compared, so a repeated delivery of an unchanged document would fail
    // here even though each polling step above passed.
    expect(bSeesA.values).toEqual(['missing', 7, 'missing']);
  });

  it('share the realtime tree: invitation folder, room, relayed input without empty members, emotes', async () => {
    const host = await client(email());
    const guest = await client(email());
    const H = host.user!.uid;
    const G = guest.user!.uid;
    const now = Date.now();

    const folder = recorder<unknown>();
    onValue(ref(guest.rtdb, `pvp_invites/${G}`), (s) => folder.push(s.val()));
    await until(() => expect(folder.values).toEqual([null]));

    const invite = { id: 'inv_1', fromUserId: H, fromUserName: 'H', toUserId: G, toUserName: 'G', status: 'pending', roomId: 'room_1', createdAt: now };
    const room = { id: 'room_1', hostId: H, hostName: 'H', guestId: G, guestName: 'G', status: 'lobby', createdAt: now };
    // The two writes touch separate paths and do not depend on each other, so they can run in
    // parallel.
    await Promise.all([set(ref(host.rtdb, `pvp_invites/${G}/inv_1`), invite), set(ref(host.rtdb, 'pvp_rooms/room_1'), room)]);
    await until(() => expect(folder.last()).toEqual({ inv_1: invite }));

    const hostRoom = recorder<unknown>();
    // Listens to a single leaf below the room, so it must react both to the guest's update of the
    // parent and, at the end, to the removal of the whole room.
    onValue(ref(host.rtdb, 'pvp_rooms/room_1/status'), (s) => hostRoom.push(s.val()));
    await until(() => expect(hostRoom.last()).toBe('lobby'));
    await update(ref(guest.rtdb, `pvp_invites/${G}/inv_1`), { status: 'accepted' });
    await update(ref(guest.rtdb, 'pvp_rooms/room_1'), { status: 'live' });
    await until(() => expect(hostRoom.last()).toBe('live'));

    const inputs = recorder<unknown>();
    onValue(ref(host.rtdb, 'pvp_rooms/room_1/input'), (s) => inputs.push(s.val()));
    await until(() => expect(inputs.values).toEqual([null]));
    // The null and undefined members must vanish, while false and 0 are real values and must
    // survive. The receiver therefore sees move, sprint and actionSeq, and no action or shotType
    // key.
    await set(ref(guest.rtdb, 'pvp_rooms/room_1/input'), { move: { x: 1, z: 0 }, sprint: false, action: null, shotType: undefined, actionSeq: 3 });
    await until(() => expect(inputs.last()).toEqual({ move: { x: 1, z: 0 }, sprint: false, actionSeq: 3 }));

    const hostEmotes = recorder<string>();
    const guestEmotes = recorder<string>();
    onChildAdded(ref(host.rtdb, 'pvp_rooms/room_1/emotes'), (s) => hostEmotes.push(s.val().emoji));
    onChildAdded(ref(guest.rtdb, 'pvp_rooms/room_1/emotes'), (s) => guestEmotes.push(s.val().emoji));
    // The push is not awaited, and the check follows in the same synchronous turn, without even
    // the microtask turns that the document test allows.
    const first = push(ref(host.rtdb, 'pvp_rooms/room_1/emotes'), { from: 'host', emoji: '⚽', t: now });
    // The sender's own listener has it before the server answers.
    expect(hostEmotes.values).toEqual(['⚽']);
    await first;
    await until(() => expect(guestEmotes.values).toEqual(['⚽']));
    await push(ref(guest.rtdb, 'pvp_rooms/room_1/emotes'), { from: 'guest', emoji: '🔥', t: now + 1 });
    // Each side holds each emote once, in the same order. The sender's early local copy must not
    // be reported a second time when the server confirms it.
    await until(() => expect([hostEmotes.values, guestEmotes.values]).toEqual([['⚽', '🔥'], ['⚽', '🔥']]));

    // A denied write is refused with the backend's code; the guest may not write the snapshot.
    const denied = (await set(ref(guest.rtdb, 'pvp_rooms/room_1/snapshot'), { seq: 1 }).catch((e: unknown) => e)) as FirebaseError;
    expect(denied.code).toBe('permission-denied');

    await remove(ref(host.rtdb, 'pvp_rooms/room_1'));
    // Removing the room also ends its children, which a listener on the status leaf sees as null.
    await until(() => expect(hostRoom.last()).toBeNull());
  });
});

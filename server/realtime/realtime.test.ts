// Realtime tree semantics over the protocol: values, listeners, what is kept across a restart.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { signUp, TestClient, type TestAccount } from '../testing/client';
import { manualClock, startTestServer, type TestServer } from '../testing/server';

/**
 * Set in beforeAll and shared by the tests below, so documents and listeners of one test are still
 * there in the next unless it removes them. That is why each test uses room ids and sub names of
 * its own.
 */
let server: TestServer;
let host: TestAccount;
let guest: TestAccount;
let h: TestClient;
let g: TestClient;
/**
 * The server gets this clock as its time, and the records take their createdAt from it, so both
 * agree on how old a record is.
 */
const clock = manualClock(Date.now());

/**
 * The uids and the default createdAt are read at each call, so this works only once beforeAll has
 * signed up both accounts.
 */
const room = (id: string, status = 'lobby', createdAt = clock.now()) => ({ id, hostId: host.uid, guestId: guest.uid, status, createdAt, homePlayers: [{ name: 'A', overall: 80 }] });
const inviteFor = (id: string, createdAt = clock.now()) => ({ id, fromUserId: host.uid, toUserId: guest.uid, status: 'pending', roomId: 'r', createdAt });

beforeAll(async () => {
  // The three steps depend on each other: the accounts need the server's URL and the clients need
  // the accounts' tokens. Within a step the calls can run side by side.
  server = await startTestServer({ now: clock.now });
  [host, guest] = await Promise.all([signUp(server.url, 'host@example.com'), signUp(server.url, 'guest@example.com')]);
  [h, g] = await Promise.all([TestClient.signedIn(server.url, host.token), TestClient.signedIn(server.url, guest.token)]);
});

afterAll(async () => {
  // When beforeAll fails half-way some of these are still undefined; the optional calls keep the
  // clean-up from hiding the first error.
  h?.close();
  g?.close();
  await server?.close();
});

describe('values and listeners', () => {
  test('a value listener on a missing room fires with null, then with each change, then null again', async () => {
    await h.call('rtListen', { sub: 'watch', path: 'pvp_rooms/room_w', event: 'value' });
    // The listen itself causes this push. It has to be taken here, or the next nextPush would
    // return it instead of the room.
    expect(await h.nextPush('watch')).toEqual({ sub: 'watch', value: null });
    await h.call('rtSet', { path: 'pvp_rooms/room_w', value: room('room_w') });
    expect((await h.nextPush('watch')).value).toEqual(room('room_w'));
    await g.call('rtUpdate', { path: 'pvp_rooms/room_w', value: { status: 'live' } });
    // The update names only status, so finding hostId and homePlayers in the push shows that the
    // other fields were kept. Within homePlayers only the name is compared, as toMatchObject
    // ignores members it isn't given.
    expect((await h.nextPush('watch')).value).toMatchObject({ status: 'live', hostId: host.uid, homePlayers: [{ name: 'A' }] });
    await g.call('rtRemove', { path: 'pvp_rooms/room_w' });
    expect(await h.nextPush('watch')).toEqual({ sub: 'watch', value: null });
    await h.call('rtUnlisten', { sub: 'watch' });
  });

  test('members without a value are dropped: a null action reads back as absent', async () => {
    await h.call('rtSet', { path: 'pvp_rooms/room_s', value: room('room_s') });
    await h.call('rtListen', { sub: 'input', path: 'pvp_rooms/room_s/input', event: 'value' });
    expect((await h.nextPush('input')).value).toBeNull();
    // The guest sends action as null and power as an empty map, and the push below has neither.
    // The zeros in move stay: 0 is a value, not an absence.
    await g.call('rtSet', { path: 'pvp_rooms/room_s/input', value: { move: { x: 0, z: 0 }, action: null, power: {}, actionSeq: 2 } });
    expect((await h.nextPush('input')).value).toEqual({ move: { x: 0, z: 0 }, actionSeq: 2 });
    // the same value again is no change, and fires nothing before the next real change
    await g.call('rtSet', { path: 'pvp_rooms/room_s/input', value: { move: { x: 0, z: 0 }, actionSeq: 2 } });
    await g.call('rtSet', { path: 'pvp_rooms/room_s/input', value: { move: { x: 0, z: 0 }, actionSeq: 3 } });
    // The push with actionSeq 3 marks the end of the wait. If repeating the value with actionSeq 2
    // had fired a push, it would have come earlier and would be in `before`.
    const { before, fence } = await h.pushesBefore('input', (m) => (m.value as { actionSeq?: number } | null)?.actionSeq === 3);
    expect(before).toEqual([]);
    expect(fence.value).toEqual({ move: { x: 0, z: 0 }, actionSeq: 3 });
    await h.call('rtUnlisten', { sub: 'input' });
  });

  test('a folder listener gets its children in key order; child-added fires for old and new children', async () => {
    const folder = `pvp_invites/${guest.uid}`;
    // Written as b, c, a, so that the sorted order expected below can't come from the order of the
    // writes.
    for (const id of ['inv_b', 'inv_c', 'inv_a']) await h.call('rtSet', { path: `${folder}/${id}`, value: inviteFor(id) });
    await g.call('rtListen', { sub: 'folder', path: folder, event: 'value' });
    const value = (await g.nextPush('folder')).value as Record<string, unknown>;
    expect(Object.keys(value)).toEqual(['inv_a', 'inv_b', 'inv_c']);
    await g.call('rtListen', { sub: 'added', path: folder, event: 'child_added' });
    // The awaits in an array literal run from left to right, so this takes three pushes one after
    // the other and checks their order too.
    expect([(await g.nextPush('added')).key, (await g.nextPush('added')).key, (await g.nextPush('added')).key]).toEqual(['inv_a', 'inv_b', 'inv_c']);
    await h.call('rtSet', { path: `${folder}/inv_d`, value: inviteFor('inv_d') });
    expect(await g.nextPush('added')).toMatchObject({ key: 'inv_d', value: { id: 'inv_d' } });
    // The same write reaches both listeners: child_added gets the new child alone, while the value
    // listener gets the whole folder again, now with four keys.
    expect(Object.keys((await g.nextPush('folder')).value as object)).toEqual(['inv_a', 'inv_b', 'inv_c', 'inv_d']);
    await h.call('rtRemove', { path: `${folder}/inv_d` });
    expect(Object.keys((await g.nextPush('folder')).value as object)).toEqual(['inv_a', 'inv_b', 'inv_c']);
    // a removal adds nothing: the next child-added is the next child's
    await h.call('rtSet', { path: `${folder}/inv_e`, value: inviteFor('inv_e') });
    // `before` would hold any push caused by removing inv_d, or a second announcement of an older
    // child, since both would come ahead of inv_e.
    const { before } = await g.pushesBefore('added', (m) => m.key === 'inv_e');
    expect(before).toEqual([]);
    await h.call('rtRemove', { path: `${folder}/inv_e` });
  });

  test('emotes arrive by child-added in push-key order and leave when their room goes', async () => {
    await h.call('rtSet', { path: 'pvp_rooms/room_e', value: room('room_e') });
    await g.call('rtListen', { sub: 'emotes', path: 'pvp_rooms/room_e/emotes', event: 'child_added' });
    await g.call('rtListen', { sub: 'snap', path: 'pvp_rooms/room_e/snapshot', event: 'value' });
    expect((await g.nextPush('snap')).value).toBeNull();
    // The emote -N2 is written first and announced first, although -N1 sorts before it: children
    // added while the listener is open come in the order of their writes.
    await h.call('rtSet', { path: 'pvp_rooms/room_e/emotes/-N2', value: { from: 'host', emoji: 'a', t: 2 } });
    await g.call('rtSet', { path: 'pvp_rooms/room_e/emotes/-N1', value: { from: 'guest', emoji: 'b', t: 1 } });
    expect((await g.nextPush('emotes')).key).toBe('-N2');
    expect((await g.nextPush('emotes')).key).toBe('-N1');
    await h.call('rtSet', { path: 'pvp_rooms/room_e/snapshot', value: { seq: 1 } });
    expect((await g.nextPush('snap')).value).toEqual({ seq: 1 });
    await h.call('rtRemove', { path: 'pvp_rooms/room_e' });
    // Only the room's path is removed, yet the listener one level deeper hears of it, because its
    // value went from { seq: 1 } to nothing.
    expect((await g.nextPush('snap')).value).toBeNull();
  });
  test('a room whose record is emptied field by field goes with its children', async () => {
    // Kept in a variable because its keys are needed again to empty the record, and its fields to
    // build the third player's room.
    const r = room('room_x');
    await h.call('rtSet', { path: 'pvp_rooms/room_x', value: r });
    await h.call('rtSet', { path: 'pvp_rooms/room_x/snapshot', value: { seq: 1 } });
    await g.call('rtSet', { path: 'pvp_rooms/room_x/input', value: { actionSeq: 1 } });
    await g.call('rtSet', { path: 'pvp_rooms/room_x/emotes/-e', value: { from: 'guest', emoji: 'a', t: 1 } });
    await h.call('rtListen', { sub: 'xinput', path: 'pvp_rooms/room_x/input', event: 'value' });
    expect((await h.nextPush('xinput')).value).toEqual({ actionSeq: 1 });
    // Sends each of the record's own fields as null and doesn't name the input, snapshot or
    // emotes. With the last field the room is gone, so the input listener must get null as well.
    await h.call('rtUpdate', { path: 'pvp_rooms/room_x', value: Object.fromEntries(Object.keys(r).map((k) => [k, null])) });
    expect((await h.nextPush('xinput')).value).toBeNull();
    // Nothing of it is left for anyone, not even for a third player who makes a room of that id.
    const third = await signUp(server.url, 'third@example.com');
    const t = await TestClient.signedIn(server.url, third.token);
    await t.call('rtListen', { sub: 'x', path: 'pvp_rooms/room_x', event: 'value' });
    expect((await t.nextPush('x')).value).toBeNull();
    await t.call('rtSet', { path: 'pvp_rooms/room_x', value: { ...r, hostId: third.uid } });
    // An exact match: a snapshot, input or emote left from the first room would show up here as an
    // extra member.
    expect((await t.nextPush('x')).value).toEqual({ ...r, hostId: third.uid });
    await h.call('rtUnlisten', { sub: 'xinput' });
    t.close();
  });
});

describe('kept across a restart', () => {
  test('invitations and room records come back; snapshots, inputs and emotes do not; old records are pruned', async () => {
    // Both servers of this test are started on this directory, which is how the second one finds
    // what the first stored.
    const dataDir = mkdtempSync(join(tmpdir(), 'tolmir-rt-'));
    // A separate clock, so that moving it two hours on doesn't touch the server the other tests
    // share.
    const c2 = manualClock(clock.now());
    let s = await startTestServer({ dataDir, now: c2.now });
    try {
      const a = await signUp(s.url, 'p1@example.com');
      const b = await signUp(s.url, 'p2@example.com');
      const ca = await TestClient.signedIn(s.url, a.token);
      const rec = (id: string, createdAt: number) => ({ id, hostId: a.uid, guestId: b.uid, status: 'lobby', createdAt });
      await ca.call('rtSet', { path: 'pvp_rooms/room_keep', value: rec('room_keep', c2.now()) });
      await ca.call('rtSet', { path: 'pvp_rooms/room_keep/snapshot', value: { seq: 7 } });
      await ca.call('rtSet', { path: 'pvp_rooms/room_keep/emotes/-x', value: { from: 'host', emoji: 'a', t: 1 } });
      // At 23 hours old the room is still accepted. The two hours added below take it past a day,
      // and the new server no longer has it.
      await ca.call('rtSet', { path: 'pvp_rooms/room_old', value: rec('room_old', c2.now() - 23 * 3600_000) });
      await ca.call('rtSet', {
        path: `head_pvp_invites/${b.uid}/inv_keep`,
        value: { id: 'inv_keep', fromUserId: a.uid, toUserId: b.uid, status: 'pending', createdAt: c2.now() },
      });
      ca.close();
      // The first server has to be closed before the second opens the same directory.
      await s.close();

      c2.advance(2 * 3600_000); // room_old is now 25 hours old
      s = await startTestServer({ dataDir, now: c2.now });
      // The account is stored in the directory as well, so p2 signs in again instead of signing
      // up.
      const cb = await TestClient.signedIn(s.url, (await signInToken(s.url, 'p2@example.com')) as string);
      await cb.call('rtListen', { sub: 'room', path: 'pvp_rooms/room_keep', event: 'value' });
      // The clock has moved on two hours, so subtracting them gives the original createdAt. The
      // match is exact, which also proves that the snapshot and the emote did not come back with
      // the room.
      expect((await cb.nextPush('room')).value).toEqual(rec('room_keep', c2.now() - 2 * 3600_000));
      await cb.call('rtListen', { sub: 'old', path: 'pvp_rooms/room_old', event: 'value' });
      expect((await cb.nextPush('old')).value).toBeNull();
      await cb.call('rtListen', { sub: 'inv', path: `head_pvp_invites/${b.uid}`, event: 'value' });
      expect(Object.keys((await cb.nextPush('inv')).value as object)).toEqual(['inv_keep']);
      cb.close();
    } finally {
      // By now `s` is whichever server was started last. It is closed before its directory is
      // deleted.
      await s.close();
      rmSync(dataDir, { recursive: true, force: true });
    }
  });
});

async function signInToken(url: string, email: string): Promise<unknown> {
  const res = await fetch(`${url}/api/auth/sign-in`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ email, password: 'secret-pass' }) });
  return ((await res.json()) as { token: string }).token;
}

// What one client may hold: each limit answers with its error, and the server, the client's
// connection (where it is not the one cut off) and every other client go on being served.
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import {
  MAX_BUFFERED_BYTES,
  MAX_LISTENERS_PER_CONNECTION,
  MAX_LISTENERS_WITHOUT_SESSION,
  MAX_RT_RECORD_CHARS,
  MAX_RT_RECORDS_PER_USER,
  MAX_RT_ROOM_CHARS,
  MAX_SESSIONLESS_PER_ADDRESS,
} from '../limits';
import { nonReadingSocket } from '../testing/rawSocket';
import { signUp, TestClient, type TestAccount } from '../testing/client';
import { startTestServer, type TestServer } from '../testing/server';

/**
 * One server serves the whole file, so cards, rooms and open connections left by one test are
 * there for the next.
 */
let server: TestServer;
let admin: TestClient;
/**
 * Never signs in, so it holds one of the places for connections without a session until the end.
 */
let probe: TestClient;
let host: TestAccount;
let guest: TestAccount;
let h: TestClient;

beforeAll(async () => {
  // The tests expect game/config to exist though none of them writes it, so it has to be there
  // once the server has started.
  server = await startTestServer({ adminEmails: ['admin@example.com'] });
  admin = await TestClient.signedIn(server.url, (await signUp(server.url, 'admin@example.com')).token);
  probe = await TestClient.connect(server.url);
  [host, guest] = await Promise.all([signUp(server.url, 'host@example.com'), signUp(server.url, 'guest@example.com')]);
  h = await TestClient.signedIn(server.url, host.token);
});
afterAll(async () => {
  // If the setup failed midway, some of these were never assigned, whatever their types say.
  for (const c of [admin, probe, h]) c?.close();
  await server?.close();
});

/** How long another client waits for a read while the server is under attack. */
async function probeMs(): Promise<number> {
  // The time includes any wait for the server to finish other work, which is what the callers want
  // to measure.
  const start = performance.now();
  await probe.call('get', { path: 'game/config' });
  return performance.now() - start;
}

/**
 * Writes as the admin and returns the pending answer, so a test can measure a read before awaiting
 * the write.
 */
const card = (id: string, data: Record<string, unknown>) => admin.call('commit', { writes: [{ type: 'set', path: `cards/${id}`, data }] });

describe('listeners', () => {
  // Both rows use the same cards, and the exact results below need the collection to hold no
  // others. The tests that add more cards therefore have to come later.
  test.each([
    ['signed out', MAX_LISTENERS_WITHOUT_SESSION],
    ['signed in', MAX_LISTENERS_PER_CONNECTION],
  ])('a thousand listeners on one %s socket: those over the limit are refused, a card write stays cheap', async (who, limit) => {
    for (const name of ['a', 'b', 'c']) await card(`l_${name}`, { name, overall: 50 });
    const attacker = who === 'signed in' ? await TestClient.signedIn(server.url, host.token) : await TestClient.connect(server.url);
    // Refusals are expected, so all answers are collected instead of stopping at the first
    // rejection. One socket's messages are handled in order, so the early ids such as s0 and s3
    // are among those accepted.
    const answers = await Promise.allSettled(
      Array.from({ length: 1000 }, (_, i) =>
        attacker.call('listen', { sub: `s${i}`, collection: 'cards', where: [], orderBy: [['name', 'asc']], limit: 1 + (i % 7) }),
      ),
    );
    const refused = answers.filter((a) => a.status === 'rejected');
    // Exactly the limit is accepted, neither one fewer nor one more.
    expect(answers.length - refused.length).toBe(limit);
    for (const r of refused) expect((r as PromiseRejectedResult).reason).toMatchObject({ code: 'resource-exhausted' });
    // The connection itself goes on.
    expect(await attacker.call('get', { path: 'cards/l_a' })).toMatchObject({ exists: true });

    // Not awaited yet, so the probe's read competes with the pushes this write causes.
    const written = card('l_0', { name: '0', overall: 1 });
    expect(await probeMs()).toBeLessThan(100);
    await written;
    // Each listener still sees its own result: "0" sorts first and enters every one of them.
    expect((await attacker.nextPush('s0')).changes).toMatchObject([{ type: 'added', id: 'l_a' }]);
    // With a limit of 1, the new first card pushes l_a out, so the removal and the addition arrive
    // in one push. A removed card carries null data and version 0.
    expect((await attacker.nextPush('s0')).changes).toEqual([
      { type: 'removed', id: 'l_a', data: null, version: 0 },
      { type: 'added', id: 'l_0', data: { name: '0', overall: 1 }, version: expect.any(Number) },
    ]);
    // s3 may hold 4 cards and has 3, so the new one enters without pushing any out.
    expect((await attacker.nextPush('s3')).changes).toMatchObject([{ id: 'l_a' }, { id: 'l_b' }, { id: 'l_c' }]);
    expect((await attacker.nextPush('s3')).changes).toEqual([{ type: 'added', id: 'l_0', data: { name: '0', overall: 1 }, version: expect.any(Number) }]);
    // Also brings the collection back to three cards for the second row.
    await admin.call('commit', { writes: [{ type: 'delete', path: 'cards/l_0' }] });
    expect((await attacker.nextPush('s3')).changes).toMatchObject([{ type: 'removed', id: 'l_0' }]);
    attacker.close();
  });

  test('a change outside a limited result that cannot enter it pushes nothing; one that leaves it lets the next in', async () => {
    const c = await TestClient.connect(server.url);
    // The kind of its own keeps the cards of other tests out of these queries.
    await card('m_a', { name: 'ma', kind: 'm' });
    await card('m_b', { name: 'mb', kind: 'm' });
    await c.call('listen', { sub: 'top', collection: 'cards', where: [['kind', '==', 'm']], orderBy: [['name', 'asc']], limit: 1 });
    await c.call('listen', { sub: 'all', collection: 'cards', where: [['kind', '==', 'm']], orderBy: [['name', 'asc']] });
    expect((await c.nextPush('top')).changes).toMatchObject([{ id: 'm_a' }]);
    expect((await c.nextPush('all')).changes).toMatchObject([{ id: 'm_a' }, { id: 'm_b' }]);
    await card('m_other', { name: 'x', kind: 'other' });
    // A listener of the same query opened later shares the result of the first one.
    const late = await TestClient.connect(server.url);
    await late.call('listen', { sub: 'top', collection: 'cards', where: [['kind', '==', 'm']], orderBy: [['name', 'asc']], limit: 1 });
    expect((await late.nextPush('top')).changes).toMatchObject([{ id: 'm_a' }]);
    // m_b is second by name, so it lies outside "top" with its limit of 1 but inside "all".
    await card('m_b', { name: 'mb', kind: 'm', v: 2 });
    // Waiting for this push shows that the write has been dealt with, so a wrong push to "top"
    // would be found ahead of the deletion below.
    expect((await c.nextPush('all')).changes).toMatchObject([{ type: 'modified', id: 'm_b' }]);
    await admin.call('commit', { writes: [{ type: 'delete', path: 'cards/m_a' }] });
    expect((await c.nextPush('all')).changes).toMatchObject([{ type: 'removed', id: 'm_a' }]);
    // The first push "top" sees after its first is the deletion: the writes before passed it by.
    for (const client of [c, late]) {
      // m_b enters with v 2, so the card that moves up brings its latest data and not what it held
      // when the listener opened.
      expect((await client.nextPush('top')).changes).toMatchObject([{ type: 'removed', id: 'm_a' }, { type: 'added', id: 'm_b', data: { v: 2 } }]);
    }
    c.close();
    late.close();
  });
});

describe('a client that does not read', () => {
  test('is closed once its backlog passes the limit; what it had waiting stays bounded; others are served meanwhile', async () => {
    const size = 200_000;
    const big = { s: 'x'.repeat(size) };
    await card('big', big);
    // It sends no token, so the limit for connections without a session is the one that applies to
    // it.
    const slow = await nonReadingSocket(server.url);
    // Every listener it may hold on the document: each write pushes it that many times.
    for (let k = 0; k < MAX_LISTENERS_WITHOUT_SESSION; k++) slow.send({ op: 'listen', sub: `big${k}`, path: 'cards/big' });
    // Counts the padding alone, as if every push had been sent, so it stays below what a reading
    // client would have received.
    let pushed = 0;
    let worst = 0;
    // Thirty writes of 200,000 characters make 6 million for each listener.
    for (let i = 0; i < 30; i++) {
      const written = card('big', { ...big, i });
      worst = Math.max(worst, await probeMs());
      await written;
      pushed += size * MAX_LISTENERS_WITHOUT_SESSION;
    }
    // Reading starts only now, after all the writes, so this counts what had been held for the
    // client.
    const received = await slow.drain();
    expect(worst).toBeLessThan(100);
    // Guards the test itself: with too little pushed, the bound below would hold even if nobody
    // had been cut off.
    expect(pushed).toBeGreaterThan(3 * MAX_BUFFERED_BYTES);
    // The backlog, one push over it and what the two ends' kernels hold.
    expect(received).toBeLessThan(MAX_BUFFERED_BYTES + 16 * 1024 * 1024);
    // The loop ran from 0 to 29, so this is the last write, made while the slow client was being
    // dealt with.
    expect(await probe.call('get', { path: 'cards/big' })).toMatchObject({ exists: true, data: { i: 29 } });
  });
});

describe('realtime records of one player', () => {
  // `extra` is spread last, so it can add padding or replace a default field.
  const room = (id: string, extra: Record<string, unknown> = {}) => ({ id, hostId: host.uid, guestId: guest.uid, status: 'lobby', createdAt: Date.now(), ...extra });

  test('a record over the size limit is refused; a room with everything in it has a limit of its own', async () => {
    const refused = h.call('rtSet', { path: 'pvp_rooms/room_huge', value: room('room_huge', { pad: 'x'.repeat(3_000_000) }) });
    await expect(refused).rejects.toMatchObject({ code: 'invalid-argument' });
    // Two paddings of a third fit beside the small fields. A third one does not: the three come to
    // within two characters of the limit, and the other fields take more than that.
    const third = Math.floor(MAX_RT_ROOM_CHARS / 3);
    await h.call('rtSet', { path: 'pvp_rooms/room_full', value: room('room_full', { pad: 'x'.repeat(third) }) });
    await h.call('rtSet', { path: 'pvp_rooms/room_full/snapshot', value: { seq: 1, pad: 'y'.repeat(third) } });
    await expect(h.call('rtSet', { path: 'pvp_rooms/room_full/emotes/-a', value: { from: 'host', emoji: 'z'.repeat(third), t: 1 } })).rejects.toMatchObject({
      code: 'resource-exhausted',
    });
    // A snapshot that replaces one of the same size fits; a record over the limit never does.
    await h.call('rtSet', { path: 'pvp_rooms/room_full/snapshot', value: { seq: 2, pad: 'y'.repeat(third) } });
    // The padding alone is as long as a record may be, so the text around it takes the value over.
    await expect(h.call('rtSet', { path: 'pvp_rooms/room_full/snapshot', value: { pad: 'y'.repeat(MAX_RT_RECORD_CHARS) } })).rejects.toMatchObject({
      code: 'invalid-argument',
    });
    // Removing the room frees all it held.
    await h.call('rtRemove', { path: 'pvp_rooms/room_full' });
    // The same two large writes fit only if the removal gave back their full size.
    await h.call('rtSet', { path: 'pvp_rooms/room_full', value: room('room_full', { pad: 'x'.repeat(third) }) });
    await h.call('rtSet', { path: 'pvp_rooms/room_full/snapshot', value: { seq: 1, pad: 'y'.repeat(third) } });
    // Leaves the host without rooms, which the count in the next test relies on.
    await h.call('rtRemove', { path: 'pvp_rooms/room_full' });
  });

  test('a player keeps a limited number of invitations and rooms; removing one makes room for another', async () => {
    const writes: Promise<unknown>[] = [];
    // Each pass writes two records, a room and an invitation, so half the limit fills it exactly:
    // a limit of 20 would mean ten of each.
    for (let i = 0; i < MAX_RT_RECORDS_PER_USER / 2; i++) {
      writes.push(h.call('rtSet', { path: `pvp_rooms/room_n${i}`, value: room(`room_n${i}`) }));
      writes.push(
        h.call('rtSet', {
          path: `pvp_invites/${guest.uid}/inv_n${i}`,
          value: { id: `inv_n${i}`, fromUserId: host.uid, toUserId: guest.uid, status: 'pending', roomId: `room_n${i}`, createdAt: Date.now() },
        }),
      );
    }
    await Promise.all(writes);
    // One record more than the limit, and the first to be refused.
    await expect(h.call('rtSet', { path: 'pvp_rooms/room_over', value: room('room_over') })).rejects.toMatchObject({ code: 'resource-exhausted' });
    // Writes into the rooms he already has go on; so does another player's challenge.
    await h.call('rtSet', { path: 'pvp_rooms/room_n0/snapshot', value: { seq: 1 } });
    const g = await TestClient.signedIn(server.url, guest.token);
    // The host is named as guest here while his own places are full, and the room is still
    // accepted.
    await g.call('rtSet', { path: 'pvp_rooms/room_guests', value: { ...room('room_guests'), hostId: guest.uid, guestId: host.uid } });
    // Only the room goes and its invitation stays, so exactly one place is freed, and room_over
    // takes it.
    await h.call('rtRemove', { path: 'pvp_rooms/room_n0' });
    await h.call('rtSet', { path: 'pvp_rooms/room_over', value: room('room_over') });
    g.close();
  });
});

test('connections without a session are limited per address; signing in frees a place', async () => {
  const open: TestClient[] = [];
  try {
    // The probe and the attacker sockets above may still be counted: fill up whatever is left.
    let refusal: Record<string, unknown> | null = null;
    // How many places are already taken is not known, so the loop goes on until a connection is
    // refused instead of counting to the limit.
    while (refusal === null) {
      const c = await TestClient.connect(server.url);
      open.push(c);
      const closed = new Promise<number>((r) => c.ws.once('close', (code) => r(code)));
      // An admitted connection answers the read; a refused one closes, and the race then gives its
      // close code.
      const outcome = await Promise.race([c.call('get', { path: 'game/config' }).then(() => 'served'), closed]);
      if (outcome !== 'served') {
        expect(outcome).toBe(1013);
        // The refusal has a null `re` and so answers no call; it is looked for among the client's
        // stray frames.
        refusal = c.stray[0];
      }
      // Ends the loop with a failure if no refusal ever comes. The one extra is the refused
      // connection itself.
      expect(open.length).toBeLessThanOrEqual(MAX_SESSIONLESS_PER_ADDRESS + 1);
    }
    expect(refusal).toMatchObject({ re: null, ok: false, error: { code: 'resource-exhausted' } });
    // Signed-in clients are not counted, and the server answers them as before.
    expect(await admin.call('get', { path: 'game/config' })).toMatchObject({ exists: true });
    // Signing in gives up this connection's place, and the next connection can be served only
    // because of that.
    await open[0].call('auth', { token: host.token });
    const next = await TestClient.connect(server.url);
    open.push(next);
    expect(await next.call('get', { path: 'game/config' })).toMatchObject({ exists: true });
  } finally {
    // Runs after a failed expectation too, so the connections do not stay open.
    for (const c of open) c.close();
  }
});

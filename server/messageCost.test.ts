// One message may not cost the server more than its size: each of these once froze every
// client for seconds to minutes. Each is refused or bounded, and another client is answered
// meanwhile.
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { MAX_ARRAY_TRANSFORM_VALUES, MAX_RT_UPDATE_KEYS, MAX_UPDATE_KEYS } from './limits';
import { signUp, TestClient, type TestAccount } from './testing/client';
import { startTestServer, type TestServer } from './testing/server';

let server: TestServer;
let attacker: TestAccount;
let other: TestAccount;
let a: TestClient;
let bystander: TestClient;

beforeAll(async () => {
  server = await startTestServer();
  [attacker, other] = await Promise.all([signUp(server.url, 'attacker@example.com'), signUp(server.url, 'other@example.com')]);
  a = await TestClient.signedIn(server.url, attacker.token);
  const o = await TestClient.signedIn(server.url, other.token);
  await o.call('commit', { writes: [{ type: 'set', path: `users/${other.uid}`, data: { coins: 10, friendIds: [] } }] });
  o.close();
  await a.call('commit', { writes: [{ type: 'set', path: `users/${attacker.uid}`, data: { coins: 0 } }] });
  bystander = await TestClient.connect(server.url);
});

afterAll(async () => {
  a?.close();
  bystander?.close();
  await server?.close();
});

/**
 * Sends the message, then at once a read from another client; answers how the message ended
 * and how long the other client waited. The server handles one message at a time, so a
 * message that blocks it keeps the read waiting, every time. The machine may be busy with
 * other work for a moment too: the shortest wait of a few tries is the message's own.
 */
async function meanwhile(message: (attempt: number) => Promise<unknown>, tries = 3): Promise<{ outcome: string; bystanderMs: number }> {
  let outcome = '';
  let bystanderMs = Infinity;
  for (let attempt = 0; attempt < tries; attempt++) {
    const sent = message(attempt);
    const start = performance.now();
    const answered = bystander.call('get', { path: 'cards/none' }).then(() => performance.now() - start);
    outcome = await sent.then(() => 'stored', (e: { code: string }) => e.code);
    bystanderMs = Math.min(bystanderMs, await answered);
  }
  return { outcome, bystanderMs };
}

const keys = (n: number, prefix: string) => Object.fromEntries(Array.from({ length: n }, (_, i) => [`${prefix}${i}`, i]));

describe('document writes', () => {
  test('a 10,000-key update at another player is refused without blocking anyone', async () => {
    const path = `users/${other.uid}`;
    const r = await meanwhile(() => a.call('commit', { writes: [{ type: 'update', path, data: keys(10_000, 'f.') }] }));
    expect(r.outcome).toBe('resource-exhausted');
    expect(r.bystanderMs).toBeLessThan(100);

    // Within the limit it is still another player's document: refused before any key is applied.
    const within = await meanwhile(() => a.call('commit', { writes: [{ type: 'update', path, data: keys(MAX_UPDATE_KEYS, 'f.') }] }));
    expect(within.outcome).toBe('permission-denied');
    expect(within.bystanderMs).toBeLessThan(100);
    expect((await a.call<{ data: unknown }>('get', { path })).data).toEqual({ coins: 10, friendIds: [] });
  });

  test('an update of as many keys as allowed is applied in one pass', async () => {
    const path = `users/${attacker.uid}`;
    const r = await meanwhile((n) => a.call('commit', { writes: [{ type: 'update', path, data: keys(MAX_UPDATE_KEYS, `many${n}.k`) }] }));
    expect(r.outcome).toBe('stored');
    expect(r.bystanderMs).toBeLessThan(100);
    const { data } = await a.call<{ data: { many0: Record<string, number> } }>('get', { path });
    expect(Object.keys(data.many0)).toHaveLength(MAX_UPDATE_KEYS);
  });

  test('a 40,000-value array union is refused; one as large as allowed into a long list is bounded', async () => {
    const path = `users/${attacker.uid}`;
    const values = (n: number, from = 0) => Array.from({ length: n }, (_, i) => ({ id: `v${from + i}` }));
    const tries = 3;
    const r = await meanwhile(() => a.call('commit', { writes: [{ type: 'update', path, data: { list: { __op: 'arrayUnion', v: values(40_000) } } }] }));
    expect(r.outcome).toBe('resource-exhausted');
    expect(r.bystanderMs).toBeLessThan(100);

    await a.call('commit', { writes: [{ type: 'update', path, data: { list: Array.from({ length: 50_000 }, (_, i) => i) } }] });
    const union = await meanwhile((n) =>
      a.call('commit', {
        writes: [{ type: 'update', path, data: { list: { __op: 'arrayUnion', v: [...values(MAX_ARRAY_TRANSFORM_VALUES - 1, n * MAX_ARRAY_TRANSFORM_VALUES), 7] } } }],
      }),
    tries);
    expect(union.outcome).toBe('stored');
    expect(union.bystanderMs).toBeLessThan(100);
    const { data } = await a.call<{ data: { list: unknown[] } }>('get', { path });
    // 7 was there already; each map once.
    expect(data.list).toHaveLength(50_000 + tries * (MAX_ARRAY_TRANSFORM_VALUES - 1));
  });
});

describe('realtime writes', () => {
  test('a room of 100,000 keys is refused, and a 1,000-key update into a full room is bounded', async () => {
    expect(MAX_RT_UPDATE_KEYS).toBeGreaterThanOrEqual(1_000);
    const guest = await signUp(server.url, 'guest@example.com');
    const room = 'pvp_rooms/big';
    await a.call('rtSet', { path: room, value: { id: 'big', hostId: attacker.uid, guestId: guest.uid, status: 'lobby', createdAt: Date.now() } });
    const huge = await meanwhile(() => a.call('rtSet', { path: `${room}/snapshot`, value: keys(100_000, 'k') }), 1);
    expect(huge.outcome).toBe('invalid-argument');
    expect(huge.bystanderMs).toBeLessThan(100);
    await a.call('rtSet', { path: `${room}/snapshot`, value: keys(1_000, 'k') });

    const r = await meanwhile((n) => a.call('rtUpdate', { path: `${room}/snapshot`, value: keys(1_000, `new${n}_`) }), 1);
    expect(r.outcome).toBe('stored');
    expect(r.bystanderMs).toBeLessThan(100);
    await a.call('rtListen', { sub: 'one', path: `${room}/snapshot/new0_999`, event: 'value' });
    expect((await a.nextPush('one')).value).toBe(999);

    const over = await meanwhile(() => a.call('rtUpdate', { path: `${room}/snapshot`, value: keys(MAX_RT_UPDATE_KEYS + 1, 'more') }), 1);
    expect(over.outcome).toBe('resource-exhausted');
  });
});

// Account deletion over the real protocol: one operation that takes the login and the player's
// data together, or nothing at all.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, expect, test } from 'vitest';
import { expectCode, http, signUp, TestClient, type TestAccount } from '../testing/client';
import { readDocs } from '../testing/fixtures';
import { manualClock, startTestServer, type TestServer } from '../testing/server';

/**
 * Both tests share this clock and the first one moves it on, so each test signs up its own player
 * to start from a fresh sign-in.
 */
const clock = manualClock();
let server: TestServer;
let dataDir: string;

beforeAll(async () => {
  // The folder is made here and handed to the server, so that the tests can read the stored
  // documents themselves instead of asking the server for them.
  dataDir = mkdtempSync(join(tmpdir(), 'tolmir-deletion-'));
  server = await startTestServer({ dataDir, now: clock.now });
});

afterAll(async () => {
  // The server has to let go of its database before the folder is removed.
  await server?.close();
  rmSync(dataDir, { recursive: true, force: true });
});

/** A player with his document, two push tokens and a friend whose document names him. */
async function playerWithData(email: string): Promise<{ acc: TestAccount; client: TestClient; paths: string[] }> {
  const acc = await signUp(server.url, email, 'secret1');
  const client = await TestClient.signedIn(server.url, acc.token);
  const paths = [`users/${acc.uid}`, `users/${acc.uid}/push_tokens/t1`, `users/${acc.uid}/push_tokens/t2`];
  // All three documents are written over the player's own connection, which is returned still
  // open: the tests use it after the deletion attempt and must close it themselves.
  await client.call('commit', {
    writes: [
      { type: 'set', path: paths[0], data: { coins: 900, ownedCards: ['a'], profile: { displayName: email } } },
      { type: 'set', path: paths[1], data: { token: 't1', platform: 'android', createdAt: 1 } },
      { type: 'set', path: paths[2], data: { token: 't2', platform: 'android', createdAt: 2 } },
    ],
  });
  return { acc, client, paths };
}

test('a deletion long after the sign-in is refused with requires-recent-login and deletes nothing', async () => {
  const { acc, client, paths } = await playerWithData('late@example.com');
  // 300,001 ms, one more than RECENT_LOGIN_MS. The check is a strict "greater than", so a deletion
  // at exactly five minutes would still pass.
  clock.advance(5 * 60_000 + 1);
  const res = await http(server.url, '/api/auth/delete', { method: 'POST', json: {}, token: acc.token });
  expect(res.status).toBe(403);
  expect((res.body.error as { code: string }).code).toBe('auth/requires-recent-login');

  // A null stands for a missing document, so this asks that the player's document and both tokens
  // are still there.
  expect(Object.values(readDocs(dataDir, paths)).every((d) => d !== null)).toBe(true);
  // The session survives as well, since the refusal is thrown before the transaction begins.
  expect((await http(server.url, '/api/auth/user', { token: acc.token })).status).toBe(200);
  // The player's own document can still be written: no deletion was recorded.
  await client.call('commit', { writes: [{ type: 'merge', path: paths[0], data: { coins: 901 } }] });
  client.close();
});

test('a recent deletion removes the login, the document and its push tokens together; others see it missing', async () => {
  const { acc, client, paths } = await playerWithData('gone@example.com');
  const friend = await signUp(server.url, 'friend@example.com', 'secret1');
  const watcher = await TestClient.signedIn(server.url, friend.token);
  const friendDoc = `users/${friend.uid}`;
  await watcher.call('commit', { writes: [{ type: 'set', path: friendDoc, data: { friendIds: [acc.uid] } }] });
  // Listening first pushes the present state. Taking that push off the queue here makes sure that
  // the next one can only come from a later change.
  await watcher.call('listen', { sub: 'w', path: paths[0] });
  expect((await watcher.nextPush('w')).exists).toBe(true);

  expect((await http(server.url, '/api/auth/delete', { method: 'POST', json: {}, token: acc.token })).status).toBe(200);

  // The watcher hears of the removal through the notification sent once the transaction is
  // through.
  expect((await watcher.nextPush('w')).exists).toBe(false);
  // The expected value maps each of the three paths to null.
  expect(readDocs(dataDir, paths)).toEqual(Object.fromEntries(paths.map((p) => [p, null])));
  // Other players' references stay.
  expect(readDocs(dataDir, [friendDoc])[friendDoc]).toEqual({ friendIds: [acc.uid] });
  // The sessions went with the account, so the old token no longer opens anything, and the right
  // password now gets the same status as a wrong one.
  expect((await http(server.url, '/api/auth/user', { token: acc.token })).status).toBe(401);
  expect((await http(server.url, '/api/auth/sign-in', { json: { email: 'gone@example.com', password: 'secret1' } })).status).toBe(401);

  // A tab still holding the old connection cannot bring the document back.
  await expectCode(client.call('commit', { writes: [{ type: 'set', path: paths[0], data: { coins: 1 } }] }), 'permission-denied');
  // The connection itself stayed open after the deletion; it lost only its identity, so it still
  // has to be closed.
  client.close();
  watcher.close();
});

// A killed server loses no acknowledged write: main.ts as a child process, writes answered,
// SIGKILL, a restart on the same data folder, and every answered write is there.
import type { ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, expect, test } from 'vitest';
import { http, signUp, TestClient } from './testing/client';
import { launchServer, type ServerProcess } from './testing/serverProcess';

/**
 * Checks that writes answered before a SIGKILL can be read after a restart. Two server processes
 * run one after the other on the same data folder, so the second knows just what the first left on
 * disk. The first takes accounts, document commits and a realtime record, each awaited before the
 * kill; the second is asked for all of them.
 */
const dataDir = mkdtempSync(join(tmpdir(), 'tolmir-durable-'));
/**
 * Holds each child started, so that afterAll can end one left running by a failed test.
 */
const children: ChildProcess[] = [];

async function launch(): Promise<ServerProcess> {
  const server = await launchServer({ DATA_DIR: dataDir, ADMIN_EMAILS: 'admin@example.com' });
  children.push(server.child);
  return server;
}

/**
 * The exit listener is attached before the signal goes out, and the promise waits for the real
 * exit, so the next launch never shares the data folder with a dying process.
 */
function kill(child: ChildProcess): Promise<void> {
  return new Promise((r) => {
    child.once('exit', () => r());
    child.kill('SIGKILL');
  });
}

afterAll(() => {
  // A child ended by a signal keeps exitCode null, so it is signalled again here; on a process
  // already gone, kill does nothing but return false.
  for (const c of children) if (c.exitCode === null) c.kill('SIGKILL');
  rmSync(dataDir, { recursive: true, force: true });
});

test('acknowledged writes survive SIGKILL', async () => {
  const first = await launch();
  const admin = await signUp(first.url, 'admin@example.com', 'secret-pass');
  const player = await signUp(first.url, 'player@example.com', 'secret-pass');
  const a = await TestClient.signedIn(first.url, admin.token);
  const p = await TestClient.signedIn(first.url, player.token);
  // Array.from sends all 40 commits before any answer is awaited, so they overlap on the server.
  const writes = Array.from({ length: 40 }, (_, i) => a.call('commit', { writes: [{ type: 'set', path: `cards/c${i}`, data: { n: i } }] }));
  await Promise.all(writes);
  await a.call('commit', {
    writes: [
      { type: 'set', path: 'cards/batch-a', data: { ok: true } },
      { type: 'merge', path: 'game/config', data: { customEditions: ['Legends'] } },
    ],
  });
  // Timestamps travel as a __ts pair, and the odd second number, 1, shows any rounding after the
  // restart.
  await p.call('commit', { writes: [{ type: 'set', path: `users/${player.uid}`, data: { coins: 77, createdAt: { __ts: [1_700_000_000, 1] } } }] });
  await p.call('rtSet', {
    path: `pvp_invites/${admin.uid}/inv_durable`,
    value: { id: 'inv_durable', fromUserId: player.uid, toUserId: admin.uid, status: 'pending', createdAt: Date.now() },
  });
  await kill(first.child);

  const second = await launch();
  try {
    const signIn = await http(second.url, '/api/auth/sign-in', { json: { email: 'player@example.com', password: 'secret-pass' } });
    expect(signIn.status).toBe(200);
    // The token was issued by the first process, so sessions must outlive it too; the password
    // sign-in above covers the account.
    const c = await TestClient.signedIn(second.url, admin.token);
    const cards = await c.call<{ docs: { id: string }[] }>('query', { collection: 'cards', where: [], orderBy: [] });
    // 40 parallel cards plus batch-a make 41.
    expect(cards.docs).toHaveLength(41);
    expect(await c.call('get', { path: 'game/config' })).toMatchObject({ data: { customEditions: ['Legends'] } });
    expect(await c.call('get', { path: `users/${player.uid}` })).toMatchObject({ data: { coins: 77, createdAt: { __ts: [1_700_000_000, 1] } } });
    await c.call('rtListen', { sub: 'inv', path: `pvp_invites/${admin.uid}`, event: 'value' });
    expect((await c.nextPush('inv')).value).toMatchObject({ inv_durable: { status: 'pending' } });
    c.close();
  } finally {
    await kill(second.child);
  }
});

// A killed server loses no acknowledged write: main.ts as a child process, writes answered,
// SIGKILL, a restart on the same data folder, and every answered write is there.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterAll, expect, test } from 'vitest';
import { http, signUp, TestClient } from './testing/client';

const root = resolve(import.meta.dirname, '..');
const dataDir = mkdtempSync(join(tmpdir(), 'tolmir-durable-'));
const children: ChildProcess[] = [];

function launch(): Promise<{ child: ChildProcess; url: string }> {
  const child = spawn(process.execPath, ['--import', 'tsx', join(root, 'server', 'main.ts')], {
    cwd: root,
    env: { ...process.env, PORT: '0', HOST: '127.0.0.1', DATA_DIR: dataDir, ADMIN_EMAILS: 'admin@example.com' },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  children.push(child);
  return new Promise((resolveUrl, reject) => {
    let out = '';
    let err = '';
    const timer = setTimeout(() => reject(new Error(`server did not start: ${out}${err}`)), 20_000);
    child.stdout?.on('data', (d: Buffer) => {
      out += d.toString();
      const m = /running at (http:\/\/[^\s/]+)/.exec(out);
      if (m) {
        clearTimeout(timer);
        resolveUrl({ child, url: m[1] });
      }
    });
    child.stderr?.on('data', (d: Buffer) => (err += d.toString()));
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`server exited (${code}): ${out}${err}`));
    });
  });
}

function kill(child: ChildProcess): Promise<void> {
  return new Promise((r) => {
    child.once('exit', () => r());
    child.kill('SIGKILL');
  });
}

afterAll(() => {
  for (const c of children) if (c.exitCode === null) c.kill('SIGKILL');
  rmSync(dataDir, { recursive: true, force: true });
});

test('acknowledged writes survive SIGKILL', async () => {
  const first = await launch();
  const admin = await signUp(first.url, 'admin@example.com', 'secret-pass');
  const player = await signUp(first.url, 'player@example.com', 'secret-pass');
  const a = await TestClient.signedIn(first.url, admin.token);
  const p = await TestClient.signedIn(first.url, player.token);
  const writes = Array.from({ length: 40 }, (_, i) => a.call('commit', { writes: [{ type: 'set', path: `cards/c${i}`, data: { n: i } }] }));
  await Promise.all(writes);
  await a.call('commit', {
    writes: [
      { type: 'set', path: 'cards/batch-a', data: { ok: true } },
      { type: 'merge', path: 'game/config', data: { customEditions: ['Legends'] } },
    ],
  });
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
    const c = await TestClient.signedIn(second.url, admin.token);
    const cards = await c.call<{ docs: { id: string }[] }>('query', { collection: 'cards', where: [], orderBy: [] });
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

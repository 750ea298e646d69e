// The admin command on a data folder the server also uses.
import { spawnSync } from 'node:child_process';
import { join, resolve } from 'node:path';
import { afterAll, beforeAll, expect, test } from 'vitest';
import { signUp, TestClient } from './testing/client';
import { startTestServer, type TestServer } from './testing/server';

const root = resolve(import.meta.dirname, '..');
let server: TestServer;

/**
 * Blocks until the command has ended, so its exit status and output can be read at once. DATA_DIR
 * points the command at the very folder the running server has open.
 */
const admin = (...args: string[]) =>
  spawnSync(process.execPath, ['--import', 'tsx', join(root, 'server', 'adminCli.ts'), ...args], {
    cwd: root,
    env: { ...process.env, DATA_DIR: server.dataDir },
    encoding: 'utf8',
  });

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(async () => {
  // The server is still undefined here when its start failed.
  await server?.close();
});

test('grant and revoke the admin role by e-mail while the server runs', async () => {
  const acc = await signUp(server.url, 'boss@example.com');
  const c = await TestClient.signedIn(server.url, acc.token);
  try {
    // A function rather than a promise, so that the same commit can be tried anew before the
    // grant, after it and after the revoke.
    const write = () => c.call('commit', { writes: [{ type: 'set', path: 'cards/x', data: { a: 1 } }] });
    await expect(write()).rejects.toMatchObject({ code: 'permission-denied' });
    const granted = admin('grant', ' Boss@Example.com');
    expect(granted.status).toBe(0);
    expect(await c.call('get', { path: `roles_admin/${acc.uid}` })).toMatchObject({ exists: true });
    await expect(write()).resolves.toBeTruthy();
    expect(admin('revoke', 'boss@example.com').status).toBe(0);
    // The connection is still the first one, without a new sign-in: the role is looked up per
    // request, not remembered from the sign-in.
    await expect(write()).rejects.toMatchObject({ code: 'permission-denied' });
  } finally {
    c.close();
  }
});

test('a wrong call prints the usage; an unknown e-mail fails', () => {
  const usage = admin('promote');
  expect(usage.status).toBe(2);
  expect(usage.stderr).toContain('usage: npm run admin -- grant|revoke <email>');
  expect(admin('grant', 'nobody@example.com').status).toBe(1);
});

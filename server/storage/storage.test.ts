// Picture uploads and downloads over HTTP.
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, expect, test } from 'vitest';
import { MAX_UPLOAD_BYTES } from '../../backend-core/protocol';
import { changeAdminRole } from '../adminRole';
import { http, rawHttp, signUp, type TestAccount } from '../testing/client';
import { startTestServer, type TestServer } from '../testing/server';

let server: TestServer;
let admin: TestAccount;
let player: TestAccount;

/**
 * The eight signature bytes plus 100 filler bytes: 108 in all, enough to be recognised as PNG
 * though it is no complete picture.
 */
const png = Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), Buffer.alloc(100, 7)]);
const upload = (path: string, body: Buffer, token: string | undefined, type = 'image/png') =>
  http(server.url, `/api/storage/upload?path=${encodeURIComponent(path)}`, { method: 'POST', body, token, headers: { 'content-type': type } });
/**
 * Gives undefined when the answer carries no error, so a comparison with an expected code fails on
 * an unexpected success.
 */
const code = (r: { body: Record<string, unknown> }) => (r.body.error as { code: string } | undefined)?.code;

beforeAll(async () => {
  server = await startTestServer({ adminEmails: ['admin@example.com'] });
  admin = await signUp(server.url, 'admin@example.com');
  player = await signUp(server.url, 'player@example.com');
});
afterAll(async () => {
  // The optional call keeps a failed start from being followed by a second error here, when server
  // was never assigned.
  await server?.close();
});

test('an admin uploads a picture; anyone downloads it with its type and lasting cache headers', async () => {
  // The space, the accented letters and above all the # need encoding: left bare, # would start a
  // URL fragment and cut the name short.
  const name = '1700000000000_Můj obrázek #1.png';
  const res = await upload(`shop/${name}`, png, admin.token);
  expect(res.status).toBe(200);
  expect(res.body).toMatchObject({ path: `shop/${name}`, size: png.length, contentType: 'image/png' });
  const url = res.body.downloadURL as string;
  expect(url).toBe(`${server.url}/api/storage/shop/${encodeURIComponent(name)}`);
  const file = await fetch(url);
  expect(file.status).toBe(200);
  expect(Buffer.from(await file.arrayBuffer())).toEqual(png);
  expect(file.headers.get('content-type')).toBe('image/png');
  expect(file.headers.get('cache-control')).toBe('public, max-age=31536000, immutable');
  expect(file.headers.get('x-content-type-options')).toBe('nosniff');
  // the bytes lie under a generated name, never the uploader's
  expect(readdirSync(join(server.dataDir, 'files')).every((f) => /^[0-9a-f]{32}$/.test(f))).toBe(true);
});

test('an administrator by a roles_admin document uploads too', async () => {
  const boss = await signUp(server.url, 'boss@example.com');
  // The same path and token are used before and after the role change, so only the role can
  // explain the different answers, and the refused attempt must not have taken the name.
  const before = await upload('tournaments/4_role.png', png, boss.token);
  expect(code(before)).toBe('permission-denied');
  // Written through the data folder while the server runs; the next upload must see it without a
  // new sign-in.
  expect(changeAdminRole(server.dataDir, 'boss@example.com', true).ok).toBe(true);
  const res = await upload('tournaments/4_role.png', png, boss.token);
  expect(res.status).toBe(200);
  const file = await fetch(res.body.downloadURL as string);
  expect(Buffer.from(await file.arrayBuffer())).toEqual(png);
});

// Tokens are given as functions because the table is built before beforeAll has signed anyone up.
// The path is parsed before the folder is checked, so an extra slash gives 400 while an unknown
// folder gives 403. The last row is over the limit by exactly the 108 bytes of png.
test.each([
  ['a player', 'tournaments/1_a.png', png, 'image/png', () => player.token, 403, 'permission-denied'],
  ['signed out', 'tournaments/1_b.png', png, 'image/png', () => undefined, 403, 'permission-denied'],
  ['another folder', 'avatars/1_c.png', png, 'image/png', () => admin.token, 403, 'permission-denied'],
  ['a name with a slash', 'shop/x/1_d.png', png, 'image/png', () => admin.token, 400, 'invalid-argument'],
  ['a dot-dot name', 'shop/..', png, 'image/png', () => admin.token, 400, 'invalid-argument'],
  ['an SVG', 'shop/1_e.svg', Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"/>'), 'image/svg+xml', () => admin.token, 400, 'invalid-argument'],
  ['HTML labelled as a picture', 'shop/1_f.png', Buffer.from('<html><script>1</script></html>'), 'image/png', () => admin.token, 400, 'invalid-argument'],
  ['a picture labelled as text', 'shop/1_g.png', png, 'text/plain', () => admin.token, 400, 'invalid-argument'],
  ['a file over 5 MiB', 'daily-rewards/1_h.png', Buffer.concat([png, Buffer.alloc(MAX_UPLOAD_BYTES)]), 'image/png', () => admin.token, 413, 'invalid-argument'],
])('refuses %s', async (_name, path, body, type, token, status, errCode) => {
  const res = await upload(path, body, token(), type);
  expect([res.status, code(res)]).toEqual([status, errCode]);
  // A refusal must also leave nothing to download. For "shop/.." fetch resolves the dots itself,
  // so that request goes to /api/storage/ instead.
  expect((await fetch(`${server.url}/api/storage/${path}`)).status).toBe(404);
});

test('a file is never replaced', async () => {
  expect((await upload('daily-rewards/2_x.png', png, admin.token)).status).toBe(200);
  const again = await upload('daily-rewards/2_x.png', Buffer.concat([png, png]), admin.token);
  expect(code(again)).toBe('permission-denied');
  // The second body was 216 bytes, so a length still at 108 shows that the first file is the one
  // being served.
  expect((await fetch(`${server.url}/api/storage/daily-rewards/2_x.png`)).headers.get('content-length')).toBe(String(png.length));
});

test.each([
  ['the listening address without a public origin', undefined],
  ['the public origin when one is set', 'https://game.example.com'],
])('a forged Host header does not reach the link: %s', async (_name, publicOrigin) => {
  // A server of its own for each row, because publicOrigin is fixed at start; the finally block
  // closes it even when an expectation fails.
  const s = await startTestServer({ adminEmails: ['admin@example.com'], publicOrigin });
  try {
    const boss = await signUp(s.url, 'admin@example.com');
    // Sent with rawHttp because fetch does not let a caller choose the Host header. The link must
    // be built from the configured origin or the server's own address, with no trace of the forged
    // host.
    const res = await rawHttp(s.url, `/api/storage/upload?path=${encodeURIComponent('shop/3_forged.png')}`, {
      method: 'POST', body: png, headers: { host: 'evil.example:80', authorization: `Bearer ${boss.token}`, 'content-type': 'image/png' },
    });
    expect(res.body.downloadURL).toBe(`${publicOrigin ?? s.url}/api/storage/shop/3_forged.png`);
  } finally {
    await s.close();
  }
});

test('an unknown file answers 404 not-found', async () => {
  const res = await http(server.url, '/api/storage/shop/nothing.png');
  // The exact message is compared as well as the code, so rewording storage/not-found breaks this
  // test.
  expect([res.status, res.body.error]).toEqual([404, { code: 'not-found', message: 'No such file.' }]);
});

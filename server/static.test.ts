// Serving the built client: its files, the start page for the game's own addresses, nothing
// outside the build folder.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, expect, test } from 'vitest';
import { startTestServer, type TestServer } from './testing/server';

let server: TestServer;
let dist: string;

beforeAll(async () => {
  dist = mkdtempSync(join(tmpdir(), 'tolmir-dist-'));
  mkdirSync(join(dist, 'assets'));
  writeFileSync(join(dist, 'index.html'), '<!doctype html><title>Tolmir</title>');
  writeFileSync(join(dist, 'assets', 'main-abc123.js'), 'console.log(1)');
  writeFileSync(join(dist, 'manifest.json'), '{"name":"Tolmir Soccer"}');
  writeFileSync(join(dist, 'sw'), 'self.addEventListener("fetch", () => {})');
  writeFileSync(join(dist, '.secret'), 'no');
  writeFileSync(join(tmpdir(), 'outside.txt'), 'no');
  server = await startTestServer({ staticDir: dist });
});

afterAll(async () => {
  await server?.close();
  rmSync(dist, { recursive: true, force: true });
});

const get = (path: string) => fetch(server.url + path);

test.each([
  ['/', 200, 'text/html', 'Tolmir'],
  ['/league/table', 200, 'text/html', 'Tolmir'],
  ['/assets/main-abc123.js', 200, 'text/javascript', 'console.log'],
  ['/manifest.json', 200, 'application/json', 'Tolmir Soccer'],
  ['/sw', 200, 'text/javascript', 'addEventListener'],
])('GET %s → %i %s', async (path, status, type, text) => {
  const res = await get(path);
  expect(res.status).toBe(status);
  expect(res.headers.get('content-type')).toContain(type);
  expect(await res.text()).toContain(text);
});

test('hashed bundles are cached for good, the start page is revalidated', async () => {
  expect((await get('/assets/main-abc123.js')).headers.get('cache-control')).toContain('immutable');
  expect((await get('/')).headers.get('cache-control')).toBe('no-cache');
});

test.each(['/sounds/background-6.mp3', '/.secret', '/%2e%2e/outside.txt', '/..%2foutside.txt', '/assets/../../outside.txt'])(
  '%s is not served',
  async (path) => {
    const res = await get(path);
    expect(res.status).toBe(404);
    expect(await res.text()).not.toBe('no');
  },
);

test('unknown /api/ paths answer JSON 404, not the start page', async () => {
  const res = await get('/api/nothing');
  expect(res.status).toBe(404);
  expect(((await res.json()) as { error: { code: string } }).error.code).toBe('not-found');
});

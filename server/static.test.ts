// Serving the built client: its files (compressed where the build made copies), the not-found
// page for every other address, nothing outside the build folder. Requests go out with their
// path exactly as written, so traversal attempts reach the server undigested.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { finishBuild } from '../scripts/buildExtras';
import { acceptedEncodings } from './static';
import { startTestServer, type TestServer } from './testing/server';

let server: TestServer;
let base: string;
/**
 * 1416 ASCII characters, so its length is also its size in bytes; the repetition makes it shrink
 * far below a quarter when compressed, which the compression test relies on.
 */
const BUNDLE = `console.log(${JSON.stringify('Tolmir '.repeat(200))});`;

beforeAll(async () => {
  // The build folder sits inside a folder of this test's own, beside a file it must never serve.
  base = mkdtempSync(join(tmpdir(), 'tolmir-static-'));
  const dist = join(base, 'dist');
  mkdirSync(join(dist, 'assets'), { recursive: true });
  // The preload link and the module script are here so that the not-found test can show both are
  // gone from the page derived from this one.
  writeFileSync(
    join(dist, 'index.html'),
    `<!doctype html><html lang="cs"><head><title>Tolmir</title><meta name="description" content="${'Akční fotbalová hra. '.repeat(40)}" /><link rel="modulepreload" href="/assets/x.js"></head>\
<body><div id="root"><div data-boot-screen="">Načítání aplikace...</div></div><script type="module" src="/assets/main-abc123.js"></script></body></html>`,
  );
  writeFileSync(join(dist, 'assets', 'main-abc123.js'), BUNDLE);
  writeFileSync(join(dist, 'manifest.json'), '{"name":"Tolmir Soccer"}');
  writeFileSync(join(dist, 'sw.js'), "const BUILD = { id: 'dev', precache: [] };\nself.addEventListener('fetch', () => {});");
  // No extension, so the handler judges it by its first character: anything but '<' is sent as
  // JavaScript.
  writeFileSync(join(dist, 'sw'), 'self.addEventListener("fetch", () => {})');
  writeFileSync(join(dist, '.secret'), 'no');
  // Holds the same two letters as .secret, so one comparison in the traversal test recognises a
  // leak of either file.
  writeFileSync(join(base, 'outside.txt'), 'no');
  // Has to follow the writes above: the compressed copies and the not-found page that the tests
  // expect come from this step, and the handler sends a copy only if it finds one on disk.
  finishBuild(dist);
  server = await startTestServer({ staticDir: dist });
});

afterAll(async () => {
  // Runs even when the setup failed halfway, hence the checks for a server or folder that was
  // never made.
  await server?.close();
  if (base) rmSync(base, { recursive: true, force: true });
});

interface Answer {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
}

/** One request with its path sent verbatim (fetch would normalise "/a/../b" and "%2e%2e"). */
function raw(path: string, headers: Record<string, string> = {}, method = 'GET'): Promise<Answer> {
  const { hostname, port } = new URL(server.url);
  return new Promise((resolve, reject) => {
    const req = request({ hostname, port, path, method, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      // The body stays raw bytes: http.request does not decompress, so the tests can measure and
      // unpack exactly what was sent.
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }));
      res.on('error', reject);
    });
    req.on('error', reject);
    req.end();
  });
}

test.each([
  ['/', 'text/html', 'Načítání aplikace'],
  ['/assets/main-abc123.js', 'text/javascript', 'console.log'],
  ['/manifest.json', 'application/json', 'Tolmir Soccer'],
  ['/sw', 'text/javascript', 'addEventListener'],
])('GET %s → 200 %s', async (path, type, text) => {
  const res = await raw(path);
  expect(res.status).toBe(200);
  expect(res.headers['content-type']).toContain(type);
  expect(res.body.toString()).toContain(text);
});

// The first two name no file at all; the last two are names the handler hides even where the file
// exists. The .mp3 address still gets text/html, because the type follows the page sent and not
// the path asked for.
test.each(['/league/table', '/sounds/background-6.mp3', '/index.html.br', '/404.html'])(
  'GET %s → the not-found page with 404, told not to be indexed',
  async (path) => {
    const res = await raw(path);
    expect(res.status).toBe(404);
    expect(res.headers['content-type']).toContain('text/html');
    expect(res.headers['x-robots-tag']).toBe('noindex');
    const page = res.body.toString();
    expect(page).toContain('This page could not be found.');
    expect(page).toContain('<meta name="robots" content="noindex" />');
    // The start page's head, without the game.
    expect(page).toContain('<title>Tolmir</title>');
    expect(page).not.toContain('<script');
    expect(page).not.toContain('modulepreload');
  },
);

describe('compression', () => {
  // For 'gzip, deflate, br;q=0.5' gzip weighs 1 against 0.5 and wins. With '*' both weigh 1 and
  // brotli stays first. 'identity' gives neither any weight, so the plain file goes out.
  test.each([
    ['br, gzip, deflate', 'br'],
    ['gzip, deflate, br;q=0.5', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['*', 'br'],
    ['identity', undefined],
    ['', undefined],
  ])('Accept-Encoding "%s" gets %s', async (accept, encoding) => {
    const res = await raw('/assets/main-abc123.js', accept ? { 'Accept-Encoding': accept } : {});
    expect(res.status).toBe(200);
    expect(res.headers['content-encoding']).toBe(encoding);
    // Expected on the uncompressed answers too: a shared cache must know that the body depends on
    // this header even when it stored the plain one.
    expect(res.headers['vary']).toBe('Accept-Encoding');
    // The length has to be that of the copy sent; the original's size would leave the client
    // waiting for bytes that never come.
    expect(Number(res.headers['content-length'])).toBe(res.body.length);
    const text = encoding === 'br' ? brotliDecompressSync(res.body) : encoding === 'gzip' ? gunzipSync(res.body) : res.body;
    expect(text.toString()).toBe(BUNDLE);
    if (encoding) expect(res.body.length).toBeLessThan(BUNDLE.length / 4);
  });

  test('a HEAD answers the headers of the compressed copy without a body', async () => {
    const res = await raw('/assets/main-abc123.js', { 'Accept-Encoding': 'br' }, 'HEAD');
    expect(res.headers['content-encoding']).toBe('br');
    expect(res.body.length).toBe(0);
  });

  test('accepted encodings are read with their weights', () => {
    expect(acceptedEncodings('gzip;q=0.8, br;q=0.9')).toEqual(['br', 'gzip']);
    // An encoding's own entry beats the wildcard: br stays refused at 0, while gzip, not named,
    // takes 0.1 from '*'.
    expect(acceptedEncodings('*;q=0.1, br;q=0')).toEqual(['gzip']);
    // Equal weights: the smaller brotli first, whatever the order written.
    expect(acceptedEncodings(['gzip', 'br'])).toEqual(['br', 'gzip']);
    expect(acceptedEncodings(undefined)).toEqual([]);
  });
});

test('hashed bundles are cached for good; the start page, the worker and other files are revalidated, cheaply', async () => {
  expect((await raw('/assets/main-abc123.js')).headers['cache-control']).toBe('public, max-age=31536000, immutable');
  // '/' has no path segments and the other two lie outside assets/, so none of them gets the long
  // lifetime.
  for (const path of ['/', '/sw.js', '/manifest.json']) expect((await raw(path)).headers['cache-control'], path).toBe('no-cache');
  const first = await raw('/', { 'Accept-Encoding': 'gzip' });
  // The tag is built from the original's size and modification time plus the encoding, so it
  // matches only while the file is unchanged and the same copy is chosen.
  const again = await raw('/', { 'Accept-Encoding': 'gzip', 'If-None-Match': String(first.headers['etag']) });
  expect(again.status).toBe(304);
  expect(again.body.length).toBe(0);
  // The brotli copy is another body: the gzip tag does not stand for it.
  expect((await raw('/', { 'Accept-Encoding': 'br', 'If-None-Match': String(first.headers['etag']) })).status).toBe(200);
});

// Covers each kind of answer: the start page, the not-found page, a bundle, and the API for a
// known and an unknown path.
test.each(['/', '/league/table', '/assets/main-abc123.js', '/api/health', '/api/nothing'])('%s carries the security headers', async (path) => {
  const res = await raw(path);
  const csp = String(res.headers['content-security-policy']);
  expect(csp).toContain("default-src 'self'");
  expect(csp).toContain("script-src 'self'");
  expect(csp).toContain("frame-ancestors 'none'");
  // [^;]* stops at the end of the directive, so the 'unsafe-inline' that style-src does carry
  // cannot trip this check.
  expect(csp).not.toMatch(/script-src[^;]*unsafe/);
  expect(res.headers['referrer-policy']).toBe('strict-origin-when-cross-origin');
  expect(res.headers['x-content-type-options']).toBe('nosniff');
});

// The paths fail for different reasons. '/%2e%2e/outside.txt' ends up as '/outside.txt' within the
// build folder, where no such file exists; the dot file, the backslash (%5c) and the NUL (%00) are
// refused outright; '/%e0%a4%a' is a broken escape that decodeURIComponent throws on, which is
// answered with 404 as well.
test.each([
  '/.secret',
  '/%2e%2e/outside.txt',
  '/%2E%2E/outside.txt',
  '/..%2foutside.txt',
  '/%2e%2e%2foutside.txt',
  '/assets/../../outside.txt',
  '/assets/..%2f..%2foutside.txt',
  '/..%5coutside.txt',
  '/assets/%00.js',
  '/%e0%a4%a',
])('%s is not served', async (path) => {
  const res = await raw(path);
  expect(res.status).toBe(404);
  expect(res.body.toString()).not.toBe('no');
  expect(res.body.toString()).toContain('This page could not be found.');
});

// An API client parses the body and reads error.code, so an HTML page here would break it.
test('unknown /api/ paths answer JSON 404, not the not-found page', async () => {
  const res = await raw('/api/nothing');
  expect(res.status).toBe(404);
  expect((JSON.parse(res.body.toString()) as { error: { code: string } }).error.code).toBe('not-found');
});

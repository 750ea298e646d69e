/*
 * Runs the build's finishing steps on small throwaway site folders and checks what they leave
 * behind: the precache list, the stamped worker, the build id and the origins that reach the
 * content security policy. Tests that need files get a temporary folder from site(), and the hook
 * after each test deletes it; the other checks call the functions directly on literals.
 * finishBuild reads both index.html and the worker, so every test that calls it writes both.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, expect, test } from 'vitest';
import { contentSecurityPolicy, readContentSources } from '../server/securityHeaders';
import { buildId, contentSources, finishBuild, precacheList, readWorkerBuild, stampServiceWorker } from './buildExtras';

const dirs: string[] = [];
// splice(0) returns the recorded folders and empties the list in one step, so the next test starts
// with none to delete.
afterEach(() => {
  for (const d of dirs.splice(0)) rmSync(d, { recursive: true, force: true });
});

function site(files: Record<string, string>): string {
  const dir = mkdtempSync(join(tmpdir(), 'tolmir-extras-'));
  dirs.push(dir);
  for (const [name, text] of Object.entries(files)) {
    // join resolves the '..', giving the file's parent: 'assets/a.js' needs dir/assets, while
    // 'logo.png' gives dir itself, which recursive accepts as already there.
    mkdirSync(join(dir, name, '..'), { recursive: true });
    writeFileSync(join(dir, name), text);
  }
  return dir;
}

/**
 * notFoundPage needs the title and the root element. It removes the script first, and only then
 * does the root's closing tag stand directly before the body's, as its pattern requires.
 */
const START = '<!doctype html><html lang="cs"><head><title>Tolmir Soccer</title></head><body><div id="root"><div data-boot-screen=""></div></div><script type="module" src="/assets/a.js"></script></body></html>';
const WORKER = "const BUILD = { id: 'dev', precache: [] };\nconst CACHE_NAME = `tolmir-soccer-${BUILD.id}`;\n";

// The manifest and the sound drop out by extension; s1.png is a picture but lies in an excluded
// folder.
test('the precache holds the bundles and pictures, not maps, woff twins, screenshots or sounds', () => {
  expect(
    precacheList(['assets/a.js', 'assets/a.js.map', 'assets/f.woff', 'assets/f.woff2', 'logo.png', 'flags/w80/cz.png', 'screenshots/s1.png', 'sounds/kick.mp3', 'manifest.json']),
  ).toEqual(['/assets/a.js', '/assets/f.woff2', '/logo.png', '/flags/w80/cz.png']);
});

test('the worker is stamped with its build and the stamp reads back', () => {
  const dir = site({ 'index.html': START, 'sw.js': WORKER, 'assets/a.js': 'x', 'logo.png': 'p' });
  const stamped = finishBuild(dir);
  expect(readWorkerBuild(dir)).toEqual(stamped);
  expect(stamped.precache).toEqual(['/assets/a.js', '/logo.png']);
  expect(readFileSync(join(dir, 'sw.js'), 'utf8')).toContain('const CACHE_NAME = `tolmir-soccer-${BUILD.id}`;');
  expect(() => stampServiceWorker('self.addEventListener("push", () => {});', 'x', [])).toThrow(/BUILD/);
});

test('the build id follows every served file, and only them', () => {
  const a = site({ 'index.html': START, 'logo.png': 'one' });
  const b = site({ 'index.html': START, 'logo.png': 'two' });
  expect(buildId(a, ['index.html', 'logo.png'])).not.toBe(buildId(b, ['index.html', 'logo.png']));
  // The hash takes relative names and contents, not the folder's own path, so two different
  // temporary folders can agree.
  expect(buildId(a, ['index.html'])).toBe(buildId(b, ['index.html']));
});

// Relative addresses stay on the page's own origin and add nothing. An https server address yields
// its wss twin as well, while a wss address is its own twin and the duplicate is filtered out.
test.each([
  [{}, { img: [], connect: [] }],
  [{ VITE_FLAG_BASE_URL: '/flags', VITE_DATABASE_URL: '/api/ws' }, { img: [], connect: [] }],
  [
    { VITE_FLAG_BASE_URL: 'https://flags.example/pics/', VITE_DATABASE_URL: 'https://rt.example:8443/ws' },
    { img: ['https://flags.example'], connect: ['https://rt.example:8443', 'wss://rt.example:8443'] },
  ],
  [{ VITE_DATABASE_URL: 'wss://rt.example/ws' }, { img: [], connect: ['wss://rt.example'] }],
])('build settings %j let the page reach %j besides its own origin', (env, sources) => {
  expect(contentSources(env)).toEqual(sources);
});

test("the recorded origins reach the build's policy, and nothing that is not an origin does", () => {
  const dir = site({ 'index.html': START, 'sw.js': WORKER });
  finishBuild(dir, { VITE_FLAG_BASE_URL: 'https://flags.example/' });
  const policy = contentSecurityPolicy(readContentSources(dir));
  expect(policy).toContain("img-src 'self' data: blob: https://flags.example;");
  expect(policy).toContain("connect-src 'self';");
  expect(contentSecurityPolicy({ img: ["https://x.example; script-src 'unsafe-eval'"] })).not.toContain('unsafe-eval');
  // A folder that does not exist must read as no extra origins, giving the same policy as a call
  // without arguments.
  expect(contentSecurityPolicy(readContentSources(join(dir, 'nothing-here')))).toBe(contentSecurityPolicy());
});

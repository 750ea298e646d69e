/*
 * Checks when the client counts as stale and what a rebuild leaves behind. Each test works in its
 * own temporary root, removed afterwards. The staleness tests fake a build by writing index.html
 * and a stamp, then steer the result through file times and the recorded list. The last test runs
 * a real Vite build and reads the list back out of the bundle.
 */
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { BUILD_STAMP, buildIfNeeded, buildIsStale, readBuildStamp } from './build';

let root: string;
let dist: string;
const past = new Date(Date.now() - 60_000);

/**
 * A given stampText is written as it stands and wins over the list. With null and no text there is
 * an index.html but no stamp.
 */
function builtWith(adminEmails: string[] | null, stampText?: string): void {
  mkdirSync(dist, { recursive: true });
  writeFileSync(join(dist, 'index.html'), 'built');
  if (stampText !== undefined) writeFileSync(join(dist, BUILD_STAMP), stampText);
  else if (adminEmails) writeFileSync(join(dist, BUILD_STAMP), JSON.stringify({ adminEmails }));
}

beforeEach(() => {
  root = mkdtempSync(join(tmpdir(), 'tolmir-build-'));
  dist = join(root, 'dist');
});
afterEach(() => {
  rmSync(root, { recursive: true, force: true });
});

describe('when the client needs building', () => {
  test('the build is missing or older than a source file', () => {
    mkdirSync(join(root, 'club', 'shop'), { recursive: true });
    writeFileSync(join(root, 'club', 'shop', 'Shop.tsx'), 'x');
    writeFileSync(join(root, 'index.html'), 'x');
    expect(buildIsStale(root, dist)).toBe(true);
    builtWith([]);
    // Folders are back-dated too, because a folder's own modification time counts as a source
    // time. Everything was written moments before the build, so a full minute makes the order
    // certain.
    for (const p of [join(root, 'club', 'shop', 'Shop.tsx'), join(root, 'club', 'shop'), join(root, 'club'), join(root, 'index.html')]) {
      utimesSync(p, past, past);
    }
    expect(buildIsStale(root, dist)).toBe(false);
    // a source changed after the build (server/ and tests are not client sources)
    mkdirSync(join(root, 'server'));
    writeFileSync(join(root, 'server', 'x.ts'), 'x');
    expect(buildIsStale(root, dist)).toBe(false);
    // A minute ahead, so the result doesn't hang on how finely the file system records times.
    const future = new Date(Date.now() + 60_000);
    utimesSync(join(root, 'club', 'shop', 'Shop.tsx'), future, future);
    expect(buildIsStale(root, dist)).toBe(true);
  });

  // The root holds no sources here, and a missing source counts as time 0, so the stamp alone
  // decides. Lists are compared position by position, hence a changed order is stale.
  test.each([
    { name: 'same list', stamp: ['boss@example.com', 'other@example.com'], stale: false },
    { name: 'another list', stamp: ['boss@example.com'], stale: true },
    { name: 'same entries in another order', stamp: ['other@example.com', 'boss@example.com'], stale: true },
    { name: 'no record (a plain `vite build`)', stamp: null, stale: true },
    { name: 'an unreadable record', stamp: null, text: '{"adminEmails":', stale: true },
    { name: 'a record of the wrong shape', stamp: null, text: '{"adminEmails":"boss@example.com"}', stale: true },
  ])('built with $name: stale $stale', ({ stamp, text, stale }) => {
    builtWith(stamp, text);
    expect(buildIsStale(root, dist, { adminEmails: ['boss@example.com', 'other@example.com'] })).toBe(stale);
  });

  test('an empty list matches a build recorded with none', () => {
    builtWith([]);
    expect(buildIsStale(root, dist, { adminEmails: [] })).toBe(false);
    expect(buildIsStale(root, dist)).toBe(false);
  });
});

test('the build gets the server\'s administrator list, records it, and is made again for another list', async () => {
  // A page of its own that shows the list the way the game reads it.
  writeFileSync(join(root, 'index.html'), '<!doctype html><script type="module" src="/main.js"></script>');
  // Vite replaces this expression with the value at build time, so the list can be found as a
  // string in the output.
  writeFileSync(join(root, 'main.js'), 'document.title = import.meta.env.VITE_ADMIN_EMAILS;');
  const bundle = () => {
    const assets = join(dist, 'assets');
    return readdirSync(assets).filter((f) => f.endsWith('.js')).map((f) => readFileSync(join(assets, f), 'utf8')).join('\n');
  };
  const before = process.env.VITE_ADMIN_EMAILS;
  // A different value in the environment shows that the list passed in is the one compiled.
  process.env.VITE_ADMIN_EMAILS = 'shell@example.com';
  try {
    const list = ['boss@example.com', 'other@example.com'];
    expect(await buildIfNeeded(root, dist, { adminEmails: list })).toBe(true);
    // The minifier may pick any quote character; \1 requires the closing one to match, so the
    // whole string is compared.
    expect(bundle()).toMatch(/title\s*=\s*(["'`])boss@example\.com,other@example\.com\1/);
    expect(readBuildStamp(dist)).toEqual({ adminEmails: list });
    // The shell's own value is left as it was.
    expect(process.env.VITE_ADMIN_EMAILS).toBe('shell@example.com');

    expect(await buildIfNeeded(root, dist, { adminEmails: list })).toBe(false);
    // The stamp holds two entries against none, so the build is made again. The output folder is
    // emptied first, and bundle() then sees only the new script.
    expect(await buildIfNeeded(root, dist, { adminEmails: [] })).toBe(true);
    expect(bundle()).toMatch(/title\s*=\s*(["'`])\1/);
    expect(readBuildStamp(dist)).toEqual({ adminEmails: [] });
  } finally {
    // Assigning undefined to process.env would store the text "undefined", so an unset variable
    // has to be deleted.
    if (before === undefined) delete process.env.VITE_ADMIN_EMAILS;
    else process.env.VITE_ADMIN_EMAILS = before;
  }
});

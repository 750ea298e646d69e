import { mkdirSync, mkdtempSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, test } from 'vitest';
import { buildIsStale } from './build';

test('the client is rebuilt when the build is missing or older than a source file', () => {
  const root = mkdtempSync(join(tmpdir(), 'tolmir-build-'));
  try {
    const dist = join(root, 'dist');
    mkdirSync(join(root, 'club', 'shop'), { recursive: true });
    writeFileSync(join(root, 'club', 'shop', 'Shop.tsx'), 'x');
    writeFileSync(join(root, 'index.html'), 'x');
    expect(buildIsStale(root, dist)).toBe(true);
    mkdirSync(dist);
    writeFileSync(join(dist, 'index.html'), 'built');
    const past = new Date(Date.now() - 60_000);
    utimesSync(join(root, 'club', 'shop', 'Shop.tsx'), past, past);
    utimesSync(join(root, 'club', 'shop'), past, past);
    utimesSync(join(root, 'club'), past, past);
    utimesSync(join(root, 'index.html'), past, past);
    expect(buildIsStale(root, dist)).toBe(false);
    // a source changed after the build (server/ and tests are not client sources)
    mkdirSync(join(root, 'server'));
    writeFileSync(join(root, 'server', 'x.ts'), 'x');
    expect(buildIsStale(root, dist)).toBe(false);
    const future = new Date(Date.now() + 60_000);
    utimesSync(join(root, 'club', 'shop', 'Shop.tsx'), future, future);
    expect(buildIsStale(root, dist)).toBe(true);
  } finally {
    rmSync(root, { recursive: true, force: true });
  }
});

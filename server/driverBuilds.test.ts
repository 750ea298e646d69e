// Each client build carries one backend driver: the default one the local driver only, a
// VITE_BACKEND=hosted one the hosted SDK only. Judged by texts that only each driver's code holds.
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { buildClient } from './build';

const root = fileURLToPath(new URL('..', import.meta.url));

// The local driver talks to our server's endpoints and keeps its session under our prefix.
const LOCAL_MARKS = ['/api/auth/sign-in', '/api/storage/upload', 'tolmir.backend.'];
// The hosted driver's SDK talks to the service's own addresses; the bucket name is our code's.
const HOSTED_MARKS = ['firestore.googleapis.com', 'identitytoolkit.googleapis.com', 'firebaseio.com', 'firebasestorage.googleapis.com', '.firebasestorage.app'];

let scratch: string;
const chunks: Record<'local' | 'hosted', string> = { local: '', hosted: '' };

function builtScripts(dir: string): string {
  const assets = join(dir, 'assets');
  return readdirSync(assets)
    .filter((f) => f.endsWith('.js'))
    .map((f) => readFileSync(join(assets, f), 'utf8'))
    .join('\n');
}

beforeAll(async () => {
  scratch = mkdtempSync(join(tmpdir(), 'tolmir-drivers-'));
  // One after the other: a build reads its settings from the environment while it runs.
  // Empty is the default, whatever the shell running the tests holds.
  await buildClient(root, join(scratch, 'local'), { VITE_BACKEND: '' });
  await buildClient(root, join(scratch, 'hosted'), {
    VITE_BACKEND: 'hosted',
    VITE_PROJECT_ID: 'tolmir-build-check',
    VITE_APP_ID: '1:1:web:1',
    VITE_API_KEY: 'not-a-key',
    VITE_AUTH_DOMAIN: 'tolmir-build-check.firebaseapp.com',
  });
  chunks.local = builtScripts(join(scratch, 'local'));
  chunks.hosted = builtScripts(join(scratch, 'hosted'));
}, 240_000);

afterAll(() => {
  if (scratch) rmSync(scratch, { recursive: true, force: true });
});

describe('one driver per bundle', () => {
  test('the default build holds the local driver and no hosted-driver code', () => {
    for (const mark of LOCAL_MARKS) expect(chunks.local, mark).toContain(mark);
    for (const mark of HOSTED_MARKS) expect(chunks.local, mark).not.toContain(mark);
  });

  test('the hosted build holds the hosted driver and no local-driver code', () => {
    for (const mark of HOSTED_MARKS) expect(chunks.hosted, mark).toContain(mark);
    for (const mark of LOCAL_MARKS) expect(chunks.hosted, mark).not.toContain(mark);
    expect(chunks.hosted).toContain('tolmir-build-check');
  });
});

// Browser tests run against the built client: rebuild it once, before any test file starts,
// when the build is missing or older than its sources.
import { resolve } from 'node:path';
import { buildIfNeeded } from '../server/build';

export default async function setup(): Promise<void> {
  const root = resolve(import.meta.dirname, '..');
  await buildIfNeeded(root, resolve(root, 'dist'));
}

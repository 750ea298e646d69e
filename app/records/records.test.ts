// Every feature imports the records; if a record imported a feature, the features would end up
// importing each other through it. Keep this folder plain shapes that lean only on each other.
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

const folder = dirname(fileURLToPath(import.meta.url));
const sources = readdirSync(folder).filter((name) => name.endsWith('.ts') && !name.endsWith('.test.ts'));

describe('the records folder', () => {
  it.each(sources)('%s imports nothing outside the folder', (name) => {
    const text = readFileSync(join(folder, name), 'utf8');
    const specifiers = [...text.matchAll(/from '([^']+)'/g)].map((match) => match[1]);
    expect(specifiers.filter((spec) => !spec.startsWith('./'))).toEqual([]);
  });
});

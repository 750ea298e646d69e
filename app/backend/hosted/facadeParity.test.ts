// The type-only exports of the facade, which the compile-time check (facadeParity.ts) cannot
// enumerate: each must have a hosted counterpart, or a hosted build would lose the name.
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';

const MODULES = ['app', 'auth', 'firestore', 'database', 'storage'];

const read = (path: string) => readFileSync(new URL(path, import.meta.url), 'utf8');

/** Names a module exports as types: `export type { … }`, `export interface X`, `export type X =`. */
function typeExports(source: string): Set<string> {
  const names = new Set<string>();
  for (const m of source.matchAll(/export type \{([^}]*)\}/g)) {
    for (const part of m[1].split(',')) {
      const name = part.trim().split(/\s+as\s+/).pop();
      if (name) names.add(name);
    }
  }
  for (const m of source.matchAll(/export (?:interface|type|class|const|function) (\w+)/g)) names.add(m[1]);
  for (const m of source.matchAll(/export \{([^}]*)\}/g)) {
    for (const part of m[1].split(',')) {
      const name = part.trim().split(/\s+as\s+/).pop();
      if (name) names.add(name);
    }
  }
  return names;
}

describe('the facade types in the hosted driver', () => {
  it.each(MODULES)('%s', (name) => {
    const facade = read(`../${name}.ts`);
    const wanted = [...facade.matchAll(/export type \{([^}]*)\}/g)].flatMap((m) => m[1].split(',').map((s) => s.trim()).filter(Boolean));
    expect(wanted.length).toBeGreaterThan(0);
    const hosted = typeExports(read(`./${name}.ts`));
    expect(wanted.filter((n) => !hosted.has(n))).toEqual([]);
  });
});

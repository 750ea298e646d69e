/*
 * Runs absorbWrites over a table whose rows give a cached copy, one commit's writes to a single
 * document, the version after that commit and the expected return value. No cache object takes
 * part, so the rows cover only the decision, not the storing. The small builders keep the rows to
 * the numbers that matter.
 */
import { describe, expect, it } from 'vitest';
import type { WireWrite } from '../../../backend-core/protocol';
import { FORGET, absorbWrites } from './ackedIntoCache';
import type { CachedDoc } from './cache';

const path = 'users/u1';
const at = (version: number, data: CachedDoc['data']): CachedDoc => ({ exists: true, data, version });
/**
 * Has the same shape and version 0 that absorbWrites returns for a deletion, so the deletion row
 * can expect it directly.
 */
const missing: CachedDoc = { exists: false, data: null, version: 0 };
const merge = (data: Record<string, unknown>): WireWrite => ({ type: 'merge', path, data });
const update = (data: Record<string, unknown>): WireWrite => ({ type: 'update', path, data });
const set = (data: Record<string, unknown>): WireWrite => ({ type: 'set', path, data });
const del: WireWrite = { type: 'delete', path };
/**
 * The wire form of an increment, not an SDK object; inc(5) over coins 1 gives 6.
 */
const inc = (n: number) => ({ __op: 'increment', n });

describe('absorbWrites', () => {
  // In the push row the cached version 4 already equals the commit's 4, so nothing is applied;
  // counting again would turn coins 6 into 11.
  it.each<[string, CachedDoc | undefined, WireWrite[], number, ReturnType<typeof absorbWrites>]>([
    ['lays a merge over the cached copy at the new version', at(3, { coins: 1, stats: { level: 2 } }), [merge({ stats: { wins: 1 } })], 4, at(4, { coins: 1, stats: { level: 2, wins: 1 } })],
    ['counts an increment once', at(3, { coins: 1 }), [update({ coins: inc(5) })], 4, at(4, { coins: 6 })],
    ['applies a batch to one document in order', at(1, { a: 1 }), [set({ b: 1 }), update({ b: inc(1) })], 2, at(2, { b: 2 })],
    ['leaves a copy that a push already brought up to the version', at(4, { coins: 6 }), [update({ coins: inc(5) })], 4, undefined],
    ['makes a definite copy of a set over an unknown document', undefined, [set({ coins: 2 })], 1, at(1, { coins: 2 })],
    ['knows nothing of a merge over an unknown document', undefined, [merge({ coins: 2 })], 5, undefined],
    ['creates a document by merge over one cached as missing', missing, [merge({ coins: 2 })], 1, at(1, { coins: 2 })],
    ['forgets a missing copy that the server updated', missing, [update({ coins: 2 })], 7, FORGET],
    ['records a deletion', at(2, { coins: 1 }), [del], 0, missing],
    ['needs nothing for a deletion of what is cached as missing', missing, [del], 0, undefined],
  ])('%s', (_name, cached, writes, version, expected) => {
    expect(absorbWrites(cached, writes, version)).toEqual(expected);
  });
});

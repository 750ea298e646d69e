/*
 * Drives the generator with a hand-set clock and random source to check length, uniqueness and
 * ascending order.
 */
import { describe, expect, it } from 'vitest';
import { compareRtKeys } from '../../../backend-core/rtTree';
import { createPushIdGenerator } from './pushId';

describe('push keys', () => {
  it('sort in the order they were made, also within one millisecond', () => {
    let t = 1_700_000_000_000;
    // Makes all twelve random digits 63, so every further call overflows into the next
    // millisecond: t, t+1, t+2, then t+3 for the last key.
    let r = 0.999;
    const next = createPushIdGenerator(() => t, () => r);
    const keys = [next(), next(), next()];
    t += 1;
    r = 0;
    keys.push(next());
    expect(keys.every((k) => k.length === 20)).toBe(true);
    expect([...keys].sort(compareRtKeys)).toEqual(keys);
    expect(new Set(keys).size).toBe(4);
  });
});

/*
 * Checks the formation table against itself: keys, names, rows and flat positions have to agree,
 * since squad slots are indexes into the positions. It also covers the fallback for unknown keys
 * and the slot numbers used for drawing.
 */
import { describe, expect, it } from 'vitest';
import { FORMATIONS, FORMATION_KEYS, formationRowSlots, getFormation } from './formations';

describe('FORMATIONS', () => {
  it('holds the eleven formations in picker order', () => {
    expect(FORMATION_KEYS).toEqual([
      '4-4-2', '4-3-3', '5-4-1', '4-5-1', '5-3-2', '3-4-3', '4-2-4', '3-5-2', '4-1-2-1-2', '4-2-3-1', '4-3-2-1',
    ]);
  });

  it.each(FORMATION_KEYS)('%s: named by its key, eleven positions from the rows, keeper last', (key) => {
    const f = FORMATIONS[key];
    expect(f.name).toBe(key);
    expect(f.positions).toHaveLength(11);
    expect(f.positions).toEqual(f.rows.flat());
    // Slot 10 is the goalkeeper in every formation, because the keeper's row comes last.
    expect(f.positions[10]).toBe('GK');
    expect(f.positions.filter((p) => p === 'GK')).toHaveLength(1);
    // The outfield rows add up to the name: "4-1-2-1-2" has rows of 2, 1, 2, 1, 4 from the front.
    expect(f.rows.slice(0, -1).map((r) => r.length).reverse().join('-')).toBe(key);
  });

  // "constructor" is inherited by every plain object, so only an own-property check keeps it from
  // being taken for a formation.
  it.each([undefined, null, '', '4-4-1-1', '433', 'constructor', 42])('reads %s as "4-3-3"', (key) => {
    expect(getFormation(key).name).toBe('4-3-3');
  });
});

describe('formationRowSlots', () => {
  it('numbers the drawn rows front to back, left to right', () => {
    // ST / LAM CAM RAM / CDM CDM / LB CB CB RB / GK
    expect(formationRowSlots(FORMATIONS['4-2-3-1'])).toEqual([[0], [1, 2, 3], [4, 5], [6, 7, 8, 9], [10]]);
  });
});

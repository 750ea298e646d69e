/*
 * Checks the arithmetic of the situations climb: how many levels count, how far the player is
 * unlocked, how levels fall into themed blocks and which pool entry each one shows. The functions
 * are pure, so the cases pass in plain configuration and progress values and compare what comes
 * back. Progress is keyed by the level number as text, as it is stored.
 */
import { describe, expect, it } from 'vitest';
import type { Situation } from '../../app/records/gameConfig';
import {
  highestUnlockedLevel,
  levelBlocks,
  situationForLevel,
  situationIndexForLevel,
  starTotal,
  SURFACE_THEMES,
  totalSituationLevels,
} from './quizLevels';

const theme = (i: number) => SURFACE_THEMES[i].name;

describe('the climb', () => {
  // Anything below 1 falls back to the default of 500, so -4 gives 500, while a usable fraction is
  // rounded down, 12.7 to 12.
  it.each([
    [undefined, 500],
    [0, 500],
    [250, 250],
    [-4, 500],
    [12.7, 12],
  ])('totalSituationLevels %s counts %i levels', (stored, n) => {
    expect(totalSituationLevels({ totalSituationLevels: stored })).toBe(n);
  });

  // A key counts as played even with 0 stars: the highest key 7 gives 7 + 1 = 8. With 250 played,
  // 251 is capped at the total of 250.
  it.each([
    ['nothing played', undefined, 500, 1],
    ['a wrong first answer still unlocks the next', { '1': 0 }, 500, 2],
    ['the highest played counts, gaps and all', { '1': 3, '7': 0, '3': 3 }, 500, 8],
    ['never past the last level', { '250': 3 }, 250, 250],
  ])('%s', (_name, progress, total, unlocked) => {
    expect(highestUnlockedLevel(progress, total)).toBe(unlocked);
  });

  it('sums the stars of every stored level', () => {
    expect(starTotal(undefined)).toBe(0);
    expect(starTotal({ '1': 3, '2': 0, '3': 3 })).toBe(6);
  });

  it('splits 250 levels into grass, asphalt and snow blocks', () => {
    expect(levelBlocks(250).map((b) => [b.first, b.last, b.theme.name])).toEqual([
      [1, 100, theme(0)],
      [101, 200, theme(1)],
      [201, 250, theme(2)],
    ]);
    expect(SURFACE_THEMES.map((t) => [t.name, t.bgImage])).toEqual([
      ['situations.surfaceGrass', '/field.png'],
      ['situations.surfaceAsphalt', '/bg-dark.jpg'],
      ['situations.surfaceSnow', null],
      ['situations.surfaceSand', null],
      ['situations.surfaceStadium', null],
    ]);
  });

  // The sixth block starts at offset 500, and 500 / 100 % 5 = 0 brings back the first theme. Level
  // 601 gets a block of its own, with first and last equal.
  it('starts the surfaces over after five blocks', () => {
    const blocks = levelBlocks(601);
    expect(blocks.map((b) => b.theme.name)).toEqual([0, 1, 2, 3, 4, 0, 1].map(theme));
    expect(blocks[5]).toMatchObject({ first: 501, last: 600 });
    expect(blocks[6]).toMatchObject({ first: 601, last: 601 });
  });
});

describe('which situation a level shows', () => {
  it.each([1, 2, 3, 7, 136, 137, 138, 274, 500])('visits the whole pool of %i before repeating', (length) => {
    const seen = new Set(Array.from({ length }, (_, i) => situationIndexForLevel(i + 1, length)));
    expect(seen.size).toBe(length);
    expect(situationIndexForLevel(1, length)).toBe(0);
    expect(situationIndexForLevel(1 + length, length)).toBe(0);
  });

  // The empty pool has to be answered before the index is computed, since a remainder by 0 is NaN.
  // For level 4 and two entries the index is (4 - 1) % 2 = 1, hence 'b'.
  it('shows nothing from an empty pool', () => {
    expect(situationForLevel(4, [])).toBeNull();
    const pool = [{ title: 'a' }, { title: 'b' }] as Situation[];
    expect(situationForLevel(4, pool)?.title).toBe('b');
  });
});

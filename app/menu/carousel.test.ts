import { describe, expect, test } from 'vitest';
import { nextSlideIndex, shownSlideIndex } from './carousel';

describe('carousel steps', () => {
  test.each([
    [0, 4, 1],
    [3, 4, 0],
    [0, 1, 0],
    [2, 1, 2], // one slide: the timer does nothing, whatever the index
    [0, 0, 0],
    [4, 3, 2], // the list got shorter: counting goes on from the kept index
  ])('from %i of %i slides to %i', (index, count, next) => {
    expect(nextSlideIndex(index, count)).toBe(next);
  });

  test('an index past the end of a shorter list shows the first slide', () => {
    expect(shownSlideIndex(1, 2)).toBe(1);
    expect(shownSlideIndex(5, 2)).toBe(0);
    expect(shownSlideIndex(0, 0)).toBe(0);
  });
});

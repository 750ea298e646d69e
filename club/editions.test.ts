/*
 * Pins down the order and content of the edition list and the exact matching of the edition
 * filter. The built-in names are spelled out once, so a change to that table shows up here, and
 * the other list cases build on the constant.
 */
import { describe, expect, it } from 'vitest';
import { BUILTIN_EDITIONS, cardMatchesEdition, getEditionList } from './editions';

describe('edition list', () => {
  it('is the eleven built-in editions when no custom ones exist', () => {
    expect(getEditionList({})).toEqual([
      'basic', 'gold', 'silver', 'tolmir_soccer_starter', 'silvestr', 'christmas',
      'training', 'TOTY', 'bronz', 'velikonoce', 'halloween',
    ]);
    expect(getEditionList(undefined)).toEqual(BUILTIN_EDITIONS);
  });

  it('appends custom editions once each, a repeated built-in name keeping its place', () => {
    const list = getEditionList({ customEditions: ['gold', 'summer_cup', 'summer_cup', 'TOTY'] });
    expect(list).toEqual([...BUILTIN_EDITIONS, 'summer_cup']);
  });

  it('ignores entries that are not names', () => {
    expect(getEditionList({ customEditions: [null, 7, 'x'] })).toEqual([...BUILTIN_EDITIONS, 'x']);
    // A bare string is not an array, so it is ignored whole and not spread into letters.
    expect(getEditionList({ customEditions: 'gold' as never })).toEqual(BUILTIN_EDITIONS);
  });

  // A missing or empty edition falls back to "basic", while "toty" and "TOTY" differ because case
  // counts.
  it.each([
    [{}, 'basic', true],
    [{}, 'gold', false],
    [{ edition: '' }, 'basic', true],
    [{ edition: 'gold' }, 'gold', true],
    [{ edition: 'gold' }, 'basic', false],
    [{ edition: 'toty' }, 'TOTY', false],
  ])('card %j passes the filter %s: %s', (card, edition, expected) => {
    expect(cardMatchesEdition(card, edition)).toBe(expected);
  });
});

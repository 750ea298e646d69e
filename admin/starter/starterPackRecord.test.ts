/*
 * Checks how the starter-pack text is split into ids, how unknown ids are found and how the new
 * pack enters a configuration.
 */
import { describe, expect, it } from 'vitest';
import { createDefaultGameConfig } from '../../app/gameConfig';
import type { Card } from '../../app/records/card';
import { cardIdListText, firstMissingCardId, parseCardIdList, withStarterPack } from './starterPackRecord';

/**
 * A bare id is enough, since the lookup compares the keys of the record and does not read the
 * cards.
 */
const card = (id: string) => ({ id }) as Card;

describe('the starter pack form', () => {
  it.each([
    ['', []],
    ['a, b,c', ['a', 'b', 'c']],
    [' a ,, b ,', ['a', 'b']],
    ['a, a, b', ['a', 'a', 'b']],
    ['  ,  ', []],
  ])('reads %j as %j', (text, ids) => {
    expect(parseCardIdList(text)).toEqual(ids);
  });

  it('names the first id without a card, and only a real key counts', () => {
    const cards = { a: card('a'), b: card('b') };
    expect(firstMissingCardId(['a', 'x', 'b', 'y'], cards)).toBe('x');
    expect(firstMissingCardId(['a', 'b', 'a'], cards)).toBeNull();
    // Plain objects inherit toString, so a lookup with the in operator would accept it as a card.
    expect(firstMissingCardId(['toString'], cards)).toBe('toString');
  });

  it('shows the stored ids joined and saves ids and coins as the new pack', () => {
    const config = createDefaultGameConfig();
    expect(cardIdListText(['a', 'b'])).toBe('a, b');
    const next = withStarterPack(config, ['a', 'a'], 0);
    expect(next.starterPack).toEqual({ cardIds: ['a', 'a'], coins: 0 });
    // The configuration passed in must keep its own pack.
    expect(config.starterPack).toEqual({ cardIds: [], coins: 100 });
  });
});

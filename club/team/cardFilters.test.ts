/*
 * Pins down which owned cards the team screen lists and in what order. Stored ids are first
 * resolved to cards, and filtering, sorting and the bench split then work on that list. Nearly
 * everything is compared by id, so the order and the duplicates of a result are checked along with
 * its members. The functions are called directly on plain records, with no rendering or database.
 */
import { describe, expect, it } from 'vitest';
import type { Card } from '../../app/records/card';
import {
  benchCards,
  cardPositionClass,
  cardsInTraining,
  DEFAULT_CARD_FILTERS,
  matchesCardFilters,
  ownedCardList,
  parseRatingFilter,
  sortCards,
} from './cardFilters';
import type { CardFilters } from './cardFilters';

/**
 * The overrides are spread last, so they win over every default, the id included. Without
 * overrides a card is 50/50 and therefore a midfielder.
 */
const card = (id: string, over: Partial<Card> = {}): Card => ({
  id,
  name: id,
  imageUrl: '',
  attack: 50,
  defense: 50,
  overall: 70,
  price: 100,
  isGoalkeeper: false,
  ...over,
});

/**
 * The defaults let every card through, so a rejection can only come from the field a test sets.
 */
const filters = (over: Partial<CardFilters>): CardFilters => ({ ...DEFAULT_CARD_FILTERS, ...over });

describe('the rating text', () => {
  // Digits must come first, after optional spaces, so the minus sign in "-5" already stops the
  // match. Null means no rating filter, which differs from filtering for 0.
  it.each([
    ['', null],
    ['   ', null],
    ['85', 85],
    ['  80+', 80],
    ['80abc', 80],
    ['abc', null],
    ['x80', null],
    ['-5', null],
  ])('%j reads %j', (text, expected) => {
    expect(parseRatingFilter(text)).toBe(expected);
  });

  it('requires the stored overall to equal the number exactly; letters filter nothing', () => {
    const cards = [card('a', { overall: 85 }), card('b', { overall: 86 }), card('c', { overall: 84 })];
    expect(cards.filter((c) => matchesCardFilters(c, filters({ rating: '85' }))).map((c) => c.id)).toEqual(['a']);
    expect(cards.filter((c) => matchesCardFilters(c, filters({ rating: 'abc' })))).toHaveLength(3);
  });
});

describe('the position class', () => {
  // The gap must exceed 2: 80 against 78 is still balanced, 80 against 77 is not. The keeper flag
  // is tested before the stats, otherwise 90/10 would read as an attacker.
  it.each([
    [80, 78, false, 'midfielder'],
    [80, 77, false, 'attacker'],
    [78, 80, false, 'midfielder'],
    [77, 80, false, 'defender'],
    [90, 10, true, 'goalkeeper'],
  ] as const)('attack %d, defence %d, keeper %s → %s', (attack, defense, isGoalkeeper, expected) => {
    expect(cardPositionClass({ attack, defense, isGoalkeeper })).toBe(expected);
  });

  it('lets a goalkeeper through only "goalkeeper" and "all"', () => {
    const keeper = card('gk', { isGoalkeeper: true, attack: 90, defense: 10 });
    const passes = (['all', 'attacker', 'midfielder', 'defender', 'goalkeeper'] as const).filter((position) =>
      matchesCardFilters(keeper, filters({ position })),
    );
    expect(passes).toEqual(['all', 'goalkeeper']);
  });

  it('reads the stored stats, not the training gains', () => {
    // Whatever improvements the player holds, the filter sees 70/70: a midfielder.
    expect(matchesCardFilters(card('m', { attack: 70, defense: 70 }), filters({ position: 'midfielder' }))).toBe(true);
  });
});

describe('the edition filter', () => {
  it('counts a card without an edition as "basic" and matches names exactly', () => {
    const plain = card('p');
    const gold = card('g', { edition: 'gold' });
    expect(matchesCardFilters(plain, filters({ edition: 'basic' }))).toBe(true);
    expect(matchesCardFilters(plain, filters({ edition: 'gold' }))).toBe(false);
    expect(matchesCardFilters(gold, filters({ edition: 'gold' }))).toBe(true);
    expect(matchesCardFilters(gold, filters({ edition: 'GOLD' }))).toBe(false);
  });
});

describe('the owned list and its order', () => {
  const cards = {
    a: card('a', { overall: 70, price: 300 }),
    b: card('b', { overall: 90, price: 100 }),
    c: card('c', { overall: 70, price: 200 }),
  };

  it('keeps duplicates, drops deleted cards and names each entry by its key', () => {
    // The record under key "x" carries the id "other-id"; the list must return it as "x", because
    // squads and the owned list refer to keys.
    const stored = { ...cards, x: { ...card('other-id'), overall: 10 } };
    expect(ownedCardList(['a', 'gone', 'b', 'a', 'x'], stored).map((c) => c.id)).toEqual(['a', 'b', 'a', 'x']);
    expect(ownedCardList(undefined, stored)).toEqual([]);
  });

  // Cards a and c tie at 70. Descending order negates the comparison instead of reversing the
  // list, so a stays ahead of c both ways.
  it.each([
    ['ovr-desc', ['b', 'a', 'c']],
    ['ovr-asc', ['a', 'c', 'b']],
    ['price-desc', ['a', 'c', 'b']],
    ['price-asc', ['b', 'c', 'a']],
  ] as const)('%s sorts stably (equal values keep the owned order)', (sort, expected) => {
    expect(sortCards(ownedCardList(['a', 'b', 'c'], cards), sort).map((c) => c.id)).toEqual(expected);
  });

  it('puts every owned card outside the squad on the bench', () => {
    const owned = ownedCardList(['a', 'b', 'c'], cards);
    // The empty slot and the unknown id "gone" match no owned card, so only b leaves the bench.
    expect(benchCards(owned, ['b', null, 'gone']).map((c) => c.id)).toEqual(['a', 'c']);
  });

  it('holds back only cards whose training is not completed', () => {
    // Both runs end at time 1, so only the isCompleted flag separates them; the end time plays no
    // part.
    const runs = [
      { playerId: 'a', exerciseIds: [], startTime: 0, endTime: 1, isCompleted: false },
      { playerId: 'b', exerciseIds: [], startTime: 0, endTime: 1, isCompleted: true },
    ];
    expect([...cardsInTraining(runs)]).toEqual(['a']);
    expect(cardsInTraining(undefined).size).toBe(0);
  });
});

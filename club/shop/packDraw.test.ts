/*
 * Checks drawPack and isLegend against a small fixed card map. The table cases replace the random
 * source with a constant, which makes the drawn ids and their order predictable. A separate loop
 * uses the real random source and checks only what must hold for any outcome.
 */
import { describe, expect, it } from 'vitest';
import type { Card } from '../../app/records/card';
import { drawPack, isLegend } from './packDraw';

const card = (id: string, edition?: string, overall = 70): Card => ({
  id, name: id, imageUrl: '', attack: 60, defense: 60, overall, price: 100, isGoalkeeper: false, ...(edition ? { edition } : {}),
});
/**
 * Key order matters: drawPack lists its candidates in this order, and the expected ids follow it.
 * Card a has no edition, while e names basic outright, so the two ways of being basic are both
 * present.
 */
const CARDS: Record<string, Card> = Object.fromEntries(
  [card('a'), card('b', 'gold'), card('c', 'gold'), card('d', 'silver'), card('e', 'basic'), card('f', 'TOTY')].map((c) => [c.id, c]),
);

/** Always the first candidate left: the draw's order is then the map's order. */
const first = () => 0;
/** Always the last one left. */
const last = () => 0.999999;

describe('drawPack', () => {
  it.each([
    // name, owned, size, editions, random, result
    ['distinct cards, never owned, in drawing order', ['a', 'c'], 3, undefined, first, { ok: true, cardIds: ['b', 'd', 'e'] }],
    ['each draw among the cards still left', [], 3, undefined, last, { ok: true, cardIds: ['f', 'e', 'd'] }],
    ['only the editions named, a card without one counting as basic', [], 3, ['basic', 'gold'], first, { ok: true, cardIds: ['a', 'b', 'c'] }],
    ['the editions honoured, owned ones left out', ['b'], 1, ['gold'], first, { ok: true, cardIds: ['c'] }],
    ['an empty edition list draws from every card', ['a', 'b', 'c', 'd', 'e'], 1, [], first, { ok: true, cardIds: ['f'] }],
    ['too few cards left for the size: refused, not a part of a pack', ['a', 'b', 'c'], 5, undefined, first, { ok: false, reason: 'noNewCardsObtained' }],
    ['too few left in its editions', ['b'], 2, ['gold'], first, { ok: false, reason: 'noNewCardsObtained' }],
    ['nothing left in its editions', ['b', 'c'], 1, ['gold'], first, { ok: false, reason: 'alreadyOwnAllCards' }],
    ['every card owned', Object.keys(CARDS), 1, undefined, first, { ok: false, reason: 'alreadyOwnAllCards' }],
  ] as const)('%s', (_name, owned, size, editions, random, result) => {
    // Traced for the last source with nothing owned: floor(0.999999 * 6) is 5, which takes f; five
    // cards are left, so index 4 takes e, then index 3 takes d.
    expect(drawPack(CARDS, owned, size, editions, random)).toEqual(result);
  });

  it('never gives a card twice, whatever the draw', () => {
    for (let i = 0; i < 50; i++) {
      // No random argument, so Math.random is used. With a owned, exactly five cards are left: a
      // pack of 5 must take them all, and only their order varies.
      const draw = drawPack(CARDS, ['a'], 5, undefined);
      expect(draw.ok && new Set(draw.cardIds).size === 5 && !draw.cardIds.includes('a')).toBe(true);
    }
  });
});

describe('isLegend', () => {
  // 84 and 85 sit on either side of LEGEND_OVERALL, which itself counts as a legend.
  it.each([
    [84, false],
    [85, true],
    [99, true],
  ])('overall %d is a legend: %s', (overall, legend) => {
    expect(isLegend({ overall })).toBe(legend);
  });
});

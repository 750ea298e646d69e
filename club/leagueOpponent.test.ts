/*
 * Checks generateLeagueOpponent first with scripted draws, whose results can be worked out by
 * hand, and then with seeded streams, where only ranges and coverage are asserted. The scripted
 * rows rely on the order in which the generator draws: rating first, then prefix, then number.
 */
import { describe, expect, it } from 'vitest';
import { createSeededRandom } from '../match3d/engine/random';
import { OPPONENT_CLUB_PREFIXES, generateLeagueOpponent } from './leagueOpponent';

/**
 * Hands out the given values in order and undefined after the last, so a row must supply all three
 * draws of one opponent.
 */
const draws = (...values: number[]) => {
  let i = 0;
  return () => values[i++];
};

describe('generateLeagueOpponent', () => {
  it.each([
    // [u1, u2, u3, base, spread, name, rating]
    [0.5, 0, 0, 70, 5, 'FC Oceloti 0', 70], // 70 + (0.5·10 − 5)
    [0, 0.99, 0.999, 70, 5, 'Dynamo Sysli 99', 65], // 70 − 5; floor(5.94) = 5; floor(99.9) = 99
    [0.75, 0.34, 0.07, 50, 4, 'SK Vydry 7', 52], // 50 + (6 − 4); floor(2.04) = 2: the third prefix
    [0.5, 0.5, 0.5, 60, 0, 'FK Kapybary 50', 60], // spread 0: the base itself
  ])('draws %f, %f, %f around %i ± %i give %s at %f', (u1, u2, u3, base, spread, name, rating) => {
    const opponent = generateLeagueOpponent(base, spread, draws(u1, u2, u3));
    expect(opponent.name).toBe(name);
    expect(opponent.rating).toBeCloseTo(rating, 10);
  });

  it('holds ratings within 1 to 100 and never rounds them', () => {
    // Both samples share one stream: `low` continues where `high` stopped, so swapping them
    // changes the ratings drawn.
    const random = createSeededRandom(7);
    const high = Array.from({ length: 500 }, () => generateLeagueOpponent(99, 5, random).rating);
    const low = Array.from({ length: 500 }, () => generateLeagueOpponent(2, 5, random).rating);
    expect(Math.min(...high)).toBeGreaterThanOrEqual(94);
    // 99 + (10·u1 − 5) passes 100 once u1 exceeds 0.6, so the cap is reached exactly.
    expect(Math.max(...high)).toBe(100);
    expect(Math.min(...low)).toBe(1);
    // Stays below 2 + 5 = 7 because a draw never reaches 1.
    expect(Math.max(...low)).toBeLessThan(7);
    expect(high.some((r) => r !== Math.round(r))).toBe(true);
  });

  it('names every club from the six prefixes with a number 0 to 99', () => {
    const random = createSeededRandom(3);
    const names = Array.from({ length: 300 }, () => generateLeagueOpponent(50, 5, random).name);
    const pattern = new RegExp(`^(${OPPONENT_CLUB_PREFIXES.join('|')}) (\\d|[1-9]\\d)$`);
    expect(names.every((n) => pattern.test(n))).toBe(true);
    // With the number cut off, six distinct names remain only if every prefix was drawn.
    expect(new Set(names.map((n) => n.replace(/ \d+$/, ''))).size).toBe(6);
  });
});

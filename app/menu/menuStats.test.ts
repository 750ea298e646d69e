/*
 * Pins down the figures the menu shows: level, coins and team rating. The level and coin cases are
 * plain inputs and outputs, with the locale passed in so that the grouping does not depend on the
 * machine. The rating cases run the real rating code on a small squad at chosen times, because
 * chemistry points lapse and the same document gives different ratings later.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest';
import type { PlayerData } from '../records/playerData';
import { formatCoins, menuLevel, menuTeamRating } from './menuStats';

// The chemistry reader logs every call; keep test output readable.
beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});

describe('menuLevel', () => {
  test.each([
    ['no stats', {}, 1],
    ['level 0', { stats: { level: 0 } }, 1],
    ['no level in stats', { stats: {} }, 1],
    ['level 7', { stats: { level: 7 } }, 7],
  ])('%s shows level %#', (_label, data, level) => {
    expect(menuLevel(data as Pick<PlayerData, 'stats'>)).toBe(level);
  });
});

describe('formatCoins', () => {
  test('groups digits the way the given locale writes them, and shows 0 for no coins', () => {
    expect(formatCoins(1234567, 'en-US')).toBe('1,234,567');
    expect(formatCoins(1234567, 'de-DE')).toBe('1.234.567');
    expect(formatCoins(undefined, 'en-US')).toBe('0');
    // NaN passes a typeof check for numbers, so this case depends on the separate test for finite
    // values.
    expect(formatCoins(Number.NaN, 'en-US')).toBe('0');
    expect(formatCoins(950, 'en-US')).toBe('950');
  });
});

describe('menuTeamRating', () => {
  const HOUR = 60 * 60 * 1000;
  const T0 = 1_750_000_000_000;
  // An all-round card (attack = defence): full value in midfield, 0.9 elsewhere, a tenth in goal.
  const cards = { mid: { id: 'mid', attack: 50, defense: 50, overall: 50 } };
  // Eleven copies of one card and ten points gained at T0: with the squad fixed, only the clock
  // can move the result between the first two checks.
  const base = {
    formation: '4-4-2',
    squad: Array<string>(11).fill('mid'),
    chemistry: { points: Array.from({ length: 10 }, () => ({ acquiredAt: T0 })), matchesPlayed: 0, lastSquad: [] },
  };

  test('rounds the rating at the given time, halves upward', () => {
    // 2 ST 45 + 4 mid 50 + 4 def 45 + GK 5 = 475; 475 / 11 = 43.18; chemistry level 1 within a day
    expect(menuTeamRating(base as unknown as PlayerData, cards, T0 + 23 * HOUR)).toBe(44);
    // the ten points lapse after 24 hours
    expect(menuTeamRating(base as unknown as PlayerData, cards, T0 + 25 * HOUR)).toBe(43);
    // empty squad: only the tactic bonus is left
    expect(menuTeamRating({ squad: [], tacticsBonus: 2.5 } as unknown as PlayerData, cards, T0)).toBe(3);
    // Just below the half, 2.49 goes down, where 2.5 above goes up to 3.
    expect(menuTeamRating({ squad: [], tacticsBonus: 2.49 } as unknown as PlayerData, cards, T0)).toBe(2);
    // Object.is tells 0 from -0, which === does not: -0.4 rounds to -0, and menuTeamRating must
    // turn that into a plain 0.
    expect(Object.is(menuTeamRating({ squad: [], tacticsBonus: -0.4 } as unknown as PlayerData, cards, T0), 0)).toBe(true);
  });

  test('a player document without a squad or with unknown cards rates 0', () => {
    expect(menuTeamRating({} as PlayerData, cards, T0)).toBe(0);
    // Covers an id with no card map to look it up in, together with an empty place in the squad.
    expect(menuTeamRating({ squad: ['gone', null] } as unknown as PlayerData, undefined, T0)).toBe(0);
  });
});

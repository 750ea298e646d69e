// The shell's pruning and friendly booking, decided on the stored document.
import { describe, expect, it } from 'vitest';
import type { PlayerData } from '../records/playerData';
import { decideChemistryPruning, expiredPointCount } from './chemistryPruning';
import { decideFriendlyResult } from './friendlyResult';

/**
 * 3 April 2026, 09:00 UTC, since months count from zero. The decisions take the time as an
 * argument, so the tests do not depend on the real clock.
 */
const NOW = Date.UTC(2026, 3, 3, 9);
const HOUR = 3_600_000;
/**
 * Points are `unknown` so that broken ones can be stored too. `extra` adds top-level fields such
 * as `squad` and `stats`.
 */
const stored = (points: unknown[], extra: Partial<PlayerData> = {}) => ({ chemistry: { points, matchesPlayed: 4, lastSquad: [] }, ...extra }) as unknown as PlayerData;

describe('decideChemistryPruning', () => {
  it('takes out a 25-hour-old point, one without a time and one with a text time, and keeps the rest', () => {
    const fresh = { acquiredAt: NOW - HOUR };
    // Of five points the two fresh ones remain, so `dropped` is 5 - 2 = 3. The same object is used
    // twice to show that equal points are not merged.
    const decision = decideChemistryPruning(stored([{ acquiredAt: NOW - 25 * HOUR }, fresh, {}, { acquiredAt: String(NOW) }, fresh]), NOW);
    expect(decision).toEqual({ ok: true, fields: { 'chemistry.points': [fresh, fresh] }, result: { before: 5, after: 2, dropped: 3 } });
  });

  it('a point exactly a day old has expired', () => {
    // The limit itself is already outside: validity ends at 24 hours, not after them.
    expect(expiredPointCount([{ acquiredAt: NOW - 24 * HOUR }], NOW)).toBe(1);
  });

  it.each([
    ['only fresh points', stored([{ acquiredAt: NOW - 1 }])],
    ['no points', stored([])],
    ['no chemistry record', {} as PlayerData],
  ])('writes nothing with %s', (_name, doc) => {
    // A missing chemistry record is read as an empty list, so nothing is filtered out and the
    // lengths match, 0 and 0, just as with fresh points.
    expect(decideChemistryPruning(doc, NOW)).toEqual({ ok: false, refusal: 'nothing-expired' });
  });
});

describe('decideFriendlyResult', () => {
  it('adds a fresh point, the squad that played, and counts the match from the stored counters', () => {
    // `friendlyMatchesPlayed` is left out on purpose: a missing counter starts from 0 and becomes
    // 1. The old point stays in the result, because booking a friendly does not prune.
    const doc = stored([{ acquiredAt: 1 }], { squad: ['a', null], stats: { matchesPlayed: 2, matchesWon: 1, leaguesCompleted: 0, level: 1 } });
    expect(decideFriendlyResult({ playerWins: true })(doc, NOW)).toEqual({
      ok: true,
      fields: {
        'chemistry.points': [{ acquiredAt: 1 }, { acquiredAt: NOW }],
        'chemistry.matchesPlayed': 5,
        'chemistry.lastSquad': ['a', null],
        'stats.friendlyMatchesPlayed': 1,
        'stats.matchesPlayed': 3,
        'stats.matchesWon': 2,
      },
      result: undefined,
    });
  });

  it('a loss leaves the wins alone', () => {
    const decision = decideFriendlyResult({ playerWins: false })({} as PlayerData, NOW);
    // The name stands in an array so that its dot counts as part of one key and not as a step into
    // a nested object.
    expect(decision.ok && decision.fields).not.toHaveProperty(['stats.matchesWon']);
    expect(decision.ok && decision.fields['stats.matchesPlayed']).toBe(1);
  });
});

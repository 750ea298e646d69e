/*
 * Checks which slides the competition carousel gets for a given map of tournaments. Each row
 * supplies a map and the ids expected after the leading world-cup slide, and the builder is run at
 * one fixed moment. The rows cover missing maps, ended, inactive and malformed entries, and the
 * order of those that remain.
 */
import { describe, expect, test } from 'vitest';
import type { Tournament } from '../records/gameConfig';
import { buildCompetitionSlides, WORLD_CUP_SLIDE } from './competitionSlides';

const NOW = 1_750_000_000_000;

/**
 * The defaults describe a tournament that runs for another minute after NOW, so a row overrides
 * just the field that should rule it out.
 */
function tournament(id: string, over: Partial<Tournament> = {}): Tournament {
  return {
    id,
    name: id,
    description: '',
    endDate: NOW + 60_000,
    entryFee: 0,
    matchType: 'penalty',
    opponents: [],
    reward: { type: 'coins', amount: 100 },
    createdAt: NOW - 1000,
    active: true,
    imageUrl: null,
    ...over,
  } as Tournament;
}

describe('buildCompetitionSlides', () => {
  test.each([
    ['no map at all', undefined, []],
    ['an empty map', {}, []],
    ['a running tournament', { a: tournament('a') }, ['a']],
    ['one that ended', { a: tournament('a', { endDate: NOW - 1 }) }, []],
    ['one that ends at this very moment', { a: tournament('a', { endDate: NOW }) }, []],
    ['one switched off', { a: tournament('a', { active: false }) }, []],
    ['broken entries', { a: null, b: tournament('b', { endDate: 'tomorrow' as unknown as number }), c: tournament('c') }, ['c']],
    [
      'several, in the order of the map',
      { z: tournament('z'), old: tournament('old', { endDate: NOW - 5 }), m: tournament('m'), off: tournament('off', { active: false }), a: tournament('a') },
      ['z', 'm', 'a'],
    ],
  ])('%s', (_label, map, expectedIds) => {
    // The cast lets rows hold null entries and a text as end date, which the declared map type
    // would refuse.
    const slides = buildCompetitionSlides(map as Record<string, Tournament> | undefined, NOW);
    expect(slides[0]).toEqual(WORLD_CUP_SLIDE);
    expect(slides.slice(1).every((s) => !s.isWC)).toBe(true);
    // Compares whole lists, so a wrong order or an extra slide fails as well.
    expect(slides.slice(1).map((s) => s.tournament?.id)).toEqual(expectedIds);
  });
});

// Seeded random and broken inputs: the builders never throw, never fall back to their error
// path on plain data, and always give eleven players a side with ratings in range.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FORMATION_KEYS } from '../../club/formations';
import { createSeededRandom } from '../engine/random';
import type { RandomSource } from '../engine/random';
import { buildMatch3DConfig } from './buildMatch3DConfig';
import { buildRoomTeam } from './buildRoomTeam';
import { buildWorldCupMatchConfig } from './buildWorldCupMatchConfig';
import { storageWithLanguage } from './testFixtures';
import type { Match3DPlayer } from './types';

/**
 * Each value strains a different guard: halves test rounding, "70" and [80] convert to numbers
 * although they are not numbers, and a symbol makes Number() throw. Emoji take two UTF-16 units,
 * so a cut can land inside one.
 */
const ODD_VALUES: unknown[] = [
  undefined, null, '', ' ', 'x', '70', NaN, Infinity, -Infinity, -5, 0, 0.5, 49.5, 64.5, 99, 99.6, 150, 1e308,
  true, false, [], {}, [80], Symbol('odd'), 'ﾟ🦁ﾟ🦁ﾟ🦁ﾟ🦁ﾟ🦁ﾟ🦁ﾟ',
];

/**
 * All generators draw from the one random source, so the inputs of a run depend on the order of
 * the calls. Adding or moving a single draw changes everything generated after it for the same
 * seed.
 */
function maker(random: RandomSource) {
  const int = (n: number) => Math.floor(random() * n);
  const pick = <T>(list: readonly T[]): T => list[int(list.length)];
  const chance = (p: number) => random() < p;
  const odd = () => pick(ODD_VALUES);
  // The plain branch gives whole numbers from -10 to 109, which overshoot the 1 to 99 range at
  // both ends.
  const rating = () => (chance(0.7) ? int(120) - 10 : odd());
  const text = () => (chance(0.7) ? pick(['Novák', 'Jan Horák', 'ßtraße', '🇨🇿 Česko', '<b>x</b>', 'A very long club name indeed']) : odd());

  const cardIds = Array.from({ length: 14 }, (_, i) => `card${i}`);
  // The record's own id is sometimes odd, so it can disagree with the key it is stored under.
  const card = (id: string) => ({
    id: chance(0.9) ? id : odd(),
    name: text(),
    imageUrl: chance(0.5) ? 'data:image/png;base64,AAA' : odd(),
    attack: rating(),
    defense: rating(),
    overall: rating(),
    isGoalkeeper: chance(0.2),
  });
  const cards = (): unknown => {
    if (chance(0.05)) return odd();
    const map: Record<string, unknown> = {};
    // About 15% of the ids get no entry, so a squad can name a card that the collection lacks.
    for (const id of cardIds) if (chance(0.85)) map[id] = chance(0.95) ? card(id) : odd();
    return map;
  };
  const squad = (): unknown => {
    if (chance(0.05)) return odd();
    // Squads hold 0 to 15 entries, both shorter and longer than a side. Picks may repeat an id,
    // and about a quarter are holes, an id without a card, or values of the wrong type; ['card1']
    // even reads as "card1" once turned into text.
    return Array.from({ length: int(16) }, () =>
      chance(0.75) ? pick(cardIds) : pick<unknown>([null, undefined, '', 'deleted', 42, {}, ['card1']]),
    );
  };
  const improvements = (): unknown => {
    if (chance(0.3)) return odd();
    const map: Record<string, unknown> = {};
    for (const id of cardIds) {
      // Improvements are drawn apart from the cards, so one may belong to a card that is missing
      // from the map.
      if (chance(0.3)) map[id] = chance(0.8) ? { attack: rating(), defense: rating(), score: rating() } : odd();
    }
    return map;
  };
  const playerData = (): unknown => {
    if (chance(0.05)) return odd();
    return {
      squad: squad(),
      formation: chance(0.8) ? pick([...FORMATION_KEYS, '4-4-1-1', '433']) : odd(),
      improvedPlayers: improvements(),
      profile: chance(0.8) ? { displayName: text() } : odd(),
    };
  };
  const opponent = (): unknown => {
    if (chance(0.1)) return odd();
    // Half of the opponents carry no player document, which leaves only the rating to build the
    // away side from.
    return { name: text(), rating: rating(), data: chance(0.5) ? playerData() : undefined };
  };
  // Lists run from 0 to 13 entries, so both the filling of empty slots and the cut after eleven
  // get exercised.
  const roomList = (): unknown =>
    chance(0.1) ? odd() : Array.from({ length: int(14) }, () => (chance(0.85) ? { name: text(), overall: rating() } : odd()));
  const worldCupTeam = (): unknown => {
    if (chance(0.05)) return odd();
    // XX is missing from the rank table and takes the fallback rank.
    const pos = ['GK', 'RB', 'CB', 'LB', 'CM', 'CAM', 'RW', 'LW', 'ST', 'XX'];
    return {
      id: chance(0.9) ? pick(['cze', 'eng', 'bra']) : odd(),
      name: text(),
      flag: chance(0.9) ? pick(['🇨🇿', '🏴󠁧󠁢󠁥󠁮󠁧󠁿', '🇧🇷']) : odd(),
      shirtColor: chance(0.9) ? '#cc1111' : odd(),
      pantsColor: chance(0.9) ? '#f5f5f5' : odd(),
      players: chance(0.1)
        ? odd()
        : Array.from({ length: int(14) }, () =>
            chance(0.9) ? { pos: pick(pos), name: text(), attack: rating(), defense: rating(), overall: rating() } : odd(),
          ),
    };
  };
  return { cards, playerData, opponent, text, roomList, worldCupTeam };
}

/**
 * Matches a high surrogate with no low one after it, or a low one with no high one before it.
 * Whole pairs such as flags pass.
 */
function hasLoneSurrogate(text: string): boolean {
  return /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/.test(text);
}

/**
 * Pass false for whole where ratings are clamped but not rounded: a world-cup 49.5 stays 49.5.
 */
function expectPlayableSide(side: Match3DPlayer[], whole: boolean) {
  expect(side).toHaveLength(11);
  for (const p of side) {
    expect(typeof p.id === 'string' && p.id.length > 0).toBe(true);
    expect(typeof p.name).toBe('string');
    for (const value of [p.attack, p.defense, p.overall]) {
      expect(Number.isFinite(value) && value >= 1 && value <= 99).toBe(true);
      if (whole) expect(Number.isInteger(value)).toBe(true);
    }
    // Tests for the key itself, so a picture that is present but undefined or empty fails; a
    // player without one must leave the key out.
    if ('imageUrl' in p) expect(typeof p.imageUrl === 'string' && p.imageUrl !== '').toBe(true);
  }
}

// JSON text of the inputs, to see that a builder left them untouched (symbols drop out).
const snapshot = (value: unknown) => JSON.stringify(value, (_k, v: unknown) => (typeof v === 'number' && !Number.isFinite(v) ? String(v) : v));

describe('builders on random and broken input', () => {
  beforeEach(() => {
    vi.stubGlobal('localStorage', storageWithLanguage('cs'));
    // The spy has no replacement behaviour, so errors still print while the calls are recorded.
    vi.spyOn(console, 'error');
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  it('buildMatch3DConfig: 400 configurations', () => {
    const make = maker(createSeededRandom(20240611));
    for (let run = 0; run < 400; run += 1) {
      const args = [make.playerData(), { cards: make.cards() }, make.opponent(), make.text()] as const;
      // Taken before the call because the builder receives the same objects; an in-place sort or a
      // filled-in default would show up in the comparison afterwards.
      const before = snapshot(args);
      const config = buildMatch3DConfig(...(args as unknown as Parameters<typeof buildMatch3DConfig>));
      expectPlayableSide(config.homePlayers, true);
      expectPlayableSide(config.awayPlayers, true);
      for (const name of [config.homeTeamName, config.awayTeamName]) {
        // Cut to 16 before upper-casing, so "ß" may still grow into "SS".
        expect(typeof name === 'string' && name.length > 0 && name.replace(/SS/g, 'ß').length <= 16).toBe(true);
        expect(hasLoneSurrogate(name)).toBe(false);
      }
      expect(config.formation === undefined || typeof config.formation === 'string').toBe(true);
      expect(snapshot(args)).toBe(before);
    }
    // Plain data, however broken, never needs the error path.
    expect(console.error).not.toHaveBeenCalled();
  });

  it('buildRoomTeam: 300 lists', () => {
    const make = maker(createSeededRandom(7));
    for (let run = 0; run < 300; run += 1) {
      const list = make.roomList();
      const team = buildRoomTeam(list as never);
      expectPlayableSide(team, true);
      // Ids come from the slot number alone, so they stay the same for an empty, broken or
      // overlong list.
      expect(team.map((p) => p.id)).toEqual(Array.from({ length: 11 }, (_, i) => `room-${i}`));
    }
  });

  it('buildWorldCupMatchConfig: 300 pairs of teams', () => {
    const make = maker(createSeededRandom(99));
    for (let run = 0; run < 300; run += 1) {
      const home = make.worldCupTeam();
      const away = make.worldCupTeam();
      const config = buildWorldCupMatchConfig(home as never, away as never, run % 2 === 0);
      expectPlayableSide(config.homePlayers, false);
      expectPlayableSide(config.awayPlayers, false);
      // Holds because repeated names are skipped and each ghost id carries its own slot number.
      expect(new Set(config.homePlayers.map((p) => p.id)).size).toBe(11);
      expect(config.homeTeamName.replace(/SS/g, 'ß').length).toBeLessThanOrEqual(20);
      expect(hasLoneSurrogate(config.homeTeamName) || hasLoneSurrogate(config.awayTeamName)).toBe(false);
      // Even runs pass true and odd runs false, so both settings meet broken teams.
      expect(config.isPlayoff).toBe(run % 2 === 0);
    }
  });
});

/*
 * Checks the league rules in ./season by passing plain records to its functions and comparing the
 * results with values worked out by hand. Randomness goes in as a function: a seeded generator
 * where counts and bounds matter, or a short fixed list of draws where the exact score does. Many
 * rows sit on a boundary, such as 24 and 25 wins or places 8 and 9, because a changed comparison
 * shows up there first.
 */
import { describe, expect, it } from 'vitest';
import { createSeededRandom } from '../../match3d/engine/random';
import type { AiStanding, LeagueState } from '../../app/records/competitions';
import type { LeagueConfig } from '../../app/records/gameConfig';
import { AI_CLUB_NAMES } from './clubNames';
import {
  buildHomeAwaySchedule,
  buildLeagueStandings,
  createAiStandings,
  defaultLeagueState,
  getStadiumLevel,
  getStadiumWinBonus,
  isSeasonOver,
  leagueName,
  levelShare,
  newSeasonBonus,
  newSeasonLevel,
  resolveLevel,
  seasonRules,
  seasonVerdict,
  simulateAiRound,
  simulateScore,
  sortedLeagues,
  STADIUM_SAVE_KEY,
} from './season';

/**
 * Brackets mark text that went through translation, so a test can tell a looked-up key from a name
 * returned as it stands.
 */
const t = (key: string) => `<${key}>`;
const league = (over: Partial<LeagueState> = {}): LeagueState => ({ ...defaultLeagueState(), ...over });
const club = (id: string, w: number, d: number, l: number, gf: number, ga: number): AiStanding => ({ id, name: id, w, d, l, gf, ga });
const tier = (id: string, baseRating?: number): LeagueConfig => ({
  id, name: id, useBaseRating: baseRating !== undefined, ...(baseRating !== undefined ? { baseRating } : {}), ratingRange: 5, rewardCoins: 100, matchCount: 42, promoteWins: 25, relegateWins: 17,
});

describe('the club names', () => {
  // The table takes 41 names after removing duplicates, but the opponents are cut from the
  // shuffled list as it is, so a repeated name could give the same opponent twice in a season.
  it('are 250 distinct names, enough for a table of 41 and a season of 42', () => {
    expect(AI_CLUB_NAMES).toHaveLength(250);
    expect(new Set(AI_CLUB_NAMES).size).toBe(250);
    expect(AI_CLUB_NAMES.every((n) => n.trim() === n && n.length > 3)).toBe(true);
  });
});

describe('buildLeagueStandings', () => {
  it('orders by points, then goal difference; goals scored decide nothing, the player stands above equals', () => {
    // Apart from e with 0, the clubs here have 6 points. Goal difference then puts b (9 - 3 = 6)
    // ahead of c (4 - 0 = 4), and both ahead of a, d and the player at 0. Club a stays above d
    // although d scored 3 goals to its 2.
    const ai = [club('a', 2, 0, 0, 2, 2), club('b', 1, 3, 0, 9, 3), club('c', 1, 3, 0, 4, 0), club('d', 2, 0, 0, 3, 3), club('e', 0, 0, 2, 0, 4)];
    const rows = buildLeagueStandings(league({ wins: 2, draws: 0, losses: 0, goalsScored: 5, goalsConceded: 5 }), ai, 'Me');
    // b and c both +6 and 6 points: stored order; a, the player and d all 6 points and 0: the player first.
    expect(rows.map((r) => `${r.pos}:${r.id}`)).toEqual(['1:b', '2:c', '3:player', '4:a', '5:d', '6:e']);
    expect(rows[2]).toMatchObject({ name: 'Me', isPlayer: true });
  });
});

describe('seasonVerdict with the default thresholds', () => {
  it.each([
    [25, 'promoted'],
    [24, 'stay'],
    [18, 'stay'],
    [17, 'relegated'],
    [0, 'relegated'],
    [42, 'promoted'],
  ] as const)('%i wins: %s', (wins, verdict) => {
    expect(seasonVerdict(wins, seasonRules(undefined, undefined))).toBe(verdict);
  });
});

describe('the new season', () => {
  it.each([
    // verdict, level, leagues, new level, bonus paid
    ['promoted', 2, 6, 3, true],
    ['promoted', 5, 6, 5, true], // the top league keeps its level and still pays
    ['relegated', 0, 6, 0, false],
    ['relegated', 3, 6, 2, false],
    ['stay', 4, 6, 4, false],
    ['promoted', 1, 2, 1, true],
  ] as const)('%s from level %i of %i: level %i', (verdict, level, count, next, paid) => {
    // Levels run from 0 to count - 1: promotion from 5 of 6 gives min(6, 5) = 5, and relegation
    // from 0 gives max(-1, 0) = 0.
    expect(newSeasonLevel(verdict, level, count)).toBe(next);
    expect(newSeasonBonus(verdict, { promotionBonus: 400 })).toBe(paid ? 400 : 0);
  });

  it('is over after the playoff or outside the top eight after 42 matches', () => {
    expect(isSeasonOver({ matchesPlayed: 42 }, null, 9)).toBe(true);
    expect(isSeasonOver({ matchesPlayed: 42 }, null, 8)).toBe(false);
    expect(isSeasonOver({ matchesPlayed: 42 }, 'sf', 1)).toBe(false);
    expect(isSeasonOver({ matchesPlayed: 42 }, 'eliminated', 1)).toBe(true);
    expect(isSeasonOver({ matchesPlayed: 30 }, null, 40)).toBe(false);
  });
});

describe('simulateAiRound', () => {
  it('plays 20 matches among 41 clubs: exactly 40 gain a match, the stored order stays', () => {
    const random = createSeededRandom(3);
    const before = createAiStandings(random);
    expect(before).toHaveLength(41);
    expect(new Set(before.map((r) => r.name)).size).toBe(41);
    expect(before.map((r) => r.id)).toEqual(Array.from({ length: 41 }, (_, i) => `ai_${i}`));
    const after = simulateAiRound(before, random);
    expect(after.map((r) => r.id)).toEqual(before.map((r) => r.id));
    // 41 is odd, so pairing the shuffled indexes two by two makes 20 matches and leaves the last
    // index over.
    const played = after.map((r) => r.w + r.d + r.l);
    expect(played.filter((n) => n === 1)).toHaveLength(40);
    expect(played.filter((n) => n === 0)).toHaveLength(1);
    const goals = (rows: AiStanding[]) => rows.reduce((s, r) => s + r.gf - r.ga, 0);
    // A goal is added to one club's gf and to its opponent's ga, so the differences of the whole
    // table cancel out.
    expect(goals(after)).toBe(0);
    expect(before.every((r) => r.w + r.d + r.l === 0)).toBe(true);
  });
});

describe('simulateScore', () => {
  // For 70 v 50 the shift is 20 / 20 = 1. Draws 0 and 0.9999 give round(0 + 1 + 0.5) = 2 and
  // round(2.9997 - 1 + 0.5) = 2; swapped, they give round(4.4997) = 4 and round(-0.5), held at 0.
  it.each([
    // x, y, draws, score
    [50, 50, [0, 0], [1, 1]],
    [50, 50, [0.9999, 0.9999], [3, 3]],
    [70, 50, [0, 0.9999], [2, 2]],
    [70, 50, [0.9999, 0], [4, 0]],
    [50, 110, [0, 0], [0, 4]],
  ])('%i v %i with draws %j: %j', (x, y, [u1, u2], score) => {
    // Draws are handed out in call order, the first side's and then the second's. Swapping the two
    // calls inside simulateScore would break the uneven rows.
    const seq = [u1, u2];
    expect(simulateScore(x, y, () => seq.shift()!)).toEqual(score);
  });

  it('keeps equal sides within 1 to 3 goals and a side 20 weaker within 0 to 2', () => {
    const random = createSeededRandom(11);
    for (let i = 0; i < 2000; i++) {
      const [a, b] = simulateScore(50, 50, random);
      expect(Math.min(a, b)).toBeGreaterThanOrEqual(1);
      expect(Math.max(a, b)).toBeLessThanOrEqual(3);
      const [strong, weak] = simulateScore(70, 50, random);
      expect(strong).toBeGreaterThanOrEqual(2);
      expect(strong).toBeLessThanOrEqual(4);
      expect(weak).toBeLessThanOrEqual(2);
    }
  });
});

describe('the stadium bonus', () => {
  // Answers only to the save key, so a lookup under another name would read as no save and give
  // level 1.
  const storage = (text: string | null) => ({ getItem: (key: string) => (key === STADIUM_SAVE_KEY ? text : null) });
  it.each([
    ['absent', null, 1, 0],
    ['not JSON', 'abc', 1, 0],
    ['level "abc"', '{"level":"abc"}', 1, 0],
    ['level 0', '{"level":0}', 1, 0],
    ['level -3', '{"level":-3}', 1, 0],
    ['level 7', '{"level":7}', 7, 6],
    ['level 7.5', '{"level":7.5}', 7, 6],
    ['level 40', '{"level":40}', 25, 24],
  ])('%s: level %i, %i extra coins', (_, text, level, bonus) => {
    expect(getStadiumLevel(storage(text))).toBe(level);
    expect(getStadiumWinBonus(getStadiumLevel(storage(text)))).toBe(bonus);
  });

  it('is level 1 without local storage', () => {
    expect(getStadiumLevel(null)).toBe(1);
  });
});

describe('the tiers', () => {
  const leagues = { b: tier('b', 40), a: tier('a', 10), c: tier('c'), d: tier('d', 95) };

  it('sort by base rating, a missing one counting 0, and name the level', () => {
    const sorted = sortedLeagues(leagues);
    expect(sorted.map((l) => l.id)).toEqual(['c', 'a', 'b', 'd']);
    expect(leagueName(sorted, 2, t)).toBe('b');
    expect(leagueName([], 1, t)).toBe('<league.bronzeLeague>');
    expect(leagueName([], 0, t)).toBe('Zozevo Zadi');
    expect(leagueName([], 6, t)).toBe('<league.genericLeague>');
  });

  it('keep the player in his league when one is inserted below it or deleted', () => {
    const record = { level: 2, leagueId: 'b' };
    expect(resolveLevel(record, sortedLeagues(leagues))).toBe(2);
    // x at 5 lands between c (0) and a (10), which moves b from index 2 to 3; the id finds it
    // there, while the stored level still says 2.
    expect(resolveLevel(record, sortedLeagues({ ...leagues, x: tier('x', 5) }))).toBe(3);
    const { c: _c, ...withoutC } = leagues;
    expect(resolveLevel(record, sortedLeagues(withoutC))).toBe(1);
    // A record from before the id: its index, held inside the list.
    expect(resolveLevel({ level: 9 }, sortedLeagues(leagues))).toBe(3);
    // With no leagues the six fallback tiers count, so the cap is 5 and level 4 stays.
    expect(resolveLevel({ level: 4 }, [])).toBe(4);
  });

  it('take a league\'s own values and fall back to the settings and defaults', () => {
    expect(seasonRules(tier('x', 60), { matchRewardCoins: 70, aiRatingRange: 9, leagueWinRewardCoins: 1 })).toEqual({
      promoteWins: 25, relegateWins: 17, baseRating: 60, spread: 5, winCoins: 70, promotionBonus: 100,
    });
    // Zeros count as missing for these three, so the range comes from the settings and the win
    // limits from the defaults.
    expect(seasonRules({ ...tier('y'), ratingRange: 0, promoteWins: 0, relegateWins: 0 }, { aiRatingRange: 9 })).toMatchObject({
      baseRating: null, spread: 9, promoteWins: 25, relegateWins: 17, winCoins: 50,
    });
    expect(seasonRules(undefined, undefined)).toMatchObject({ winCoins: 50, promotionBonus: 500, spread: 5 });
  });
});

describe('the season form', () => {
  it('has 21 home and 21 away rounds', () => {
    const flags = buildHomeAwaySchedule(42, createSeededRandom(5));
    expect(flags).toHaveLength(42);
    expect(flags.filter(Boolean)).toHaveLength(21);
  });

  it('shares players by level with one decimal, 0.0 while nobody is counted', () => {
    expect(levelShare(1, 3)).toBe('33.3');
    expect(levelShare(0, 0)).toBe('0.0');
  });
});

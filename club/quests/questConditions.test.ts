/*
 * Checks the quest condition language from three sides: what a condition evaluates to, which
 * category it falls in, and which quests a player gets to see. One shared player and configuration
 * feed the evaluation tests, and the expected progress and targets are worked out from their
 * numbers. The category and visibility tests build their own small inputs. Evaluation and category
 * lookup parse the text separately, so a condition can evaluate well and still have no category.
 */
import { describe, expect, it, vi } from 'vitest';
import type { GameConfig, Quest } from '../../app/records/gameConfig';
import type { PlayerData } from '../../app/records/playerData';
import { evaluateQuestCondition, questCategoryOf, questInCategory, readTarget, visibleQuests } from './questConditions';

/**
 * A fixed clock, passed to the evaluations, because the chemistry points below carry times and are
 * read relative to it.
 */
const NOW = Date.UTC(2026, 0, 10);
const card = (id: string, overall: number, isGoalkeeper = false) => ({ id, name: id, imageUrl: '', attack: overall, defense: overall, overall, price: 1, isGoalkeeper });

/**
 * The card map has no entry for ghost, although the player below owns that id, so an owned card
 * without a record is covered.
 */
const config = {
  cards: { a: card('a', 92), b: card('b', 60), gk: card('gk', 80, true), player_99: card('player_99', 70) },
  quests: {},
} as unknown as GameConfig;

/**
 * The counts differ from one another in most places, so a verb that read a neighbouring statistic
 * would show a wrong progress.
 */
const data = {
  coins: 1200,
  ownedCards: ['a', 'b', 'player_99', 'ghost'],
  squad: ['a', 'b', null, null, null, null, null, null, null, null, 'gk'],
  formation: '4-3-3',
  stats: {
    matchesPlayed: 5, matchesWon: 2, leaguesCompleted: 1, level: 7, packsOpened: 4, friendlyMatchesPlayed: 3,
    penaltyStats: { wins: 0, losses: 0, draws: 0, goalsScored: 11, saves: 6, gamesPlayed: 2 },
    goalkeeperStats: { highestScore: 0, totalSaves: 21, gamesPlayed: 1 },
    strikerStats: { highestScore: 0, totalGoals: 14, gamesPlayed: 1 },
  },
  friendIds: ['f1', 'f2'],
  giftCodesRedeemed: ['G1'],
  completedQuests: [],
  chemistry: { points: Array.from({ length: 35 }, () => ({ acquiredAt: NOW - 1000 })), matchesPlayed: 0, lastSquad: [] },
} as unknown as PlayerData;

describe('evaluateQuestCondition: the 18 forms', () => {
  // Team rating: the three position ratings over 11 slots plus chemistry level 3 is 22.7…, read as 22.
  it.each([
    ['Play:10', 5, 10, false],
    ['Win:2', 2, 2, true],
    ['FriendlyMatchesPlayed:5', 3, 5, false],
    ['LeaguesCompleted:1', 1, 1, true],
    ['PlayerLevel:10', 7, 10, false],
    ['FriendsCount:2', 2, 2, true],
    ['GiftsRedeemed:3', 1, 3, false],
    ['Get:coins:1000', 1000, 1000, true],
    ['Get:card:player_99', 1, 1, true],
    ['Open:packs:3', 3, 3, true],
    ['Chemistry:5', 3, 5, false],
    ['TeamRating:25', 22, 25, false],
    ['TeamRating:22', 22, 22, true],
    ['OwnCardRating:90', 90, 90, true],
    ['PenaltyGoals:10', 10, 10, true],
    ['PenaltySaves:5', 5, 5, true],
    ['PenaltyGames:3', 2, 3, false],
    ['GoalkeeperSaves:20', 20, 20, true],
    ['StrikerGoals:15', 14, 15, false],
  ])('%s → %i/%i', (condition, progress, target, met) => {
    // Progress is capped at the target: 1200 coins against 1000 read 1000/1000, while 5 matches
    // against 10 read 5/10.
    expect(evaluateQuestCondition(condition, data, config, NOW)).toEqual({ met, progress, target });
  });

  it('reads the verb in any case and with spaces, the sub-form in any case, the card id exactly', () => {
    // Trimming and splitting give "play " and " 3"; the verb is trimmed again and the number
    // reader skips leading spaces.
    expect(evaluateQuestCondition('  play : 3 ', data, config, NOW)).toEqual({ met: true, progress: 3, target: 3 });
    expect(evaluateQuestCondition('GET:COINS:5', data, config, NOW).met).toBe(true);
    // Card ids are record keys, so changing their case names another card and the result is 0 of
    // 1.
    expect(evaluateQuestCondition('Get:card:PLAYER_99', data, config, NOW)).toEqual({ met: false, progress: 0, target: 1 });
  });

  it('OwnCardRating counts only known cards at their stored overall, and shows 0 or N', () => {
    // The best owned card is 92, yet progress is 0 and not 92, because this form reports all or
    // nothing.
    expect(evaluateQuestCondition('OwnCardRating:93', data, config, NOW)).toEqual({ met: false, progress: 0, target: 93 });
  });

  it('a target of 0 or less is met at once', () => {
    expect(evaluateQuestCondition('Win:0', data, config, NOW).met).toBe(true);
    // Two wins are at least -2, and the smaller of 2 and -2 is shown as progress, hence -2/-2.
    expect(evaluateQuestCondition('Win:-2', data, config, NOW)).toEqual({ met: true, progress: -2, target: -2 });
  });
});

describe('evaluateQuestCondition: malformed conditions are never met and never throw', () => {
  // The last two entries have a readable number and names that plain objects inherit, so it is the
  // own-property check on the verb table that turns them away.
  it.each(['Get:packs:3', 'Open:coins:3', 'Get', 'Get:card', 'Open', 'Fly:3', 'Play:lots', 'Play', '', ':', 'Play:  ', 'constructor:1', '__proto__:1'])('%j → 0/1', (condition) => {
    expect(evaluateQuestCondition(condition, data, config, NOW)).toEqual({ met: false, progress: 0, target: 1 });
  });

  it('other values than text, and a broken document, give 0/1; the failure is logged', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    // A value that is not text returns before the try block, so this call logs nothing.
    expect(evaluateQuestCondition(undefined, data, config, NOW)).toEqual({ met: false, progress: 0, target: 1 });
    // The getter throws as soon as a statistic is read, which forces the path through the catch
    // block.
    const broken = { get stats(): never { throw new Error('boom'); } } as unknown as PlayerData;
    expect(evaluateQuestCondition('Play:1', broken, config, NOW)).toEqual({ met: false, progress: 0, target: 1 });
    // The condition is logged as it was given, next to the error, so the quest concerned can be
    // found.
    expect(error).toHaveBeenCalledWith('Error parsing quest condition:', 'Play:1', expect.any(Error));
    error.mockRestore();
  });

  // Reading stops at the first character that is not a digit, so "  +7x" gives 7, while "x1" has
  // no leading number and gives null.
  it.each([
    ['10 matches', 10], ['  +7x', 7], ['-3', -3], ['x1', null], ['', null], [undefined, null],
  ])('target %j reads %j', (field, expected) => {
    expect(readTarget(field)).toBe(expected);
  });
});

describe('category test', () => {
  // The last rows include " play : 3 ", which evaluates normally but has no category, since the
  // category lookup does not trim the verb.
  it.each([
    ['Play:3', 'matches'], ['win:1', 'matches'], ['LeaguesCompleted:1', 'matches'], ['FriendlyMatchesPlayed:1', 'matches'],
    ['PlayerLevel:3', 'player'], ['Get:coins:5', 'player'], ['get:COINS:5', 'player'],
    ['Chemistry:2', 'team'], ['TeamRating:80', 'team'],
    ['OwnCardRating:90', 'cards'], ['Get:Card:x', 'cards'], ['open:PACKS:1', 'cards'],
    ['PenaltyGoals:1', 'minigames'], ['PenaltySaves:1', 'minigames'], ['PenaltyGames:1', 'minigames'], ['GoalkeeperSaves:1', 'minigames'], ['StrikerGoals:1', 'minigames'],
    ['FriendsCount:1', 'social'], ['GiftsRedeemed:1', 'social'],
    [' play : 3 ', null], ['Get:packs:1', null], ['Get', null], ['Open:coins:1', null], ['Fly:1', null],
  ])('%j belongs to %j', (condition, category) => {
    expect(questCategoryOf(condition)).toBe(category);
    // The "all" category accepts even the conditions whose own category is null.
    expect(questInCategory(condition, 'all')).toBe(true);
  });
});

describe('which quests are shown', () => {
  // The default range of 0 to 10 contains level 7, so a quest is dropped because of what its entry
  // overrides or because it is completed.
  const quest = (id: string, extra: Partial<Quest>): Quest => ({
    id, name: id, description: '', minLevel: 0, maxLevel: 10, condition: 'Play:1', reward: { type: 'coins', amount: 1 }, rewardLevel: 0, createdAt: 0, ...extra,
  });
  // At level 7, low ends at 6 and high starts at 8, while edgeMin and edgeMax touch 7 exactly. The
  // noMin quest lacks a bound, and no level fits 9 to 3.
  const quests = {
    low: quest('low', { maxLevel: 6 }),
    edgeMin: quest('edgeMin', { minLevel: 7 }),
    edgeMax: quest('edgeMax', { maxLevel: 7, condition: 'Get:coins:1' }),
    high: quest('high', { minLevel: 8 }),
    done: quest('done', {}),
    noMin: quest('noMin', { minLevel: undefined as unknown as number }),
    inverted: quest('inverted', { minLevel: 9, maxLevel: 3 }),
  };
  // The quest named done is listed as completed here, so its matching range does not bring it
  // back.
  const shown = (category: Parameters<typeof visibleQuests>[2], stats: Partial<PlayerData['stats']> = { level: 7 }) =>
    visibleQuests({ quests }, { stats: stats as PlayerData['stats'], completedQuests: ['done'] }, category).map((q) => q.id);

  it('keeps the range (both ends included) and the map order, drops completed and incomplete quests', () => {
    expect(shown('all')).toEqual(['edgeMin', 'edgeMax']);
    expect(shown('player')).toEqual(['edgeMax']);
    expect(shown('matches')).toEqual(['edgeMin']);
  });

  it('a player without a level counts as level 0', () => {
    // Level 0 fits low (0 to 6) and edgeMax (0 to 7); noMin stays hidden because a missing bound
    // is not read as 0.
    expect(shown('all', {})).toEqual(['low', 'edgeMax']);
  });
});

/*
 * Checks how player documents are built and repaired: the two builders, the reading of a starter
 * pack, and the repair that completes stored documents. The language tables are replaced by tiny
 * ones before the modules load, so default names are known in advance. Later tests pass a
 * builder's output into the repair, which ties the two halves together: what sign-up leaves out,
 * the repair must fill in, and a second pass must find nothing to do.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

// Vitest hoists these mocks above the imports. The Czech and English names differ, so a default
// name shows which language was read.
vi.mock('./i18n/cs', () => ({ cs: { common: { player: 'Hráč' } } }));
vi.mock('./i18n/en', () => ({ en: { common: { player: 'Player' } } }));
vi.mock('./i18n/es', () => ({ es: {} }));
vi.mock('./i18n/de', () => ({ de: {} }));

/**
 * Imported dynamically, so the modules resolve to the mocked language tables.
 */
const {
  buildSignUpPlayerData,
  createInitialPlayerData,
  repairPlayerData,
  repairWriteFields,
  signUpStarterPack,
} = await import('./playerData');
const { loadAllLanguages } = await import('./i18n/catalogue');
// The tables other than Czech arrive on demand; these tests read them all.
await loadAllLanguages();

/**
 * Numbers the ids from 1, so ids(3) is card_1, card_2, card_3 and a shifted or reordered slot
 * shows up in a comparison.
 */
const ids = (n: number) => Array.from({ length: n }, (_, i) => `card_${i + 1}`);
const createdAt = new Date(Date.UTC(2024, 0, 1));

/**
 * Answers every key with the same code, so a test need not know the key under which the language
 * is stored; null stands for nothing stored.
 */
function storeLanguage(code: string | null) {
  vi.stubGlobal('localStorage', { getItem: () => code, setItem: () => {} });
}

// Removes the stubbed localStorage and the console spies, so one test's language or silenced log
// does not reach the next.
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('new player documents', () => {
  // With 14 ids all 14 are owned but the squad takes the first 11; with 3 ids the squad gets those
  // 3 and eight nulls. The squad has 11 slots in each row.
  it.each([
    [14, 14, ids(11)],
    [3, 3, [...ids(3), ...Array(8).fill(null)]],
    [11, 11, ids(11)],
    [0, 0, Array(11).fill(null)],
  ])('a starter pack of %i ids gives %i owned cards and the squad rule', (count, owned, squad) => {
    const starterPack = { cardIds: ids(count), coins: 300 };
    const initial = createInitialPlayerData({ displayName: 'Klub' }, { starterPack });
    const signUp = buildSignUpPlayerData({ name: 'Klub', createdAt, starterPack });
    // Both builders must follow the same rule, so each row runs against both documents.
    for (const data of [initial, signUp]) {
      expect(data.ownedCards).toEqual(ids(count).slice(0, owned));
      expect(data.squad).toEqual(squad);
      expect(data.coins).toBe(300);
    }
    // The builders copy the pack's list instead of sharing it.
    expect(initial.ownedCards).not.toBe(starterPack.cardIds);
  });

  it('createInitialPlayerData without a configuration gives 100 coins and an empty squad', () => {
    storeLanguage('cs');
    // The user has an e-mail but no display name, so the name must come from the translated
    // default and not from the address.
    const data = createInitialPlayerData({ email: 'hrac@example.cz' }, null);
    expect(data.coins).toBe(100);
    expect(data.ownedCards).toEqual([]);
    expect(data.squad).toEqual(Array(11).fill(null));
    // Player documents are readable by every player: the e-mail stays out of them.
    expect(data.profile).toEqual({ displayName: 'Hráč' });
    expect(data).not.toHaveProperty('email');
    // A starter pack without coins also falls back to 100.
    expect(createInitialPlayerData(null, { starterPack: { cardIds: ['x'] } as never }).coins).toBe(100);
  });

  it('createInitialPlayerData names the player in the stored language', () => {
    storeLanguage('en');
    // An empty display name counts as missing, because the builder falls back with || and not with
    // ??.
    expect(createInitialPlayerData({ displayName: '' }, null).profile).toEqual({ displayName: 'Player' });
    expect(createInitialPlayerData({ displayName: 'FC Test', email: null }, null).profile.displayName).toBe('FC Test');
  });

  it('createInitialPlayerData holds every member of its table and nothing of the sign-up', () => {
    const data = createInitialPlayerData({ displayName: 'A', email: 'a@b.cz' }, null);
    // Compares the whole document, so a member added to the builder with a defined value fails
    // here until it is listed.
    expect(data).toEqual({
      coins: 100,
      ownedCards: [],
      squad: Array(11).fill(null),
      formation: '4-4-2',
      stats: {
        matchesPlayed: 0,
        matchesWon: 0,
        leaguesCompleted: 0,
        level: 1,
        friendlyMatchesPlayed: 0,
        tutorialCompleted: false,
        penaltyStats: { wins: 0, losses: 0, draws: 0, goalsScored: 0, saves: 0, gamesPlayed: 0 },
        goalkeeperStats: { highestScore: 0, totalSaves: 0, gamesPlayed: 0 },
        strikerStats: { highestScore: 0, totalGoals: 0, gamesPlayed: 0 },
      },
      league: {
        active: true, level: 0, status: 'active', matchesPlayed: 0, wins: 0, losses: 0, draws: 0,
        goalsScored: 0, goalsConceded: 0, fouls: 0, corners: 0, opponents: [],
      },
      profile: { displayName: 'A' },
      chemistry: { points: [], matchesPlayed: 0, lastSquad: Array(11).fill(null) },
      tournaments: {},
      completedQuests: [],
      giftCodesRedeemed: [],
      questProgress: {},
      dailyStreak: 0,
      streak: 0,
    });
  });

  it('the sign-up document holds the typed name, no e-mail, and its own starting values', () => {
    const data = buildSignUpPlayerData({
      name: 'Jan Novák', createdAt, starterPack: { cardIds: ids(5), coins: 300 },
    });
    // Differs from the initial document on purpose: the league is inactive and completed,
    // lastSquad is empty rather than eleven nulls, and stats holds just four counters. The repair
    // adds the remaining stats later.
    expect(data).toEqual({
      name: 'Jan Novák',
      createdAt,
      coins: 300,
      ownedCards: ids(5),
      squad: [...ids(5), ...Array(6).fill(null)],
      formation: '4-4-2',
      stats: { matchesPlayed: 0, matchesWon: 0, leaguesCompleted: 0, level: 1 },
      league: {
        active: false, level: 0, status: 'completed', matchesPlayed: 0, wins: 0, losses: 0, draws: 0,
        goalsScored: 0, goalsConceded: 0, fouls: 0, corners: 0, opponents: [],
      },
      profile: { displayName: 'Jan Novák' },
      chemistry: { points: [], matchesPlayed: 0, lastSquad: [] },
      trainingStatus: { ongoing: false, currentExercise: null, remainingTime: 0 },
      activeIndividualTrainings: [],
      improvedPlayers: {},
      tournaments: {},
      situationsProgress: {},
      completedQuests: [],
      giftCodesRedeemed: [],
      questProgress: {},
      tactics: 'balanced',
      tacticsBonus: 0,
      dailyStreak: 0,
      streak: 0,
      lastDailyClaim: null,
    });
  });
});

describe('signUpStarterPack', () => {
  it('logs and gives nothing when game/config does not exist', () => {
    // The empty implementation keeps the expected error out of the test output while the spy still
    // records the call.
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(signUpStarterPack(undefined)).toEqual({ cardIds: [], coins: 0 });
    expect(error).toHaveBeenCalledWith('GameConfig document not found! Cannot assign starter pack.');
  });

  // A document that exists but has a missing, partial or malformed pack is read quietly. Coins
  // fall back to 0 here, whereas createInitialPlayerData falls back to 100.
  it.each([
    [{}, { cardIds: [], coins: 0 }],
    [{ starterPack: { coins: 50 } }, { cardIds: [], coins: 50 }],
    [{ starterPack: { cardIds: ['a', 'b'] } }, { cardIds: ['a', 'b'], coins: 0 }],
    [{ starterPack: { cardIds: ['a'], coins: 300 } }, { cardIds: ['a'], coins: 300 }],
    [{ starterPack: 'broken' }, { cardIds: [], coins: 0 }],
  ])('reads %j as %j without logging', (document, expected) => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(signUpStarterPack(document)).toEqual(expected);
    expect(error).not.toHaveBeenCalled();
  });
});

describe('repairPlayerData', () => {
  const context = { defaultDisplayName: 'Hráč' };
  // Holds every stats member the repair looks for, so no stats rule fires on the complete
  // document.
  const fullStats = {
    matchesPlayed: 4, matchesWon: 2, leaguesCompleted: 0, level: 3, friendlyMatchesPlayed: 1, tutorialCompleted: true,
    penaltyStats: { wins: 1, losses: 0, draws: 0, goalsScored: 3, saves: 1, gamesPlayed: 1 },
    goalkeeperStats: { highestScore: 9, totalSaves: 9, gamesPlayed: 1 },
    strikerStats: { highestScore: 2, totalGoals: 2, gamesPlayed: 1 },
  };
  // friendIds is a member no repair rule names; it has to come through untouched.
  const complete = {
    coins: 10, ownedCards: ['a'], squad: ['a', ...Array(10).fill(null)], formation: '4-4-2',
    stats: fullStats, profile: { displayName: 'FC A' }, friendIds: ['x'],
  };

  it('leaves a complete document unchanged', () => {
    const { data, changed } = repairPlayerData(complete, context);
    expect(changed).toBe(false);
    expect(data).toEqual(complete);
  });

  it('pads a short squad to 11 slots and leaves a long one alone', () => {
    const short = repairPlayerData({ ...complete, squad: ids(9) }, context);
    expect(short.changed).toBe(true);
    expect(short.data.squad).toEqual([...ids(9), null, null]);
    // The repair acts on fewer than 11 slots, so a list of 12 is neither cut nor reported as
    // changed.
    const long = repairPlayerData({ ...complete, squad: ids(12) }, context);
    expect(long.changed).toBe(false);
    expect(long.data.squad).toEqual(ids(12));
    // An explicit undefined overrides the spread squad; it is not an array, so all eleven slots
    // are built as null.
    expect(repairPlayerData({ ...complete, squad: undefined }, context).data.squad).toEqual(Array(11).fill(null));
  });

  it('rebuilds missing stats with level 0 and every minigame record', () => {
    const { stats: _stats, ...withoutStats } = complete;
    const { data, changed } = repairPlayerData(withoutStats, context);
    expect(changed).toBe(true);
    // Rebuilt stats start at level 0, while both builders give a new player level 1.
    expect(data.stats).toEqual({
      matchesPlayed: 0, matchesWon: 0, leaguesCompleted: 0, level: 0,
      penaltyStats: { wins: 0, losses: 0, draws: 0, goalsScored: 0, saves: 0, gamesPlayed: 0 },
      goalkeeperStats: { highestScore: 0, totalSaves: 0, gamesPlayed: 0 },
      strikerStats: { highestScore: 0, totalGoals: 0, gamesPlayed: 0 },
      friendlyMatchesPlayed: 0,
      tutorialCompleted: false,
    });
  });

  // A repaired formation is 4-3-3, unlike the 4-4-2 of a new document, so the value shows which
  // path supplied it.
  it.each([
    ['formation missing', { formation: undefined }, { formation: '4-3-3' }],
    ['formation empty', { formation: '' }, { formation: '4-3-3' }],
    ['profile missing', { profile: undefined }, { profile: { displayName: 'Hráč' } }],
  ])('repairs %s', (_name, change, expected) => {
    const { data, changed } = repairPlayerData({ ...complete, ...change }, context);
    expect(changed).toBe(true);
    expect(data).toMatchObject(expected);
  });

  it('gives a repaired profile the default name and no e-mail', () => {
    const { data } = repairPlayerData({ ...complete, profile: undefined }, { defaultDisplayName: 'Player' });
    expect(data.profile).toEqual({ displayName: 'Player' });
  });

  it('completes a fresh sign-up document and then finds nothing more to do', () => {
    const signUp = buildSignUpPlayerData({ name: 'N', createdAt, starterPack: { cardIds: [], coins: 0 } });
    const first = repairPlayerData({ ...signUp }, context);
    expect(first.changed).toBe(true);
    // Level stays 1 because existing stats are copied and completed, not rebuilt from the level 0
    // defaults.
    expect(first.data.stats).toEqual({
      matchesPlayed: 0, matchesWon: 0, leaguesCompleted: 0, level: 1, friendlyMatchesPlayed: 0, tutorialCompleted: false,
      penaltyStats: expect.any(Object), goalkeeperStats: expect.any(Object), strikerStats: expect.any(Object),
    });
    // The repair must settle after one pass: if it kept reporting a change, a caller that writes
    // back on changed would write on each load.
    expect(repairPlayerData(first.data as never, context).changed).toBe(false);
    expect(repairPlayerData(createInitialPlayerData(null, null) as never, context).changed).toBe(false);
  });

  it('never changes the stored document it was given', () => {
    // Both the squad and the stats need repair, so the branches that could write into the caller's
    // nested records are the ones that run.
    const stored = { ...complete, squad: ids(2), stats: { matchesPlayed: 1, matchesWon: 0, leaguesCompleted: 0, level: 2 } };
    // A deep copy is needed, since a shallow one would share the nested records and hide a change
    // made inside them.
    const snapshot = structuredClone(stored);
    repairPlayerData(stored, context);
    expect(stored).toEqual(snapshot);
  });

  it('writes back exactly the four repaired members', () => {
    const { data } = repairPlayerData({ ...complete, formation: '' }, context);
    // The repair changed the formation alone, yet all four members are returned; coins, ownedCards
    // and friendIds stay out, so writing these fields back cannot overwrite them with older
    // values.
    expect(repairWriteFields(data)).toEqual({
      stats: fullStats, profile: complete.profile, squad: complete.squad, formation: '4-3-3',
    });
  });
});

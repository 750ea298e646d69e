/*
 * Checks how the default game configuration is built and how card and configuration snapshots are
 * laid over it. The language tables are replaced by small ones, so the expected league names don't
 * depend on the real texts. The modules under test are imported dynamically below the mocks, and
 * the tables are loaded before the tests run. Tests about names choose the language through a
 * stubbed localStorage, which is removed again after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

// Czech is the fallback table, so it holds all five translated league names. The first league has
// a fixed text and needs no entry.
vi.mock('./i18n/cs', () => ({
  cs: {
    league: {
      bronzeLeague: 'Bronzová liga', silverLeague: 'Stříbrná liga', goldLeague: 'Zlatá liga',
      diamondLeague: 'Diamantová liga', tolmirLeague: 'Tolmirí liga',
    },
  },
}));
// English has a single name, so asking for the silver league in English must fall back to Czech.
vi.mock('./i18n/en', () => ({ en: { league: { bronzeLeague: 'Bronze League' } } }));
vi.mock('./i18n/es', () => ({ es: {} }));
vi.mock('./i18n/de', () => ({ de: {} }));

const { applyCardsSnapshot, applyConfigSnapshot, createDefaultGameConfig } = await import('./gameConfig');
const { loadAllLanguages } = await import('./i18n/catalogue');
// The tables other than Czech arrive on demand; these tests read them all.
await loadAllLanguages();

/**
 * The stub answers every key with the same code and ignores writes; null stands for a browser in
 * which nothing was stored.
 */
function storeLanguage(code: string | null) {
  vi.stubGlobal('localStorage', { getItem: () => code, setItem: () => {} });
}

afterEach(() => vi.unstubAllGlobals());

/**
 * The id doubles as the name, so two cards differ in just those two fields and can be told apart
 * in a comparison.
 */
const card = (id: string) => ({
  id, name: id, imageUrl: '', attack: 50, defense: 50, overall: 50, price: 100, isGoalkeeper: false, edition: 'basic',
});

describe('createDefaultGameConfig', () => {
  it('holds the defaults and leaves the optional members absent', () => {
    storeLanguage('cs');
    const config = createDefaultGameConfig();
    expect(config.cards).toEqual({});
    expect(config.shopOffers).toEqual([]);
    expect(config.starterPack).toEqual({ cardIds: [], coins: 100 });
    expect(config.settings).toEqual({ leagueMatchCount: 50, matchRewardCoins: 50, leagueWinRewardCoins: 500, aiRatingRange: 5 });
    // The in operator is used because toEqual treats a member set to undefined like an absent one,
    // and here the member itself must be absent.
    expect('giftCodes' in config).toBe(false);
    expect(config.tournaments).toEqual({});
    expect(config.quests).toEqual({});
    for (const member of ['customEditions', 'situationsPool', 'totalSituationLevels', 'situationRewards']) {
      expect(member in config).toBe(false);
    }
  });

  it('builds the six leagues with names in the stored language', () => {
    storeLanguage('cs');
    const { leagues } = createDefaultGameConfig();
    // Object.keys gives these keys in insertion order, so this also fixes the order of the
    // leagues.
    expect(Object.keys(leagues)).toEqual(['league_0', 'league_1', 'league_2', 'league_3', 'league_4', 'league_5']);
    expect(Object.values(leagues).map((l) => [l.name, l.baseRating, l.rewardCoins])).toEqual([
      ['Zozevo Zadi', 10, 200],
      ['Bronzová liga', 25, 400],
      ['Stříbrná liga', 40, 600],
      ['Zlatá liga', 60, 1000],
      ['Diamantová liga', 80, 2000],
      ['Tolmirí liga', 95, 5000],
    ]);
    expect(leagues.league_3).toEqual({
      id: 'league_3', name: 'Zlatá liga', useBaseRating: true, baseRating: 60, ratingRange: 5,
      rewardCoins: 1000, matchCount: 42, promoteWins: 25, relegateWins: 17,
    });
    // The language is looked up when the defaults are built, so changing the stub is enough for
    // the next call to use English.
    storeLanguage('en');
    const english = createDefaultGameConfig().leagues;
    expect(english.league_0.name).toBe('Zozevo Zadi');
    expect(english.league_1.name).toBe('Bronze League');
    expect(english.league_2.name).toBe('Stříbrná liga'); // no English text: Czech
  });

  it('builds fresh records on every call', () => {
    const a = createDefaultGameConfig();
    const b = createDefaultGameConfig();
    // One change goes into a nested list and the next into a nested league record; if the two
    // configurations shared either, it would show in b.
    a.starterPack.cardIds.push('x');
    a.leagues.league_0.name = 'changed';
    expect(b.starterPack.cardIds).toEqual([]);
    expect(b.leagues.league_0.name).toBe('Zozevo Zadi');
  });
});

describe('configuration assembly', () => {
  it('replaces stored members whole', () => {
    const league = { id: 'x', name: 'Jediná', useBaseRating: false, ratingRange: 3, rewardCoins: 1, matchCount: 42, promoteWins: 20, relegateWins: 10 };
    // The stored settings have one member and replace the default four as a whole, so
    // leagueMatchCount and the others are gone, not merged in. The starter pack is absent from the
    // document and keeps its default.
    const config = applyConfigSnapshot(null, { leagues: { x: league }, settings: { matchRewardCoins: 80 } });
    expect(config.leagues).toEqual({ x: league });
    expect(config.settings).toEqual({ matchRewardCoins: 80 });
    expect(config.starterPack).toEqual({ cardIds: [], coins: 100 });
  });

  it('keeps a member that a later snapshot no longer holds', () => {
    const first = applyConfigSnapshot(null, { quests: { q: { id: 'q' } }, totalSituationLevels: 20 });
    // The second document mentions neither quests nor totalSituationLevels, so both values,
    // including the 20, can only come from the first result.
    const second = applyConfigSnapshot(first, { shopOffers: [] });
    expect(second.quests).toEqual({ q: { id: 'q' } });
    expect(second.totalSituationLevels).toBe(20);
    expect(first.shopOffers).toEqual([]);
  });

  it('lays cards and configuration over each other in either order', () => {
    const cardsFirst = applyCardsSnapshot(null, [{ id: 'b', data: card('b') }, { id: 'a', data: card('a') }]);
    expect(cardsFirst.cards).toEqual({ b: card('b'), a: card('a') });
    expect(cardsFirst.starterPack).toEqual({ cardIds: [], coins: 100 });
    const then = applyConfigSnapshot(cardsFirst, { starterPack: { cardIds: ['a'], coins: 5 } });
    expect(then.cards).toEqual(cardsFirst.cards);
    expect(then.starterPack).toEqual({ cardIds: ['a'], coins: 5 });

    // The same two snapshots in the opposite order: the starter pack laid down first must survive
    // the arrival of the cards.
    const configFirst = applyConfigSnapshot(null, { starterPack: { cardIds: ['a'], coins: 5 } });
    const cardsLater = applyCardsSnapshot(configFirst, [{ id: 'a', data: card('a') }]);
    expect(cardsLater.starterPack).toEqual({ cardIds: ['a'], coins: 5 });
    expect(Object.keys(cardsLater.cards)).toEqual(['a']);
  });

  it('takes cards only from their collection, and an empty snapshot empties them', () => {
    const withCards = applyCardsSnapshot(null, [{ id: 'a', data: card('a') }]);
    // The card z inside the configuration document is skipped, so a alone remains. The empty cards
    // snapshot then builds a new, empty map, which removes a as well.
    const afterConfig = applyConfigSnapshot(withCards, { cards: { z: card('z') } });
    expect(afterConfig.cards).toEqual({ a: card('a') });
    expect(applyCardsSnapshot(afterConfig, []).cards).toEqual({});
  });

  it('does not change the configuration it builds on', () => {
    const previous = createDefaultGameConfig();
    // A deep copy is needed here: a plain reference would change along with the original and the
    // comparison would pass regardless.
    const before = structuredClone(previous);
    applyConfigSnapshot(previous, { settings: {}, leagues: {} });
    applyCardsSnapshot(previous, [{ id: 'a', data: card('a') }]);
    expect(previous).toEqual(before);
  });
});

/*
 * Checks how the configuration is turned into its stored document and how one editor's change is
 * laid over a document that others may have changed. The merge tests share one pattern: `base` is
 * the copy the editor started from, `stored` is what the database holds by now, and `next` is
 * `base` with the edit. A difference between `base` and `stored` thus stands for someone else's
 * write, and one between `base` and `next` for the editor's own.
 */
import { describe, expect, it } from 'vitest';
import { createDefaultGameConfig } from '../../app/gameConfig';
import type { GameConfig } from '../../app/records/gameConfig';
import type { Card } from '../../app/records/card';
import type { Quest } from '../../app/records/gameConfig';
import { rebaseConfigDocument, toConfigDocument } from './configDocument';

const card = (id: string): Card => ({
  id, name: id, imageUrl: 'data:image/png;base64,AA==', attack: 50, defense: 50, overall: 50, price: 100, isGoalkeeper: false, edition: 'basic',
});
/**
 * `rewardLevel` is the member the tests vary: 250 marks a quest changed by someone else, 100 the
 * version in the editor's copy.
 */
const quest = (id: string, rewardLevel = 100): Quest => ({ id, name: id, description: '', minLevel: 0, maxLevel: 10, condition: 'Play:3', reward: { type: 'coins', amount: 10 }, rewardLevel, createdAt: 1 });

/**
 * Each entry of `over` replaces a whole top-level part; it is not merged into the default one.
 */
function config(over: Partial<GameConfig> = {}): GameConfig {
  return { ...createDefaultGameConfig(), cards: { a: card('a') }, ...over };
}

describe('the stored form of the configuration', () => {
  it('holds every part but the cards, and no member without a value', () => {
    const doc = toConfigDocument(config({ customEditions: undefined, starterPack: { cardIds: ['a'], coins: 5 } }));
    expect(doc).not.toHaveProperty('cards');
    expect(doc).not.toHaveProperty('customEditions');
    expect(Object.keys(doc).sort()).toEqual(['leagues', 'quests', 'settings', 'shopOffers', 'starterPack', 'tournaments']);
    // The missing value sits in an object inside an array, so this passes only if the cleaning
    // descends through arrays too. `imageUrl: null` is a value and has to survive.
    const withHole = config({ shopOffers: [{ id: 'offer_1', type: 'pack', itemId: 'pack_3', price: 5, imageUrl: null, cardCount: 3, editions: undefined }] });
    expect(toConfigDocument(withHole).shopOffers).toEqual([{ id: 'offer_1', type: 'pack', itemId: 'pack_3', price: 5, imageUrl: null, cardCount: 3 }]);
  });
});

describe('laying an editor change over the stored document', () => {
  it('keeps a quest another administrator changed after the copy was taken when another part is saved', () => {
    const base = config({ quests: { qa: quest('qa'), qb: quest('qb') } });
    const stored = toConfigDocument(base);
    // Replaces the part in `stored` only. `toConfigDocument` built new maps, so `base` keeps its
    // quest at 100.
    stored.quests = { qa: quest('qa', 250), qb: quest('qb') };
    const next = { ...base, settings: { ...base.settings, matchRewardCoins: 75 } };
    // The quests are equal in `base` and `next`, so the stored map is taken whole, with its 250.
    const written = rebaseConfigDocument(stored, base, next);
    expect((written.settings as { matchRewardCoins: number }).matchRewardCoins).toBe(75);
    expect(written.quests).toEqual({ qa: quest('qa', 250), qb: quest('qb') });
  });

  it('merges inside a map the editor changed: its new and removed entries, the others as stored', () => {
    const base = config({ quests: { qa: quest('qa'), qb: quest('qb') } });
    const stored = toConfigDocument(base);
    stored.quests = { qa: quest('qa', 250), qb: quest('qb'), qc: quest('qc') };
    const { qb: _dropped, ...kept } = base.quests;
    // Four cases in one map: qa is the same in `base` and `next`, so the stored 250 stays; qb is
    // in `base` but not in `next`, so it goes; qc is in neither and stays as someone else's
    // addition; qn is missing from `base` and comes from the editor.
    const next = { ...base, quests: { ...kept, qn: quest('qn') } };
    expect(rebaseConfigDocument(stored, base, next).quests).toEqual({
      qa: quest('qa', 250),
      qc: quest('qc'),
      qn: quest('qn'),
    });
  });

  it('does not bring back offers and starter entries that a card deletion removed meanwhile', () => {
    const offer = { id: 'offer_1', type: 'card' as const, itemId: 'a', price: 10, imageUrl: null };
    const base = config({ shopOffers: [offer], starterPack: { cardIds: ['a', 'b'], coins: 100 } });
    // The document after card `a` was deleted: its offer and its starter entry are gone, while
    // `base` and `next` still hold both.
    const stored = { ...toConfigDocument(base), shopOffers: [], starterPack: { cardIds: ['b'], coins: 100 } };
    const next = { ...base, quests: { q: { id: 'q', name: 'Q', description: '', minLevel: 0, maxLevel: 10, condition: 'Play:3', reward: { type: 'coins' as const, amount: 50 }, rewardLevel: 100, createdAt: 1 } } };
    const written = rebaseConfigDocument(stored, base, next);
    expect(written.shopOffers).toEqual([]);
    expect(written.starterPack).toEqual({ cardIds: ['b'], coins: 100 });
    expect(written.quests).toEqual(next.quests);
  });

  it('keeps members the copy has not seen yet, and lets the editor win where both changed a value', () => {
    const base = config({ customEditions: ['retro'] });
    // `situationsPool` is in neither `base` nor `next`. Its absence from `next` must therefore not
    // be read as a removal by the editor.
    const stored = { ...toConfigDocument(base), customEditions: ['retro', 'legendy'], situationsPool: [] };
    const next = { ...base, starterPack: { cardIds: ['a'], coins: 1 } };
    const written = rebaseConfigDocument(stored, base, next);
    expect(written.customEditions).toEqual(['retro', 'legendy']);
    expect(written.situationsPool).toEqual([]);
    // Both sides changed the starter pack. It is merged member by member, but `cardIds` is an
    // array and is taken whole from `next`, so the stored 'x' does not join the result.
    const stored2 = { ...toConfigDocument(base), starterPack: { cardIds: ['x'], coins: 9 } };
    expect(rebaseConfigDocument(stored2, base, next).starterPack).toEqual({ cardIds: ['a'], coins: 1 });
  });

  it('stores the parts that only the defaults held, e.g. the six default leagues', () => {
    const base = config();
    // A stored document without leagues or settings. Parts it lacks are taken from `next` even
    // where the editor left them alone, so the leagues get written although only a setting was
    // edited.
    const stored = { shopOffers: [], starterPack: { cardIds: [], coins: 100 } };
    const next = { ...base, settings: { ...base.settings, aiRatingRange: 0 } };
    const written = rebaseConfigDocument(stored, base, next);
    expect(Object.keys(written.leagues as object)).toEqual(['league_0', 'league_1', 'league_2', 'league_3', 'league_4', 'league_5']);
    expect(written.settings).toEqual({ ...base.settings, aiRatingRange: 0 });
  });

  it('writes the copy as it is when no stored document was read', () => {
    const base = config();
    // With nothing stored there is nothing to merge, and `base` has no effect on the result.
    expect(rebaseConfigDocument(null, base, base)).toEqual(toConfigDocument(base));
  });
});

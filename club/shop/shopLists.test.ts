/*
 * Runs the shop's list functions on one small card map and one offer list that the cases share,
 * and compares ids with expected ones. Order is checked as well as membership, so moving an entry
 * in CARDS or OFFERS can change what a case must expect. The functions are called directly, with
 * the default filters or a few overrides of them.
 */
import { describe, expect, it } from 'vitest';
import type { Card } from '../../app/records/card';
import type { ShopOffer } from '../../app/records/gameConfig';
import { DEFAULT_CARD_FILTERS, type CardFilters } from '../team/cardFilters';
import { albumCards, collectionProgress, matchesShopCardFilters, tabOffers } from './shopLists';

/**
 * extra is spread last, so it can replace a default such as isGoalkeeper; a card has no edition at
 * all unless extra gives one.
 */
const card = (id: string, attack: number, defense: number, overall: number, extra: Partial<Card> = {}): Card => ({
  id, name: id, imageUrl: '', attack, defense, overall, price: 100, isGoalkeeper: false, ...extra,
});
/**
 * The numbers sit on the class bounds: mid differs by 2 and def by 3. gk would be a defender by
 * its 10/80, so only its flag makes it a goalkeeper. mid has no edition and old an empty one, and
 * mid and def tie at 70 to show how equal ratings are ordered.
 */
const CARDS: Record<string, Card> = {
  fwd: card('fwd', 80, 60, 85, { edition: 'gold' }),
  mid: card('mid', 10, 12, 70),
  def: card('def', 10, 13, 70, { edition: 'silver' }),
  gk: card('gk', 10, 80, 84, { isGoalkeeper: true, edition: 'gold' }),
  old: card('old', 50, 50, 60, { edition: '' }),
};
const filters = (over: Partial<CardFilters>): CardFilters => ({ ...DEFAULT_CARD_FILTERS, ...over });

describe('the shared filters', () => {
  // Each row holds a name, the filter overrides and the ids that must remain. The 8.5 row is empty
  // because it reads as 8 and no card has an overall of exactly 8.
  it.each([
    ['no filter', {}, ['fwd', 'mid', 'def', 'gk', 'old']],
    ['rating 85: exactly 85, not a minimum', { rating: '85' }, ['fwd']],
    ['rating 85 followed by letters reads 85', { rating: '  85abc' }, ['fwd']],
    ['rating 8.5 reads 8', { rating: '8.5' }, []],
    ['a rating not starting with a number sets no filter', { rating: 'abc' }, ['fwd', 'mid', 'def', 'gk', 'old']],
    ['attackers: attack above defence + 2', { position: 'attacker' }, ['fwd']],
    ['midfielders: within 2, so 10/12 is one', { position: 'midfielder' }, ['mid', 'old']],
    ['defenders: defence above attack + 2, so 10/13 is one', { position: 'defender' }, ['def']],
    ['goalkeepers by their flag, not their numbers', { position: 'goalkeeper' }, ['gk']],
    ['an edition', { edition: 'gold' }, ['fwd', 'gk']],
    ['"basic" takes cards without an edition', { edition: 'basic' }, ['mid', 'old']],
  ] as const)('%s', (_name, over, ids) => {
    // Filtering keeps the order of CARDS, so the expected ids are written in that order.
    expect(Object.values(CARDS).filter((c) => matchesShopCardFilters(c, filters(over))).map((c) => c.id)).toEqual(ids);
  });

  // The missing card is let through before any filter looks at it, so filters that real cards
  // would fail make no difference.
  it('lets a missing card through whatever the filters', () => {
    expect(matchesShopCardFilters(undefined, filters({ rating: '99', position: 'goalkeeper', edition: 'TOTY' }))).toBe(true);
  });
});

const offer = (id: string, type: ShopOffer['type'], itemId: string, price: number): ShopOffer => ({ id, type, itemId, price, imageUrl: null });
/**
 * The ids are out of order so that sorting has work to do. offer_2 names a card that CARDS lacks,
 * which rates as 0, and the cheap offer_6 and offer_7 would lead price_asc if they were not left
 * out.
 */
const OFFERS = [
  offer('offer_1', 'card', 'mid', 300),
  offer('offer_3', 'card', 'fwd', 100),
  offer('offer_2', 'card', 'gone', 200),
  offer('offer_4', 'pack', 'pack_3', 50),
  offer('offer_5', 'pack', 'pack_1', 500),
  offer('offer_6', 'coins', 'coins', 10),
  offer('offer_7', 'card', 'gk', 10),
];

describe('the offers of a tab', () => {
  // Newest compares the ids as text from high to low, and an unknown sort does the same. By rating
  // the cards go fwd 85, mid 70, gone 0; packs have no rating, so the rating sorts leave them in
  // list order, offer_4 before offer_5.
  it.each([
    ['cards', 'newest', ['offer_3', 'offer_2', 'offer_1']],
    ['cards', 'price_asc', ['offer_3', 'offer_2', 'offer_1']],
    ['cards', 'price_desc', ['offer_1', 'offer_2', 'offer_3']],
    ['cards', 'rating_desc', ['offer_3', 'offer_1', 'offer_2']],
    ['cards', 'rating_asc', ['offer_2', 'offer_1', 'offer_3']],
    ['cards', 'anything else', ['offer_3', 'offer_2', 'offer_1']],
    ['packs', 'newest', ['offer_5', 'offer_4']],
    ['packs', 'price_desc', ['offer_5', 'offer_4']],
    ['packs', 'rating_desc', ['offer_4', 'offer_5']],
    ['gifts', 'newest', []],
    ['album', 'newest', []],
  ] as const)('%s sorted by %s (owned cards and coins offers left out)', (tab, sort, ids) => {
    // The cast lets the row with an unknown sort past the type checker, to reach the default
    // branch.
    const list = tabOffers(tab, OFFERS, CARDS, ['gk'], DEFAULT_CARD_FILTERS, sort as never);
    expect(list.map((o) => o.id)).toEqual(ids);
  });

  // Nothing is owned here, so the gk offer is dropped by the position filter and not by ownership.
  it('filters card offers and keeps one whose card is missing', () => {
    expect(tabOffers('cards', OFFERS, CARDS, [], filters({ position: 'attacker' }), 'newest').map((o) => o.itemId)).toEqual(['fwd', 'gone']);
  });
});

describe('the album', () => {
  // Both rating orders put mid before def: worst is a sort of its own and not best reversed, which
  // would swap the tie.
  it.each([
    ['best', ['fwd', 'gk', 'mid', 'def', 'old']],
    ['worst', ['old', 'mid', 'def', 'gk', 'fwd']],
    ['newest', ['old', 'mid', 'gk', 'fwd', 'def']],
    ['oldest', ['def', 'fwd', 'gk', 'mid', 'old']],
    ['anything else', ['fwd', 'gk', 'mid', 'def', 'old']],
  ] as const)('sorted %s; ties keep the map order', (sort, ids) => {
    // A fixed English collator keeps the id order from depending on the locale of the machine.
    expect(albumCards(CARDS, DEFAULT_CARD_FILTERS, sort as never, new Intl.Collator('en')).map((c) => c.id)).toEqual(ids);
  });

  it('shows one edition through the edition filter', () => {
    expect(albumCards(CARDS, filters({ edition: 'gold' }), 'best').map((c) => c.id)).toEqual(['fwd', 'gk']);
  });

  // In the second row the set keeps one fwd, and removed is no key of CARDS, so 2 of 5 gives 40.
  it.each([
    ['nothing owned', [], { owned: 0, total: 5, percent: 0 }],
    ['a repeat and a removed card do not count', ['fwd', 'fwd', 'removed', 'gk'], { owned: 2, total: 5, percent: 40 }],
  ] as const)('progress: %s', (_name, owned, progress) => {
    expect(collectionProgress(CARDS, owned)).toEqual(progress);
  });

  // Without its own case for a total of 0 the percentage would be 0 / 0, which is NaN.
  it('has 0 % with no cards at all', () => {
    expect(collectionProgress({}, ['a'])).toEqual({ owned: 0, total: 0, percent: 0 });
  });
});

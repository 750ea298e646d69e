/*
 * Runs decidePurchase on plain objects, with no database or transaction. Small builders supply a
 * valid card, pack and coins offer, and each case overrides just the field it is about. One table
 * covers accepted purchases and the fields they write, another the refusals and their text keys.
 * The last test checks that unrelated parts of the player document stay out of the write.
 */
import { describe, expect, it } from 'vitest';
import type { Card } from '../../app/records/card';
import type { ShopOffer } from '../../app/records/gameConfig';
import { decidePurchase } from './purchase';

const card = (id: string, edition = 'basic'): Card => ({ id, name: id, imageUrl: '', attack: 60, defense: 60, overall: 70, price: 100, isGoalkeeper: false, edition });
/**
 * Three basic cards and one gold, d, so a pack limited to gold has a single possible result.
 */
const CARDS = Object.fromEntries(['a', 'b', 'c', 'd'].map((id) => [id, card(id, id === 'd' ? 'gold' : 'basic')]));
/**
 * Picks index 0 at each draw, so a pack gives the first unowned cards in map order.
 */
const first = () => 0;

const cardOffer = (over: Partial<ShopOffer> = {}): ShopOffer => ({ id: 'offer_1', type: 'card', itemId: 'a', price: 100, imageUrl: null, ...over });
/**
 * Two cards for 300 unless overridden; a cardCount of undefined in the override replaces the 2 and
 * stands for a pack stored without a size.
 */
const pack = (over: Partial<ShopOffer> = {}): ShopOffer => ({ id: 'offer_2', type: 'pack', itemId: 'pack_2', price: 300, imageUrl: null, cardCount: 2, ...over });
const coins = (over: Partial<ShopOffer> = {}): ShopOffer => ({ id: 'offer_3', type: 'coins', itemId: 'coins', price: 50, imageUrl: null, amount: 500, ...over });

describe('decidePurchase', () => {
  // In the second row 300 - 300 leaves 0 coins, b and c are the first cards not owned, and
  // packsOpened goes from 2 to 3. The level is absent from the expected stats because existing
  // stats get just the counter that changed. The coins row is 60 - 50 + 500 = 510.
  it.each([
    ['price equal to the coins is allowed and leaves 0', { coins: 100, ownedCards: [] }, cardOffer(), { coins: 0, ownedCards: ['a'] }],
    ['a pack appends its cards and counts one opened pack', { coins: 300, ownedCards: ['a'], stats: { level: 3, packsOpened: 2 } }, pack(), { coins: 0, ownedCards: ['a', 'b', 'c'], stats: { packsOpened: 3 } }],
    ['a pack for a document without stats creates them', { coins: 300, ownedCards: [] }, pack({ cardCount: 1 }), { coins: 0, ownedCards: ['a'], stats: { matchesPlayed: 0, matchesWon: 0, leaguesCompleted: 0, level: 0, packsOpened: 1 } }],
    ['a pack stored without a size gives one card', { coins: 300, ownedCards: [] }, pack({ cardCount: undefined }), { coins: 0, ownedCards: ['a'], stats: { matchesPlayed: 0, matchesWon: 0, leaguesCompleted: 0, level: 0, packsOpened: 1 } }],
    ['a pack of one edition draws only from it', { coins: 300, ownedCards: [] }, pack({ cardCount: 1, editions: ['gold'] }), { coins: 0, ownedCards: ['d'], stats: { matchesPlayed: 0, matchesWon: 0, leaguesCompleted: 0, level: 0, packsOpened: 1 } }],
    ['a coins offer credits its amount less the price', { coins: 60 }, coins(), { coins: 510 }],
    ['a coins offer without an amount takes the price only', { coins: 60 }, coins({ amount: undefined }), { coins: 10 }],
  ] as const)('%s', (_name, stored, offer, fields) => {
    const decision = decidePurchase({ ...stored }, offer, CARDS, first);
    // toMatchObject compares the named fields and ignores others, so the drawn ids, the message
    // and any extra field pass unnoticed here; arrays must still match in full.
    expect(decision).toMatchObject({ ok: true, fields });
  });

  // The offer is checked before the coins, so a malformed offer gives purchaseError whatever the
  // player has. Coins of 99 against a price of 100 are one short, the counterpart of the equal
  // price accepted above.
  it.each([
    ['no player document', null, cardOffer(), 'shop.playerNotFound'],
    ['coins below the price', { coins: 99, ownedCards: [] }, cardOffer(), 'shop.notEnoughCoins'],
    ['a card received elsewhere meanwhile', { coins: 500, ownedCards: ['a'] }, cardOffer(), 'shop.alreadyOwnCard'],
    ['a pack when every card is owned', { coins: 500, ownedCards: ['a', 'b', 'c', 'd'] }, pack(), 'shop.alreadyOwnAllCards'],
    ['a pack of 5 when 3 cards are left', { coins: 500, ownedCards: ['a'] }, pack({ cardCount: 5 }), 'shop.noNewCardsObtained'],
    ['a negative price', { coins: 500, ownedCards: [] }, cardOffer({ price: -100 }), 'shop.purchaseError'],
    ['a fractional price', { coins: 500, ownedCards: [] }, cardOffer({ price: 2.5 }), 'shop.purchaseError'],
    ['a pack of 0 cards', { coins: 500, ownedCards: [] }, pack({ cardCount: 0 }), 'shop.purchaseError'],
    ['a pack of -2 cards', { coins: 500, ownedCards: [] }, pack({ cardCount: -2 }), 'shop.purchaseError'],
    ['a pack of 1.5 cards', { coins: 500, ownedCards: [] }, pack({ cardCount: 1.5 }), 'shop.purchaseError'],
    ['a coins offer of a negative amount', { coins: 500 }, coins({ amount: -10 }), 'shop.purchaseError'],
    ['a card offer without a card', { coins: 500 }, cardOffer({ itemId: '' }), 'shop.purchaseError'],
  ] as const)('refuses %s', (_name, stored, offer, key) => {
    // The guard passes null through; spreading it would give an empty object, which gets past the
    // missing-player check.
    expect(decidePurchase(stored && { ...stored }, offer, CARDS, first)).toMatchObject({ ok: false, refusal: { key } });
  });

  it('touches only its own fields', () => {
    // squad and league stand for fields that other screens own; writing them back from here could
    // overwrite a newer value.
    const decision = decidePurchase({ coins: 500, ownedCards: [], squad: ['x'], league: { level: 2 } }, cardOffer(), CARDS, first);
    // A refusal would make the expression false and fail the comparison. Sorting keeps the test
    // independent of key order.
    expect(decision.ok && Object.keys(decision.fields).sort()).toEqual(['coins', 'ownedCards']);
  });
});

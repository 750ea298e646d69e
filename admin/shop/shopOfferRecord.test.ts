/*
 * Tests the shop-offer form as plain data, without rendering. Each case starts from the default
 * form, changes a few fields and compares the whole outcome, either the finished offer or the
 * exact refusal text. The clock value is passed in as a number, which makes the ids predictable.
 * The last test follows the form itself from ticking editions to its state after an addition.
 */
import { describe, expect, it } from 'vitest';
import { buildOffer, DEFAULT_OFFER_FORM, formAfterAdding, toggledEdition } from './shopOfferRecord';
import type { OfferForm } from './shopOfferRecord';

/**
 * Only the key is looked up, so an empty object will do for the card, and the cast spares a
 * complete one.
 */
const cards = { player_01: {} } as never;
/**
 * Fields not named keep their defaults, among them price '50' and pack size '3', which is where
 * `pack_3` in the expected offers comes from.
 */
const form = (over: Partial<OfferForm>): OfferForm => ({ ...DEFAULT_OFFER_FORM, ...over });

describe('buildOffer', () => {
  it.each([
    ['a card offer', form({ cardId: 'player_01' }), '', { id: 'offer_7', type: 'card', itemId: 'player_01', price: 50, imageUrl: null }],
    ['a pack with no edition ticked has no editions key', form({ type: 'pack' }), 'http://x/p', { id: 'offer_7', type: 'pack', itemId: 'pack_3', cardCount: 3, price: 50, imageUrl: 'http://x/p' }],
    ['a pack keeps the editions in the order ticked', form({ type: 'pack', packSize: '5', editions: ['TOTY', 'gold'] }), '', { id: 'offer_7', type: 'pack', itemId: 'pack_5', cardCount: 5, editions: ['TOTY', 'gold'], price: 50, imageUrl: null }],
    ['a coins offer', form({ type: 'coins', amount: '1000', price: '0' }), '', { id: 'offer_7', type: 'coins', itemId: 'coins', amount: 1000, price: 0, imageUrl: null }],
  ] as const)('%s', (_name, f, url, offer) => {
    // The time 7 gives the id `offer_7`, and an empty picture address is stored as null.
    expect(buildOffer(f, cards, 7, url)).toEqual({ ok: true, offer });
  });

  it.each([
    ['a card id in another letter case', form({ cardId: 'Player_01' }), 'Zadejte platné ID karty.'],
    ['a card id with blanks around', form({ cardId: ' player_01 ' }), 'Zadejte platné ID karty.'],
    ['a negative price', form({ cardId: 'player_01', price: '-5' }), 'Cena (coiny): zadejte celé číslo od 0.'],
    ['a fractional price', form({ cardId: 'player_01', price: '2.5' }), 'Cena (coiny): zadejte celé číslo od 0.'],
    ['a pack of 0 cards', form({ type: 'pack', packSize: '0' }), 'Počet karet v balíčku: zadejte celé číslo od 1.'],
    ['coins of 0', form({ type: 'coins', amount: '0' }), 'Počet coinů: zadejte celé číslo od 1.'],
  ] as const)('refuses %s', (_name, f, message) => {
    // A card id is compared as typed, with neither trimming nor a change of letter case. The
    // minimum in a message differs by field: a price may be 0, a pack size or a coin amount may
    // not.
    expect(buildOffer(f, cards, 7, '')).toEqual({ ok: false, message });
  });
});

it('after an addition keeps the type and the ticked editions, and resets the rest', () => {
  // Step by step the list is ['gold'], then ['gold', 'TOTY'], then ['TOTY'], as ticking a name
  // again removes it.
  const ticked = toggledEdition(toggledEdition(toggledEdition([], 'gold'), 'TOTY'), 'gold');
  expect(ticked).toEqual(['TOTY']);
  // Size '7' and price '10' fall back to '3' and '50'.
  expect(formAfterAdding(form({ type: 'pack', packSize: '7', price: '10', editions: ticked }))).toEqual(form({ type: 'pack', editions: ['TOTY'] }));
});

/*
 * Checks decideRedemption on plain player and code objects, then the two helpers that prepare
 * typed text. Accepted cases compare the complete decision, refused ones just the text key. The
 * helpers come into play before a lookup: one puts the text in stored form, the other tells
 * whether it can serve as a document id.
 */
import { describe, expect, it } from 'vitest';
import type { GiftCode } from '../../app/records/giftCode';
import { decideRedemption, isCodeShaped, typedGiftCode } from './redemption';

/**
 * With no redeemedBy argument the code is unused; a single entry is enough to make it count as
 * used.
 */
const code = (reward: GiftCode['reward'], redeemedBy: string[] = []): GiftCode => ({ code: 'GIFTAB12CD34', reward, createdAt: 1, redeemedBy });

describe('decideRedemption', () => {
  // In the first row 40 + 100 gives 140. The card row expects no coins field, so the stored 40
  // stays unwritten.
  it.each([
    ['coins are added to the stored coins', { coins: 40, giftCodesRedeemed: ['GIFTOLD'] }, code({ type: 'coins', amount: 100 }), { coins: 140, giftCodesRedeemed: ['GIFTOLD', 'GIFTAB12CD34'] }],
    ['a card is appended, the list created when absent', { coins: 40, ownedCards: ['x'] }, code({ type: 'card', cardId: 'star' }), { ownedCards: ['x', 'star'], giftCodesRedeemed: ['GIFTAB12CD34'] }],
    ['a pack reward grants nothing and still uses the code up', { coins: 40 }, code({ type: 'pack', packType: 'gold' }), { giftCodesRedeemed: ['GIFTAB12CD34'] }],
  ] as const)('%s', (_name, player, stored, fields) => {
    // toEqual also fails on an extra defined field, so a reward that wrote more than its own
    // fields would show up.
    expect(decideRedemption({ ...player }, 'GIFTAB12CD34', stored)).toEqual({ ok: true, fields });
  });

  it.each([
    ['an unknown code', { coins: 0 }, null, 'shop.invalidCode'],
    ['a code another player redeemed', { coins: 0 }, code({ type: 'coins', amount: 5 }, ['someone']), 'shop.codeAlreadyUsed'],
    ['a deactivated code', { coins: 0 }, code({ type: 'coins', amount: 5 }, ['DEACTIVATED']), 'shop.codeAlreadyUsed'],
    ['a card the player owns', { ownedCards: ['star'] }, code({ type: 'card', cardId: 'star' }), 'shop.alreadyOwnCard'],
    ['no player document', null, code({ type: 'coins', amount: 5 }), 'shop.playerNotFound'],
  ] as const)('refuses %s', (_name, player, stored, key) => {
    // Keeps null as null, so the missing-player case really reaches that check.
    expect(decideRedemption(player && { ...player }, 'GIFTAB12CD34', stored)).toMatchObject({ ok: false, refusal: { key } });
  });
});

describe('the typed code', () => {
  it('becomes upper case, so it matches the stored id', () => {
    expect(typedGiftCode('giftab12cd34')).toBe('GIFTAB12CD34');
  });

  // A slash would split the id into path segments, and the empty text fails because the pattern
  // needs at least one character.
  it.each([
    ['GIFTAB12CD34', true],
    ['GIFT/../X', false],
    ['GIFT AB', false],
    ['', false],
  ])('%j can name a document: %s', (text, shaped) => {
    expect(isCodeShaped(text)).toBe(shaped);
  });
});

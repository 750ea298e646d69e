/*
 * Pins the shape of drawn codes, the checks on a reward form and the order of the list. Drawing
 * takes its byte source as a parameter, so exact codes can be expected from chosen bytes.
 */
import { describe, expect, it } from 'vitest';
import { drawGiftCode, giftReward, sortedGiftCodes } from './giftCodeRecord';

/**
 * Returns the same bytes on every call, whatever length is asked for.
 */
const bytes = (...values: number[]) => () => Uint8Array.from(values);

describe('drawGiftCode', () => {
  it('is GIFT and exactly eight characters of 0-9 and A-Z, also from the crypto source', () => {
    // Repeated because the default source is random and one draw could miss a bad character.
    for (let i = 0; i < 200; i++) expect(drawGiftCode()).toMatch(/^GIFT[0-9A-Z]{8}$/);
  });

  it('maps bytes onto the 36 characters and draws again for bytes that would favour some', () => {
    // Each byte counts modulo 36: 36 wraps to 0, and 71 and 251 both leave 35, which is Z.
    expect(drawGiftCode(bytes(0, 9, 10, 35, 36, 71, 251, 0))).toBe('GIFT09AZ0ZZ0');
    let call = 0;
    // 252-255 are skipped, so the code is filled from the next draw.
    const random = () => Uint8Array.from(call++ === 0 ? [252, 253, 254, 255, 1, 2, 3, 4] : [5, 6, 7, 8, 9, 10, 11, 12]);
    // The first draw yields 1-4 and the second 5-8; its remaining bytes go unused.
    expect(drawGiftCode(random)).toBe('GIFT12345678');
  });
});

describe('giftReward', () => {
  const cards = { star: {} };
  // Card ids must match exactly: neither case nor a leading space is forgiven.
  it.each([
    [{ type: 'coins', cardId: '', amount: '100' }, { ok: true, reward: { type: 'coins', amount: 100 } }],
    [{ type: 'card', cardId: 'star', amount: '' }, { ok: true, reward: { type: 'card', cardId: 'star' } }],
    [{ type: 'card', cardId: 'Star', amount: '' }, { ok: false, message: 'Zadejte platné ID karty.' }],
    [{ type: 'card', cardId: ' star', amount: '' }, { ok: false, message: 'Zadejte platné ID karty.' }],
    [{ type: 'coins', cardId: '', amount: '0' }, { ok: false, message: 'Počet coinů: zadejte celé číslo od 1.' }],
    [{ type: 'coins', cardId: '', amount: '-5' }, { ok: false, message: 'Počet coinů: zadejte celé číslo od 1.' }],
    [{ type: 'coins', cardId: '', amount: '2.5' }, { ok: false, message: 'Počet coinů: zadejte celé číslo od 1.' }],
  ] as const)('%j gives %j', (form, outcome) => {
    expect(giftReward({ ...form }, cards)).toEqual(outcome);
  });
});

it('lists the newest codes first', () => {
  const code = (c: string, createdAt: number) => ({ code: c, createdAt, reward: { type: 'coins' as const, amount: 1 }, redeemedBy: [] });
  // GIFTB and GIFTC share a creation time, so the code's own order decides between them.
  expect(sortedGiftCodes([code('GIFTA', 1), code('GIFTC', 3), code('GIFTB', 3)]).map((c) => c.code)).toEqual(['GIFTB', 'GIFTC', 'GIFTA']);
});

// Gift codes as the editor makes them: "GIFT" and exactly eight characters of 0-9 and A-Z,
// drawn from the browser's cryptographic source, never from Math.random.
import type { Reward } from '../../app/records/gameConfig';
import { GIFT_CODE_DEACTIVATED, isGiftCodeUsed, type GiftCode } from '../../app/records/giftCode';
import { readWholeField } from '../forms';

const ALPHABET = '0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZ';
export const GIFT_CODE_PREFIX = 'GIFT';
export const GIFT_CODE_LENGTH = 8;
/** The largest multiple of 36 below 256: bytes from here up are drawn again, so every character is equally likely. */
const UNBIASED_LIMIT = 252;

export type RandomBytes = (count: number) => Uint8Array;
export const cryptoBytes: RandomBytes = (count) => crypto.getRandomValues(new Uint8Array(count));

export function drawGiftCode(random: RandomBytes = cryptoBytes): string {
  let code = GIFT_CODE_PREFIX;
  while (code.length < GIFT_CODE_PREFIX.length + GIFT_CODE_LENGTH) {
    for (const byte of random(GIFT_CODE_LENGTH)) {
      if (byte < UNBIASED_LIMIT && code.length < GIFT_CODE_PREFIX.length + GIFT_CODE_LENGTH) code += ALPHABET[byte % 36];
    }
  }
  return code;
}

export interface GiftRewardForm {
  type: 'coins' | 'card';
  cardId: string;
  amount: string;
}

export const DEFAULT_GIFT_REWARD_FORM: GiftRewardForm = { type: 'coins', cardId: '', amount: '100' };

export type GiftRewardOutcome = { ok: true; reward: Reward } | { ok: false; message: string };

export function giftReward(form: GiftRewardForm, cards: Readonly<Record<string, unknown>>): GiftRewardOutcome {
  if (form.type === 'card') {
    if (form.cardId === '' || !Object.hasOwn(cards, form.cardId)) return { ok: false, message: 'Zadejte platné ID karty.' };
    return { ok: true, reward: { type: 'card', cardId: form.cardId } };
  }
  const amount = readWholeField(form.amount, 1);
  if (amount === null) return { ok: false, message: 'Počet coinů: zadejte celé číslo od 1.' };
  return { ok: true, reward: { type: 'coins', amount } };
}

export function newGiftCode(code: string, reward: Reward, now: number): GiftCode {
  return { code, reward, createdAt: now, redeemedBy: [] };
}

/** Newest first; codes of the same moment by their text. */
export function sortedGiftCodes(codes: readonly GiftCode[]): GiftCode[] {
  return [...codes].sort((a, b) => (b.createdAt ?? 0) - (a.createdAt ?? 0) || (a.code < b.code ? -1 : a.code > b.code ? 1 : 0));
}

export function unusedCodes(codes: readonly GiftCode[]): GiftCode[] {
  return codes.filter((c) => !isGiftCodeUsed(c));
}

export const DEACTIVATED_BY = [GIFT_CODE_DEACTIVATED];

export function rewardText(reward: Reward | undefined): string {
  return reward?.type === 'card' ? `Karta ${reward.cardId ?? ''}` : `${reward?.amount ?? 0} coinů`;
}

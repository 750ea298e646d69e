// A gift-code redemption as one decision over the stored player document and the stored code.
import { isGiftCodeUsed, type GiftCode } from '../../app/records/giftCode';
import { finiteOrZero } from '../cardStats';
import type { ShopText } from './purchase';

/** The code field shows and sends what is typed in upper case, the form every code is stored in. */
export function typedGiftCode(text: string): string {
  return text.toUpperCase();
}

/** A code is a document id: no "/" and nothing the database would take as a path. */
export function isCodeShaped(code: string): boolean {
  return /^[0-9A-Z]+$/.test(code);
}

export interface RedemptionFields {
  coins?: number;
  ownedCards?: string[];
  giftCodesRedeemed: string[];
}

export type RedemptionDecision = { ok: true; fields: RedemptionFields } | { ok: false; refusal: ShopText };

export function decideRedemption(
  player: Record<string, unknown> | null,
  code: string,
  stored: GiftCode | null,
): RedemptionDecision {
  if (!player) return { ok: false, refusal: { key: 'shop.playerNotFound' } };
  if (!stored) return { ok: false, refusal: { key: 'shop.invalidCode' } };
  if (isGiftCodeUsed(stored)) return { ok: false, refusal: { key: 'shop.codeAlreadyUsed' } };
  const owned = Array.isArray(player.ownedCards) ? (player.ownedCards as string[]) : [];
  const redeemed = Array.isArray(player.giftCodesRedeemed) ? (player.giftCodesRedeemed as string[]) : [];
  const reward = stored.reward ?? { type: 'coins' };
  const fields: RedemptionFields = { giftCodesRedeemed: [...redeemed, code] };
  if (reward.type === 'card' && typeof reward.cardId === 'string' && reward.cardId !== '') {
    if (owned.includes(reward.cardId)) return { ok: false, refusal: { key: 'shop.alreadyOwnCard', params: { id: reward.cardId } } };
    fields.ownedCards = [...owned, reward.cardId];
  }
  if (reward.type === 'coins' && finiteOrZero(reward.amount) !== 0) fields.coins = finiteOrZero(player.coins) + finiteOrZero(reward.amount);
  return { ok: true, fields };
}

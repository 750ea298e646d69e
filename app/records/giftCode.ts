// A gift code: a document of `gift_codes`, keyed by the code itself. Only administrators list
// them; a player reads one by its exact code when he redeems it.
import type { Reward } from './gameConfig';

/** "DEACTIVATED" as the single entry of `redeemedBy` marks a code switched off by the editor. */
export const GIFT_CODE_DEACTIVATED = 'DEACTIVATED';

export const GIFT_CODES_COLLECTION = 'gift_codes';

export interface GiftCode {
  /** "GIFT" + 8 upper-case characters of 0-9 and A-Z (older codes may be shorter); also the document id. */
  code: string;
  reward: Reward;
  createdAt: number;
  /** Empty while unused; the redeeming player's uid alone, or "DEACTIVATED". */
  redeemedBy: string[];
}

/** Used, in the shop and in the editor alike, once `redeemedBy` holds anything. */
export function isGiftCodeUsed(code: Pick<GiftCode, 'redeemedBy'> | null | undefined): boolean {
  return Array.isArray(code?.redeemedBy) && code.redeemedBy.length > 0;
}

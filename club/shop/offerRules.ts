// What makes a shop offer sellable. The editor refuses to store anything else, and a purchase
// refuses a stored offer that breaks these rules (hand-edited or written by an older panel).
import type { ShopOffer } from '../../app/records/gameConfig';
import { isWholeAtLeast } from '../../app/wholeNumber';

/** A pack stored without a size gives one card; a size that is there must be a whole number from 1. */
export function packSize(offer: Pick<ShopOffer, 'cardCount'>): number | null {
  if (offer.cardCount === undefined || offer.cardCount === null) return 1;
  return isWholeAtLeast(offer.cardCount, 1) ? offer.cardCount : null;
}

/** True when the offer can be sold as stored. */
export function isSellableOffer(offer: ShopOffer): boolean {
  if (!offer || typeof offer !== 'object' || !isWholeAtLeast(offer.price, 0)) return false;
  switch (offer.type) {
    case 'card':
      return typeof offer.itemId === 'string' && offer.itemId !== '';
    case 'pack':
      return packSize(offer) !== null && (offer.editions === undefined || Array.isArray(offer.editions));
    case 'coins':
      return offer.amount === undefined || offer.amount === 0 || isWholeAtLeast(offer.amount, 1);
    default:
      return false;
  }
}

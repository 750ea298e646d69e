// The shop-offer tab's form and the offer it adds.
import type { GameConfig, ShopOffer, ShopOfferType } from '../../app/records/gameConfig';
import { BUILTIN_EDITIONS } from '../../club/editions';
import { isSellableOffer } from '../../club/shop/offerRules';
import { readWholeField } from '../forms';

export const OFFER_TYPE_LABELS: readonly [ShopOfferType, string][] = [
  ['card', 'Karta'],
  ['coins', 'Coiny'],
  ['pack', 'Balíček karet'],
];

/** The editions a pack offer may be limited to: the built-in ones only. */
export const PACK_EDITIONS = BUILTIN_EDITIONS;

export interface OfferForm {
  type: ShopOfferType;
  cardId: string;
  amount: string;
  packSize: string;
  /** In the order ticked. */
  editions: string[];
  price: string;
}

export const DEFAULT_OFFER_FORM: OfferForm = { type: 'card', cardId: '', amount: '100', packSize: '3', editions: [], price: '50' };

/** After an addition: the numbers and the card id start again; the type and the editions stay for the next pack. */
export function formAfterAdding(form: OfferForm): OfferForm {
  return { ...DEFAULT_OFFER_FORM, type: form.type, editions: form.editions };
}

export function toggledEdition(ticked: readonly string[], name: string): string[] {
  return ticked.includes(name) ? ticked.filter((e) => e !== name) : [...ticked, name];
}

export type OfferOutcome = { ok: true; offer: ShopOffer } | { ok: false; message: string };

const wrongNumber = (label: string, min: number): OfferOutcome => ({ ok: false, message: `${label}: zadejte celé číslo od ${min}.` });

/** The offer the form describes, or the reason it cannot be added. */
export function buildOffer(form: OfferForm, cards: GameConfig['cards'], now: number, imageUrl: string): OfferOutcome {
  const price = readWholeField(form.price, 0);
  if (price === null) return wrongNumber('Cena (coiny)', 0);
  const base = { id: `offer_${now}`, price, imageUrl: imageUrl === '' ? null : imageUrl };
  let offer: ShopOffer;
  switch (form.type) {
    case 'card':
      if (form.cardId === '' || !Object.hasOwn(cards, form.cardId)) return { ok: false, message: 'Zadejte platné ID karty.' };
      offer = { ...base, type: 'card', itemId: form.cardId };
      break;
    case 'pack': {
      const size = readWholeField(form.packSize, 1);
      if (size === null) return wrongNumber('Počet karet v balíčku', 1);
      offer = { ...base, type: 'pack', itemId: `pack_${size}`, cardCount: size, ...(form.editions.length > 0 ? { editions: [...form.editions] } : {}) };
      break;
    }
    case 'coins': {
      const amount = readWholeField(form.amount, 1);
      if (amount === null) return wrongNumber('Počet coinů', 1);
      offer = { ...base, type: 'coins', itemId: 'coins', amount };
      break;
    }
  }
  // The shop sells nothing that breaks its own rules; the form above should never get here.
  return isSellableOffer(offer) ? { ok: true, offer } : { ok: false, message: 'Nabídka není platná.' };
}

export function withOfferAdded(config: GameConfig, offer: ShopOffer): GameConfig {
  return { ...config, shopOffers: [...(config.shopOffers ?? []), offer] };
}

export function withOfferRemoved(config: GameConfig, id: string): GameConfig {
  return { ...config, shopOffers: (config.shopOffers ?? []).filter((o) => o.id !== id) };
}

export function offerTitle(offer: ShopOffer): string {
  switch (offer.type) {
    case 'card':
      return `Karta: ${offer.itemId}`;
    case 'coins':
      return `${offer.amount ?? 0} coinů`;
    default:
      return `Balíček: ${offer.cardCount ?? 0} karet`;
  }
}

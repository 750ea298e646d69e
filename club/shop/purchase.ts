// A purchase as one decision over the stored player document: what it changes, or why it is
// refused. The transaction around it lives in shopWrites.ts.
import type { Card } from '../../app/records/card';
import type { ShopOffer } from '../../app/records/gameConfig';
import { finiteOrZero } from '../cardStats';
import { isSellableOffer, packSize } from './offerRules';
import { drawPack } from './packDraw';

/** A translation key of the shop, with its parameters. */
export interface ShopText {
  key: string;
  params?: Record<string, string | number>;
}

/** Only the fields a purchase touches: a concurrent write to any other field stays. */
export interface PurchaseFields {
  coins: number;
  ownedCards?: string[];
  stats?: Record<string, number>;
}

export type PurchaseDecision =
  | { ok: true; fields: PurchaseFields; drawn: string[]; message: ShopText | null }
  | { ok: false; refusal: ShopText };

const refuse = (key: string, params?: ShopText['params']): PurchaseDecision => ({ ok: false, refusal: { key, params } });

/** A document created without `stats` gets the four counters a new club starts with. */
const NEW_STATS = { matchesPlayed: 0, matchesWon: 0, leaguesCompleted: 0, level: 0 };

export function decidePurchase(
  stored: Record<string, unknown> | null,
  offer: ShopOffer,
  cards: Readonly<Record<string, Card>>,
  random: () => number = Math.random,
): PurchaseDecision {
  if (!stored) return refuse('shop.playerNotFound');
  if (!isSellableOffer(offer)) return refuse('shop.purchaseError');
  const coins = finiteOrZero(stored.coins);
  const owned = Array.isArray(stored.ownedCards) ? (stored.ownedCards as string[]) : [];
  if (coins < offer.price) return refuse('shop.notEnoughCoins');
  const left = coins - offer.price;

  switch (offer.type) {
    case 'card':
      if (owned.includes(offer.itemId)) return refuse('shop.alreadyOwnCard', { id: offer.itemId });
      return {
        ok: true,
        fields: { coins: left, ownedCards: [...owned, offer.itemId] },
        drawn: [],
        message: { key: 'shop.cardAddedToCollection', params: { id: offer.itemId } },
      };
    case 'pack': {
      const draw = drawPack(cards, owned, packSize(offer) as number, offer.editions, random);
      if (!draw.ok) return refuse(`shop.${draw.reason}`);
      const stats = stored.stats && typeof stored.stats === 'object' ? (stored.stats as Record<string, unknown>) : null;
      const opened = finiteOrZero(stats?.packsOpened) + 1;
      return {
        ok: true,
        fields: { coins: left, ownedCards: [...owned, ...draw.cardIds], stats: stats ? { packsOpened: opened } : { ...NEW_STATS, packsOpened: opened } },
        drawn: draw.cardIds,
        message: { key: 'shop.obtainedCards', params: { list: draw.cardIds.join(', ') } },
      };
    }
    case 'coins': {
      const amount = offer.amount ?? 0;
      return {
        ok: true,
        fields: { coins: left + amount },
        drawn: [],
        message: amount !== 0 ? { key: 'shop.creditedCoins', params: { amount } } : null,
      };
    }
  }
}

/** A refusal carried out of the transaction; its text is the shop's translated message. */
export class ShopRefusal extends Error {
  constructor(readonly text: ShopText, message: string) {
    super(message);
    this.name = 'ShopRefusal';
  }
}

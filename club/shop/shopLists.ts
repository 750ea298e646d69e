// What the shop's tabs list and in which order: the offers of the cards and packs tabs, and the
// album's cards. The filters are the team screen's (the rating's leading whole number, the ±2
// attack/defence class, the edition), shared by the cards tab and the album.
import type { Card } from '../../app/records/card';
import type { ShopOffer } from '../../app/records/gameConfig';
import { finiteOrZero } from '../cardStats';
import { type CardFilters, matchesCardFilters } from '../team/cardFilters';

export type ShopTab = 'cards' | 'packs' | 'gifts' | 'album';
export const SHOP_TABS: readonly { value: ShopTab; key: string }[] = [
  { value: 'cards', key: 'shop.tabCards' },
  { value: 'packs', key: 'shop.tabPacks' },
  { value: 'gifts', key: 'shop.tabGifts' },
  { value: 'album', key: 'shop.tabAlbum' },
];

export type OfferSort = 'newest' | 'price_asc' | 'price_desc' | 'rating_desc' | 'rating_asc';
export const OFFER_SORTS: readonly { value: OfferSort; key: string; cardsOnly?: boolean }[] = [
  { value: 'newest', key: 'shop.sortNewest' },
  { value: 'price_asc', key: 'shop.sortPriceAsc' },
  { value: 'price_desc', key: 'shop.sortPriceDesc' },
  { value: 'rating_desc', key: 'shop.sortRatingDesc', cardsOnly: true },
  { value: 'rating_asc', key: 'shop.sortRatingAsc', cardsOnly: true },
];

export type AlbumSort = 'best' | 'worst' | 'newest' | 'oldest';
export const ALBUM_SORTS: readonly { value: AlbumSort; key: string }[] = [
  { value: 'best', key: 'shop.sortBest' },
  { value: 'worst', key: 'shop.sortWorst' },
  { value: 'newest', key: 'shop.sortNewest' },
  { value: 'oldest', key: 'shop.sortOldest' },
];

/** A card offer whose card is missing from the configuration passes every filter. */
export function matchesShopCardFilters(card: Card | null | undefined, filters: CardFilters): boolean {
  return !card || matchesCardFilters(card, filters);
}

const byText = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);

/** The offers one tab lists, sorted on a copy. Coins offers stand in no tab. */
export function tabOffers(
  tab: ShopTab,
  offers: readonly ShopOffer[] | null | undefined,
  cards: Readonly<Record<string, Card>>,
  owned: readonly string[],
  filters: CardFilters,
  sort: OfferSort,
): ShopOffer[] {
  const list = Array.isArray(offers) ? offers : [];
  const shown =
    tab === 'cards'
      ? list.filter((o) => o.type === 'card' && !owned.includes(o.itemId) && matchesShopCardFilters(cardOf(cards, o.itemId), filters))
      : tab === 'packs'
        ? list.filter((o) => o.type === 'pack')
        : [];
  const rating = (o: ShopOffer) => finiteOrZero(cardOf(cards, o.itemId)?.overall);
  const sorted = [...shown];
  switch (sort) {
    case 'price_asc':
      return sorted.sort((a, b) => finiteOrZero(a.price) - finiteOrZero(b.price));
    case 'price_desc':
      return sorted.sort((a, b) => finiteOrZero(b.price) - finiteOrZero(a.price));
    case 'rating_desc':
      return tab === 'cards' ? sorted.sort((a, b) => rating(b) - rating(a)) : sorted;
    case 'rating_asc':
      return tab === 'cards' ? sorted.sort((a, b) => rating(a) - rating(b)) : sorted;
    default:
      return sorted.sort((a, b) => byText(String(b.id), String(a.id)));
  }
}

function cardOf(cards: Readonly<Record<string, Card>>, id: string): Card | undefined {
  return Object.hasOwn(cards, id) ? cards[id] : undefined;
}

/** Every card of the configuration that passes the filters, in the album's order; ties keep the map's order. */
export function albumCards(
  cards: Readonly<Record<string, Card>>,
  filters: CardFilters,
  sort: AlbumSort,
  collator: Intl.Collator = new Intl.Collator(),
): Card[] {
  const list = Object.entries(cards)
    .map(([id, card]) => (card.id === id ? card : { ...card, id }))
    .filter((card) => matchesShopCardFilters(card, filters));
  switch (sort) {
    case 'worst':
      return list.sort((a, b) => finiteOrZero(a.overall) - finiteOrZero(b.overall));
    case 'newest':
      return list.sort((a, b) => collator.compare(b.id, a.id));
    case 'oldest':
      return list.sort((a, b) => collator.compare(a.id, b.id));
    default:
      return list.sort((a, b) => finiteOrZero(b.overall) - finiteOrZero(a.overall));
  }
}

/** Owned counts each distinct owned id that names a card of the configuration once. */
export function collectionProgress(cards: Readonly<Record<string, Card>>, owned: readonly unknown[] | null | undefined): { owned: number; total: number; percent: number } {
  const total = Object.keys(cards).length;
  const mine = new Set((Array.isArray(owned) ? owned : []).filter((id): id is string => typeof id === 'string' && Object.hasOwn(cards, id)));
  return { owned: mine.size, total, percent: total === 0 ? 0 : (mine.size / total) * 100 };
}

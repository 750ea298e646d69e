// The owned-card list of the team screen: which cards show, in which order. The bench drawer
// and the collection share one set of filters; the sort is also the automatic squad's
// candidate order, so it must stay stable.
import type { Card } from '../../app/records/card';
import type { IndividualTrainingRun } from '../../app/records/club';
import { finiteOrZero } from '../cardStats';
import { cardMatchesEdition } from '../editions';
import { lookupCard } from '../teamRating';
import type { Squad } from '../ratingInputs';

export type CardPositionClass = 'all' | 'attacker' | 'midfielder' | 'defender' | 'goalkeeper';

export type CardSort = 'ovr-desc' | 'ovr-asc' | 'price-desc' | 'price-asc';

export const CARD_SORTS: readonly CardSort[] = ['ovr-desc', 'ovr-asc', 'price-desc', 'price-asc'];

export const ALL_EDITIONS = 'all';

export interface CardFilters {
  /** As typed; only its leading whole number counts. */
  rating: string;
  position: CardPositionClass;
  /** An edition name, or "all". */
  edition: string;
}

export const DEFAULT_CARD_FILTERS: CardFilters = { rating: '', position: 'all', edition: ALL_EDITIONS };

export const DEFAULT_CARD_SORT: CardSort = 'ovr-desc';

/** The leading whole number of the rating text ("80+" reads 80), or none when it starts otherwise. */
export function parseRatingFilter(text: string): number | null {
  const match = /^\s*(\d+)/.exec(text);
  return match ? Number(match[1]) : null;
}

/** The position class a card passes, from its stored stats (training gains do not count). */
export function cardPositionClass(card: Pick<Card, 'attack' | 'defense' | 'isGoalkeeper'>): Exclude<CardPositionClass, 'all'> {
  if (card.isGoalkeeper === true) return 'goalkeeper';
  const attack = finiteOrZero(card.attack);
  const defense = finiteOrZero(card.defense);
  if (attack > defense + 2) return 'attacker';
  if (defense > attack + 2) return 'defender';
  return 'midfielder';
}

export function matchesCardFilters(card: Card, filters: CardFilters): boolean {
  const rating = parseRatingFilter(filters.rating);
  if (rating !== null && finiteOrZero(card.overall) !== rating) return false;
  if (filters.position !== 'all' && cardPositionClass(card) !== filters.position) return false;
  if (filters.edition !== ALL_EDITIONS && !cardMatchesEdition(card, filters.edition)) return false;
  return true;
}

const SORT_KEYS: Readonly<Record<CardSort, { field: 'overall' | 'price'; direction: 1 | -1 }>> = {
  'ovr-desc': { field: 'overall', direction: -1 },
  'ovr-asc': { field: 'overall', direction: 1 },
  'price-desc': { field: 'price', direction: -1 },
  'price-asc': { field: 'price', direction: 1 },
};

/** A sorted copy; equal values keep their order (the order of `ownedCards`). */
export function sortCards<T extends Pick<Card, 'overall' | 'price'>>(cards: readonly T[], sort: CardSort): T[] {
  const { field, direction } = SORT_KEYS[sort] ?? SORT_KEYS[DEFAULT_CARD_SORT];
  return [...cards].sort((a, b) => direction * (finiteOrZero(a[field]) - finiteOrZero(b[field])));
}

/**
 * The cards of `ownedCards` in list order. Ids of deleted cards drop out; a card owned twice
 * gives two entries. The entry's `id` is the key it is owned under, whatever the stored record says.
 */
export function ownedCardList(ownedCards: readonly unknown[] | null | undefined, cards: Readonly<Record<string, Card>> | null | undefined): Card[] {
  if (!Array.isArray(ownedCards)) return [];
  const list: Card[] = [];
  for (const id of ownedCards) {
    const card = findCard(cards, id);
    if (card) list.push(card);
  }
  return list;
}

/**
 * The card stored under `id`, or null for an empty entry or a deleted card. Its `id` is the
 * key it is stored under, whatever the stored record says.
 */
export function findCard(cards: Readonly<Record<string, Card>> | null | undefined, id: unknown): Card | null {
  const card = lookupCard(cards, id) as Card | undefined;
  if (!card) return null;
  return card.id === id ? card : { ...card, id: id as string };
}

/** The owned cards that stand in no squad slot. */
export function benchCards(sortedOwned: readonly Card[], squad: Squad): Card[] {
  const placed = new Set(squad.filter((id): id is string => typeof id === 'string'));
  return sortedOwned.filter((card) => !placed.has(card.id));
}

/** Ids of the cards whose individual training is not completed: they stay out of the squad. */
export function cardsInTraining(runs: readonly IndividualTrainingRun[] | null | undefined): Set<string> {
  const ids = new Set<string>();
  if (!Array.isArray(runs)) return ids;
  for (const run of runs) {
    if (run && typeof run === 'object' && run.isCompleted !== true && typeof run.playerId === 'string') ids.add(run.playerId);
  }
  return ids;
}

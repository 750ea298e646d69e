// Which cards a pack gives: distinct cards the player does not own, from the pack's editions
// when it names any. A pack is sold whole or not at all.
import type { Card } from '../../app/records/card';
import { getCardEdition } from '../editions';

/** A card of overall 85 or more is a legend: the pack opening marks it and celebrates it. */
export const LEGEND_OVERALL = 85;

export function isLegend(card: Pick<Card, 'overall'> | null | undefined): boolean {
  return typeof card?.overall === 'number' && card.overall >= LEGEND_OVERALL;
}

export type PackDraw =
  | { ok: true; cardIds: string[] }
  | { ok: false; reason: 'alreadyOwnAllCards' | 'noNewCardsObtained' };

/**
 * Draws `size` distinct ids, one by one, each uniformly among the candidates left: the cards of
 * the map that `owned` lacks and, when `editions` is not empty, whose edition is one of them.
 * No candidate at all refuses with "alreadyOwnAllCards"; fewer than `size` refuses with
 * "noNewCardsObtained", so nobody pays a full price for part of a pack.
 */
export function drawPack(
  cards: Readonly<Record<string, Card>>,
  owned: readonly unknown[],
  size: number,
  editions: readonly string[] | undefined,
  random: () => number = Math.random,
): PackDraw {
  const have = new Set(owned);
  const wanted = editions && editions.length > 0 ? new Set(editions) : null;
  const candidates = Object.keys(cards).filter((id) => !have.has(id) && (!wanted || wanted.has(getCardEdition(cards[id]))));
  if (candidates.length === 0) return { ok: false, reason: 'alreadyOwnAllCards' };
  if (candidates.length < size) return { ok: false, reason: 'noNewCardsObtained' };
  const drawn: string[] = [];
  for (let i = 0; i < size; i++) {
    const at = Math.min(candidates.length - 1, Math.floor(random() * candidates.length));
    drawn.push(candidates[at]);
    candidates.splice(at, 1);
  }
  return { ok: true, cardIds: drawn };
}

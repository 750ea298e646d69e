// Squad changes of the team screen as plain functions: each returns the new value to store.
import type { Card } from '../../app/records/card';
import type { PlayerData, SquadSlot } from '../../app/records/playerData';
import { finiteOrZero } from '../cardStats';
import { getTacticBonus } from '../tactics';

export const SQUAD_SLOTS = 11;

/**
 * The squad as the screen works on it: eleven slots at least, each a card id or null. The
 * backend refuses members without a value, so holes and stray values become null here,
 * before any of them can reach a write.
 */
export function readSquad(squad: readonly unknown[] | null | undefined): SquadSlot[] {
  const source = Array.isArray(squad) ? squad : [];
  const length = Math.max(SQUAD_SLOTS, source.length);
  return Array.from({ length }, (_, i) => {
    const entry = source[i];
    return typeof entry === 'string' && entry !== '' ? entry : null;
  });
}

/** The two slots' entries exchanged (either may be empty). */
export function swapSlots(squad: readonly SquadSlot[], a: number, b: number): SquadSlot[] {
  const next = [...squad];
  [next[a], next[b]] = [next[b] ?? null, next[a] ?? null];
  return next;
}

/**
 * `cardId` into `slot`. When the card already stands elsewhere, that slot takes what `slot`
 * held, so a card is never in two slots at once.
 */
export function placeCard(squad: readonly SquadSlot[], slot: number, cardId: string): SquadSlot[] {
  const next = [...squad];
  const from = next.indexOf(cardId);
  if (from !== -1 && from !== slot) next[from] = next[slot] ?? null;
  next[slot] = cardId;
  return next;
}

/** What a sold card brings: three quarters of its price, rounded down. */
export function salePrice(card: Pick<Card, 'price'>): number {
  return Math.max(0, Math.floor(0.75 * finiteOrZero(card.price)));
}

export interface SaleFields {
  coins: number;
  ownedCards: string[];
  squad: SquadSlot[];
}

/**
 * The one write of a sale, from the stored document: every copy of the card goes for a single
 * payment, and every slot it held becomes empty. Roles and training gains are left alone.
 */
export function computeSale(playerData: Pick<PlayerData, 'coins' | 'ownedCards' | 'squad'>, cardId: string, amount: number): SaleFields {
  const owned = Array.isArray(playerData.ownedCards) ? playerData.ownedCards : [];
  return {
    coins: finiteOrZero(playerData.coins) + amount,
    ownedCards: owned.filter((id) => id !== cardId),
    squad: readSquad(playerData.squad).map((id) => (id === cardId ? null : id)),
  };
}

/** A squad save's fields: the formation only when it changes, so every card keeps its slot. */
export function squadFields(squad: readonly SquadSlot[], formation?: string): { squad: SquadSlot[]; formation?: string } {
  return formation === undefined ? { squad: [...squad] } : { squad: [...squad], formation };
}

/** A tactic is stored with its bonus, which the team rating reads without looking the tactic up. */
export function tacticsFields(tacticId: string): { tactics: string; tacticsBonus: number } {
  return { tactics: tacticId, tacticsBonus: getTacticBonus(tacticId) };
}

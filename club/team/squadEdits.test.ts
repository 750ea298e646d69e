/*
 * Checks the squad functions on plain values, with no server or screen involved. Expected squads
 * are mostly built with the same slots helper as the inputs, so a case shows only the occupied
 * slots. The cases cover reading, moving, selling and the field sets handed to a save.
 */
import { describe, expect, it } from 'vitest';
import { getFormation } from '../formations';
import { computeSale, placeCard, readSquad, salePrice, squadFields, swapSlots, tacticsFields } from './squadEdits';

/**
 * Builds a full squad from a sparse record: slots({ 3: 'a' }) is eleven entries, null except at
 * index 3.
 */
const slots = (entries: Record<number, string>) => readSquad(Array.from({ length: 11 }, (_, i) => entries[i] ?? null));

describe('reading the stored squad', () => {
  it('pads to eleven slots and turns holes and stray values into null', () => {
    expect(readSquad(['a', undefined, '', 7 as unknown as string])).toEqual(['a', null, null, null, null, null, null, null, null, null, null]);
    expect(readSquad(undefined)).toEqual(Array(11).fill(null));
    // Eleven is a minimum, not a limit: a longer array keeps its length.
    expect(readSquad(Array(12).fill('x'))).toHaveLength(12);
  });
});

describe('moving cards', () => {
  it('exchanges two slots even when one is empty', () => {
    expect(swapSlots(slots({ 3: 'a' }), 3, 7)).toEqual(slots({ 7: 'a' }));
    expect(swapSlots(slots({ 3: 'a', 7: 'b' }), 3, 7)).toEqual(slots({ 3: 'b', 7: 'a' }));
  });

  it('places a bench card in the slot, whose card goes back to the bench', () => {
    expect(placeCard(slots({ 2: 'old' }), 2, 'new')).toEqual(slots({ 2: 'new' }));
  });

  it('moves a card that already stands elsewhere, handing that slot the displaced entry', () => {
    // Card 'b' leaves slot 5 for slot 2, and the displaced 'a' fills slot 5, so no card is lost or
    // doubled.
    expect(placeCard(slots({ 2: 'a', 5: 'b' }), 2, 'b')).toEqual(slots({ 2: 'b', 5: 'a' }));
  });

  it('keeps every slot index across a formation change: slot 0 becomes "LW" in 4-3-3', () => {
    const squad = slots({ 0: 'striker' });
    expect(getFormation('4-4-2').positions[0]).toBe('ST');
    expect(getFormation('4-3-3').positions[squad.indexOf('striker')]).toBe('LW');
  });
});

describe('the sale', () => {
  it.each([
    [1000, 750],
    [101, 75],
    [1, 0],
    [0, 0],
  ])('a card priced %d sells for %d', (price, amount) => {
    // Rounding goes down: 101 gives 75.75 and so 75, and 1 gives 0.75 and so 0.
    expect(salePrice({ price })).toBe(amount);
  });

  it('pays once for every copy, drops them all and empties their slot', () => {
    // The two copies of 'star' bring 750 together, so 200 becomes 950.
    const sale = computeSale({ coins: 200, ownedCards: ['star', 'x', 'star', 'y'], squad: slots({ 4: 'star', 6: 'x' }) }, 'star', 750);
    expect(sale).toEqual({ coins: 950, ownedCards: ['x', 'y'], squad: slots({ 6: 'x' }) });
  });

  it('starts from zero coins when the copy holds none', () => {
    expect(computeSale({ coins: undefined as unknown as number, ownedCards: ['a'], squad: [] }, 'a', 75).coins).toBe(75);
  });
});

describe('the fields a save writes', () => {
  it('writes the formation only when one is given, and a copy of the squad', () => {
    const squad = slots({ 0: 'a' });
    const kept = squadFields(squad);
    expect(kept).toEqual({ squad });
    expect(kept).not.toHaveProperty('formation');
    // Compares identity: a later change to the caller's array must not reach the fields to be
    // written.
    expect(kept.squad).not.toBe(squad);
    expect(squadFields(squad, '4-3-3')).toEqual({ squad, formation: '4-3-3' });
  });

  it('stores a tactic with its bonus; an unknown one counts as balanced', () => {
    expect(tacticsFields('beton')).toEqual({ tactics: 'beton', tacticsBonus: -3 });
    // The unknown id is stored as given; only its bonus falls back.
    expect(tacticsFields('not-a-tactic')).toEqual({ tactics: 'not-a-tactic', tacticsBonus: 1 });
  });
});

/*
 * Checks the tone slotTone returns for sample cards in various positions, first through a table
 * and then once with an improvement added. The sample cards are built around the three-point gap:
 * 85 against 60 leans to attack, 50 against 75 to defence, and 70 against 70 to neither.
 */
import { describe, expect, it } from 'vitest';
import { slotTone } from './slotFit';

const attacker = { attack: 85, defense: 60, overall: 80 };
const defender = { attack: 50, defense: 75, overall: 70 };
const balanced = { attack: 70, defense: 70, overall: 70 };
const keeper = { attack: 10, defense: 80, overall: 80, isGoalkeeper: true };

describe('the slot border', () => {
  it.each([
    ['a selected slot, whatever it holds', { card: keeper, position: 'ST', isSelected: true }, 'selected'],
    ['an empty slot', { card: null, position: 'ST' }, 'empty'],
    ['a card in training', { card: attacker, position: 'ST', isTraining: true }, 'training'],
    ['a keeper in goal', { card: keeper, position: 'GK' }, 'good'],
    ['a keeper out of goal', { card: keeper, position: 'CB' }, 'bad'],
    ['a field card in goal', { card: attacker, position: 'GK' }, 'bad'],
    ['an attacker up front', { card: attacker, position: 'LAM' }, 'good'],
    ['an attacker in midfield', { card: attacker, position: 'CM' }, 'fair'],
    ['a defender at the back', { card: defender, position: 'RWB' }, 'good'],
    ['a defender up front', { card: defender, position: 'ST' }, 'fair'],
    ['a balanced card in midfield', { card: balanced, position: 'CAM' }, 'good'],
    ['a balanced card at the back', { card: balanced, position: 'CB' }, 'fair'],
  ] as const)('%s', (_name, input, tone) => {
    // The row is spread after the two defaults, so a row only has to name the flag it switches on.
    expect(slotTone({ isSelected: false, isTraining: false, ...input })).toBe(tone);
  });

  it('judges the fit on improved stats', () => {
    // At 70 against 70 this card would only be 'fair' up front; three more attack points just
    // reach the gap.
    expect(slotTone({ card: balanced, position: 'ST', isSelected: false, isTraining: false, improvement: { attack: 3 } })).toBe('good');
  });
});

// How well a card suits its pitch slot, as the slot's border tells it.
import type { CardImprovement } from '../../app/records/club';
import { getImprovedStats } from '../cardStats';
import { getSquadLine } from '../positionLines';
import type { RatedCard } from '../ratingInputs';

export type SlotTone = 'selected' | 'empty' | 'training' | 'good' | 'fair' | 'bad';

export interface SlotToneInput {
  position: string;
  card: RatedCard | null | undefined;
  improvement?: Partial<CardImprovement> | null;
  isSelected: boolean;
  isTraining: boolean;
}

/** The first rule that applies wins. */
export function slotTone({ position, card, improvement, isSelected, isTraining }: SlotToneInput): SlotTone {
  if (isSelected) return 'selected';
  // Has to come before the lines below, which read the card's own fields.
  if (!card) return 'empty';
  if (isTraining) return 'training';
  // A card without the flag counts as a field card, since only a strict true matches.
  if (card.isGoalkeeper === true) return position === 'GK' ? 'good' : 'bad';
  if (position === 'GK') return 'bad';
  const { attack: a, defense: d } = getImprovedStats(card, improvement);
  const line = getSquadLine(position);
  // With 73 against 70 the card counts as attacking; 72 against 70 falls through to the balanced
  // case. A field card on the wrong line is 'fair', since 'bad' is kept for mismatches with the
  // goal.
  if (a >= d + 3) return line === 'attack' ? 'good' : 'fair';
  if (d >= a + 3) return line === 'defence' ? 'good' : 'fair';
  return line === 'midfield' ? 'good' : 'fair';
}

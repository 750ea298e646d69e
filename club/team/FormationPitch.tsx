// The pitch of the squad builder: the formation's rows from the front line at the top down to
// the goalkeeper, each row centred. Slots size themselves to whatever room the pitch has, so
// the same layout serves a landscape phone and a desktop.
import type { Card } from '../../app/records/card';
import type { SquadSlot } from '../../app/records/playerData';
import { getImprovement } from '../cardStats';
import { formationRowSlots } from '../formations';
import type { Formation } from '../formations';
import { getPositionRating } from '../positionRating';
import type { ImprovementMap } from '../ratingInputs';
import { findCard } from './cardFilters';
import { PitchSlot } from './PitchSlot';
import type { DragSource } from './useSquadDrag';
import type { HTMLAttributes } from 'react';

export interface FormationPitchProps {
  formation: Formation;
  squad: readonly SquadSlot[];
  cards: Readonly<Record<string, Card>>;
  improvedPlayers: ImprovementMap | null | undefined;
  inTraining: ReadonlySet<string>;
  selectedSlot: number | null;
  dropTarget: number | null;
  onSlotClick: (slot: number) => void;
  dragHandlers: (source: DragSource, card: Card) => HTMLAttributes<HTMLElement>;
}

const SLOT_GAP_MIN = '1.4rem';
const SLOT_GAP_SHARE = 0.3;

export function FormationPitch({ formation, squad, cards, improvedPlayers, inTraining, selectedSlot, dropTarget, onSlotClick, dragHandlers }: FormationPitchProps) {
  const rows = formationRowSlots(formation);
  const widest = Math.max(...rows.map((r) => r.length));
  // A slot's position and rating hang off the card's left and right edges (inside they would
  // cover the numbers printed on the card), so the gap between cards holds them: at least the
  // widest badge, else a share of the card's width, which the badges' text scales with.
  const slotWidth = `min(calc((100cqh / ${rows.length} - 6px) * 0.66), calc(100cqw / ${SLOT_GAP_SHARE * (widest + 1) + widest}), calc((100cqw - ${widest + 1} * ${SLOT_GAP_MIN}) / ${widest}), 7.5rem)`;
  const gap = `max(${SLOT_GAP_MIN}, calc(var(--slot-width) * ${SLOT_GAP_SHARE}))`;
  return (
    <div
      className="relative min-h-0 min-w-0 flex-1 overflow-hidden rounded-xl border border-white/10 bg-emerald-800 bg-[url('/field.png')] bg-cover bg-center"
      data-tutorial-id="squad-pitch"
      style={{ containerType: 'size', ['--slot-width' as string]: slotWidth }}
    >
      <div className="flex h-full flex-col justify-around py-1">
        {rows.map((row, r) => (
          <div key={r} className="flex items-center justify-center" style={{ gap }}>
            {row.map((slot) => {
              const card = findCard(cards, squad[slot]);
              const improvement = card ? getImprovement(improvedPlayers, card.id) : undefined;
              const position = formation.positions[slot];
              const isTraining = !!card && inTraining.has(card.id);
              return (
                <div key={slot} style={{ width: 'var(--slot-width)' }}>
                  <PitchSlot
                    slot={slot}
                    position={position}
                    card={card}
                    rating={card ? getPositionRating(card, position, improvement) : 0}
                    isTraining={isTraining}
                    improvedStats={improvement}
                    isSelected={selectedSlot === slot}
                    isDropTarget={dropTarget === slot}
                    onClick={() => onSlotClick(slot)}
                    dragHandlers={card && !isTraining ? dragHandlers({ kind: 'slot', slot }, card) : undefined}
                    className="w-full"
                  />
                </div>
              );
            })}
          </div>
        ))}
      </div>
    </div>
  );
}

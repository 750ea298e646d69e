// One slot of the formation pitch: the card (or an empty frame), its position, its rating
// there, and a border that tells how well the card fits.
import type { HTMLAttributes } from 'react';
import type { Card } from '../../app/records/card';
import type { CardImprovement } from '../../app/records/club';
import { useLanguage } from '../../app/i18n/languageContext';
import { cn } from '../../ui/cn';
import { CardView } from '../CardView';
import { slotTone } from './slotFit';
import type { SlotTone } from './slotFit';

export interface PitchSlotProps {
  slot: number;
  position: string;
  card: Card | null;
  rating: number;
  isTraining: boolean;
  improvedStats?: Partial<CardImprovement> | null;
  isSelected: boolean;
  /** A dragged card hovers over this slot. */
  isDropTarget?: boolean;
  onClick: () => void;
  /** Drag handlers, for a card that may be moved. */
  dragHandlers?: HTMLAttributes<HTMLElement>;
  className?: string;
}

const TONE_BORDER: Readonly<Record<SlotTone, string>> = {
  selected: 'border-orange-400',
  empty: 'border-white/25',
  training: 'border-zinc-500',
  good: 'border-emerald-400',
  fair: 'border-yellow-400',
  bad: 'border-red-500',
};

export function PitchSlot({ slot, position, card, rating, isTraining, improvedStats, isSelected, isDropTarget, onClick, dragHandlers, className }: PitchSlotProps) {
  const { t } = useLanguage();
  const tone = slotTone({ position, card, improvement: improvedStats, isSelected, isTraining });
  const locked = !!card && isTraining;
  const label = card ? `${position} ${card.name || card.id}` : position;
  const body = (
    <>
      <CardView
        card={card}
        improvedStats={improvedStats}
        className={cn('overflow-hidden rounded-md border-2', TONE_BORDER[tone], locked && 'grayscale')}
      >
        {locked && (
          <span className="absolute inset-0 flex items-center justify-center bg-black/65 text-center text-[clamp(0.5rem,12cqw,0.9rem)] font-bold uppercase text-white">
            {t('team.training')}
          </span>
        )}
        {isSelected && <span className="pointer-events-none absolute inset-0 animate-pulse bg-orange-400/25" />}
      </CardView>
      {/* Beside the card, not on it: the card prints its overall top left and its defence bottom right. */}
      <span className="absolute right-[calc(100%-3px)] top-[4%] rounded bg-black/80 px-[0.25em] text-[clamp(0.5rem,10cqw,0.8rem)] font-black uppercase leading-tight text-white shadow" data-testid="slot-position">
        {position.toUpperCase()}
      </span>
      {card && (
        <span className="absolute bottom-[4%] left-[calc(100%-3px)] rounded bg-black/80 px-[0.25em] text-[clamp(0.55rem,12cqw,0.9rem)] font-black leading-tight text-yellow-300 shadow" data-testid="slot-rating">
          {Math.round(rating)}
        </span>
      )}
    </>
  );

  const frame = cn(
    '@container relative block shrink-0 rounded-md transition-transform',
    isSelected && 'z-10 scale-110 shadow-[0_0_14px_rgba(251,146,60,0.9)] ring-2 ring-orange-400',
    isDropTarget && !isSelected && 'ring-2 ring-white',
    className,
  );

  if (locked) {
    // A card in training takes no taps and cannot be moved.
    return (
      <div className={frame} data-squad-slot={slot} aria-label={label} data-testid={`pitch-slot-${slot}`}>
        {body}
      </div>
    );
  }
  return (
    <button
      type="button"
      className={cn(frame, 'focus-visible:outline-none focus-visible:ring-2 focus-visible:ring-white')}
      onClick={onClick}
      aria-label={label}
      aria-pressed={isSelected}
      data-squad-slot={slot}
      data-testid={`pitch-slot-${slot}`}
      data-card-id={card?.id}
      {...dragHandlers}
    >
      {body}
    </button>
  );
}

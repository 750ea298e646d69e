// One player card, wherever the game shows cards. The view draws only the picture and the
// improvement badges; callers lay their own marks over the front face.
import { useRef, useState } from 'react';
import type { KeyboardEvent, MouseEvent, ReactNode, TouchEvent } from 'react';
import type { Card } from '../app/records/card';
import type { CardImprovement } from '../app/records/club';
import { cn } from '../ui/cn';
import { finiteOrZero } from './cardStats';
import { FLAT, rotationAfterDrag, rotationTransform } from './cardRotation';
import type { CardRotation } from './cardRotation';

export interface CardViewProps {
  /**
   * Without a card the view shows a pulsing placeholder, no badges, and cannot be turned, even
   * when `interactive` is set.
   */
  card?: Pick<Card, 'id' | 'imageUrl'> | null;
  /** False draws the card greyed out, as the album shows cards the player lacks. */
  owned?: boolean;
  /**
   * Gains from training; a field that is missing, not a finite number, or not above zero shows no
   * badge.
   */
  improvedStats?: Partial<CardImprovement> | null;
  /** Lets the player turn the card by dragging, with the logo on its back. */
  interactive?: boolean;
  /**
   * When given, the root also becomes a focusable button that answers Enter and Space.
   */
  onClick?: () => void;
  /** Drawn over the front face. */
  children?: ReactNode;
  className?: string;
}

/**
 * Where the pointer and the card were when the drag began. Each move is computed from this fixed
 * start, so the result depends on the total distance and not on how many move events arrived.
 */
interface DragStart {
  x: number;
  y: number;
  rotation: CardRotation;
}

/**
 * The order here is the order of the badges from top to bottom.
 */
const BADGES: readonly { field: keyof CardImprovement; suffix: string; tone: string }[] = [
  { field: 'score', suffix: 'OVR', tone: 'bg-emerald-600 text-white' },
  { field: 'attack', suffix: 'ATK', tone: 'bg-blue-600 text-white' },
  { field: 'defense', suffix: 'DEF', tone: 'bg-yellow-400 text-zinc-900' },
];

/**
 * Shared by both sides. The hidden backface makes a side vanish when it faces away; without it the
 * picture would show through mirrored.
 */
const FACE = 'absolute inset-0 overflow-hidden rounded-[6%] [backface-visibility:hidden] [-webkit-backface-visibility:hidden]';

export function CardView({ card, owned = true, improvedStats, interactive = false, onClick, children, className }: CardViewProps) {
  const [rotation, setRotation] = useState<CardRotation>(FLAT);
  const [dragging, setDragging] = useState(false);
  // A ref, since handlers must see the start at once and changing it needs no new render;
  // `dragging` is state because it alters the styling.
  const dragStart = useRef<DragStart | null>(null);
  const canTurn = interactive && !!card;

  const begin = (x: number, y: number) => {
    dragStart.current = { x, y, rotation };
    setDragging(true);
  };
  const follow = (x: number, y: number) => {
    const start = dragStart.current;
    // Moves also arrive when no drag is under way, for example while the mouse only hovers; these
    // are ignored.
    if (start) setRotation(rotationAfterDrag(start.rotation, x - start.x, y - start.y));
  };
  // Leaves `rotation` alone, so the card stays where it was released and the next drag starts from
  // there.
  const end = () => {
    dragStart.current = null;
    setDragging(false);
  };

  // Empty unless the card can turn, so other cards carry no drag handlers. Leaving the element
  // ends the drag too, because a release outside it would not be seen here.
  const mouse = canTurn
    ? {
        onMouseDown: (e: MouseEvent) => {
          if (e.button === 0) begin(e.clientX, e.clientY);
        },
        onMouseMove: (e: MouseEvent) => follow(e.clientX, e.clientY),
        onMouseUp: end,
        onMouseLeave: end,
        // A second finger ends nothing by itself, but it never starts or steers a turn.
        onTouchStart: (e: TouchEvent) => {
          if (e.touches.length === 1) begin(e.touches[0].clientX, e.touches[0].clientY);
        },
        onTouchMove: (e: TouchEvent) => {
          if (e.touches.length === 1) follow(e.touches[0].clientX, e.touches[0].clientY);
        },
        onTouchEnd: end,
        onTouchCancel: end,
      }
    : {};

  const clickable = onClick
    ? {
        role: 'button',
        tabIndex: 0,
        onClick,
        onKeyDown: (e: KeyboardEvent) => {
          if (e.key === 'Enter' || e.key === ' ') {
            // Space would otherwise scroll the page.
            e.preventDefault();
            onClick();
          }
        },
      }
    : {};

  // Filters through `finiteOrZero`, so absent gains and stored values that are not numbers count
  // as 0 and drop out.
  const badges = card ? BADGES.filter(({ field }) => finiteOrZero(improvedStats?.[field]) > 0) : [];

  // The root takes the events and the inner element turns. The back face is already rotated by 180
  // degrees, so it comes into view when the front turns away; `children` lie in the front face and
  // disappear with it. During a drag the transition is off so that the card keeps up with the
  // pointer. The root is also the size container for the badge text, whose `cqw` unit follows the
  // width of the card.
  return (
    <div
      className={cn('@container relative aspect-[2/3] w-full select-none', onClick && 'cursor-pointer', !owned && 'opacity-60 grayscale', className)}
      onDragStart={(e) => e.preventDefault()}
      data-card-id={card?.id}
      {...clickable}
      {...mouse}
    >
      <div
        className={cn('absolute inset-0 [transform-style:preserve-3d]', !dragging && canTurn && 'transition-transform duration-300')}
        style={canTurn ? { transform: rotationTransform(rotation), transition: dragging ? 'none' : undefined } : undefined}
        data-testid="card-face"
      >
        <div className={cn(FACE, !card && 'border-2 border-dashed border-white/30 bg-white/5')}>
          {card ? (
            <img
              src={card.imageUrl}
              alt={card.id}
              draggable={false}
              referrerPolicy="no-referrer"
              fetchPriority={interactive ? 'high' : undefined}
              loading={interactive ? 'eager' : 'lazy'}
              className="pointer-events-none h-full w-full object-contain"
            />
          ) : (
            <span className="absolute left-1/2 top-1/2 h-2 w-2 -translate-x-1/2 -translate-y-1/2 animate-pulse rounded-full bg-white/40" />
          )}
          {badges.length > 0 && (
            <div className="absolute right-[3%] top-[3%] flex flex-col items-end gap-px">
              {badges.map(({ field, suffix, tone }) => (
                <span key={field} className={cn('rounded px-[0.2em] text-[clamp(0.45rem,8cqw,0.75rem)] font-bold leading-tight whitespace-nowrap shadow', tone)}>
                  +{finiteOrZero(improvedStats?.[field])} {suffix}
                </span>
              ))}
            </div>
          )}
          {children}
        </div>
        {interactive && (
          <div className={cn(FACE, 'flex items-center justify-center bg-zinc-950 [transform:rotateY(180deg)]')}>
            <img src="/logo.png" alt="Tolmir Soccer Logo" draggable={false} className="pointer-events-none max-h-[80%] max-w-[80%] object-contain opacity-80" />
          </div>
        )}
      </div>
    </div>
  );
}

// Dragging a card onto a pitch slot, beside the taps. A mouse drag starts after a few pixels of
// travel; a finger has to rest on the card first, so that a swipe still scrolls the bench. The
// slot under the pointer is found through its data-squad-slot attribute.
import { useCallback, useEffect, useRef, useState } from 'react';
import type { MouseEvent as ReactMouseEvent, TouchEvent as ReactTouchEvent } from 'react';
import type { Card } from '../../app/records/card';

/**
 * A drag from the pitch is known by its slot index, one from the bench by its card id.
 */
export type DragSource = { kind: 'slot'; slot: number } | { kind: 'bench'; cardId: string };

/**
 * The dragged card and the pointer's position in viewport coordinates, for drawing it under the
 * pointer.
 */
export interface DragGhost {
  card: Card;
  x: number;
  y: number;
}

/**
 * One press from start to release. It lives in a ref, so small moves cause no render. x and y stay
 * at the starting point, from which travel is measured; active turns true once the press counts as
 * a drag.
 */
interface Pending {
  source: DragSource;
  card: Card;
  x: number;
  y: number;
  active: boolean;
  /**
   * Set for touches only; a mouse press has no hold to wait for.
   */
  timer?: ReturnType<typeof setTimeout>;
}

const MOUSE_THRESHOLD_PX = 6;
/**
 * A finger may drift up to and including ten pixels during the hold, since few rest perfectly
 * still.
 */
const TOUCH_SLOP_PX = 10;
const TOUCH_HOLD_MS = 250;

/**
 * The point may hit a child of the slot, so the nearest ancestor with the attribute counts: a
 * point on a picture inside slot 4 gives 4. Outside every slot the result is null.
 */
export function slotUnder(x: number, y: number): number | null {
  const element = typeof document.elementFromPoint === 'function' ? document.elementFromPoint(x, y) : null;
  const target = element?.closest('[data-squad-slot]');
  const value = target?.getAttribute('data-squad-slot');
  return value == null || value === '' ? null : Number(value);
}

/**
 * A press is noted by dragHandlers, followed by listeners on window and ended by finish, which
 * reports the source and target slot to onDrop. The caller must ask isDragClick in its click
 * handler, or a drag could also count as a tap.
 */
export function useSquadDrag(onDrop: (source: DragSource, targetSlot: number) => void) {
  const pending = useRef<Pending | null>(null);
  const suppressClick = useRef(false);
  // Holds the latest onDrop, so finish can stay the same function and the window listeners need
  // not be attached again when the caller passes a new one.
  const dropRef = useRef(onDrop);
  const [ghost, setGhost] = useState<DragGhost | null>(null);
  const [overSlot, setOverSlot] = useState<number | null>(null);

  useEffect(() => {
    dropRef.current = onDrop;
  }, [onDrop]);

  // Also ends presses that never became a drag; clearing the timer keeps a dropped touch from
  // activating later.
  const cancel = useCallback(() => {
    if (pending.current?.timer) clearTimeout(pending.current.timer);
    pending.current = null;
    setGhost(null);
    setOverSlot(null);
  }, []);

  const move = useCallback((x: number, y: number) => {
    const p = pending.current;
    if (!p?.active) return;
    setGhost({ card: p.card, x, y });
    setOverSlot(slotUnder(x, y));
  }, []);

  const finish = useCallback(
    (x: number, y: number) => {
      const p = pending.current;
      if (p?.active) {
        // The click that follows the release belongs to the drag, not to a tap.
        suppressClick.current = true;
        // The click follows a mouse release before this timer runs. Without the reset, a drag that
        // produces no click would swallow the next real tap.
        setTimeout(() => (suppressClick.current = false), 0);
        const target = slotUnder(x, y);
        cancel();
        // p still holds the source after cancel has emptied the ref; a drop outside every slot is
        // not reported.
        if (target !== null) dropRef.current(p.source, target);
        return;
      }
      cancel();
    },
    [cancel],
  );

  useEffect(() => {
    const onMouseMove = (e: MouseEvent) => {
      const p = pending.current;
      if (!p) return;
      // From (10, 10), a move to (12, 10) is 2 px and stays a press; (16, 10) is 6 px and starts
      // the drag.
      if (!p.active && Math.hypot(e.clientX - p.x, e.clientY - p.y) >= MOUSE_THRESHOLD_PX) p.active = true;
      move(e.clientX, e.clientY);
    };
    const onMouseUp = (e: MouseEvent) => {
      if (pending.current) finish(e.clientX, e.clientY);
    };
    const onTouchMove = (e: TouchEvent) => {
      const p = pending.current;
      if (!p) return;
      const touch = e.touches[0];
      if (e.touches.length !== 1 || !touch) return cancel();
      if (!p.active) {
        // Moving before the hold ends is a scroll.
        if (Math.hypot(touch.clientX - p.x, touch.clientY - p.y) > TOUCH_SLOP_PX) cancel();
        return;
      }
      // Keeps the page from scrolling under an active drag.
      e.preventDefault();
      move(touch.clientX, touch.clientY);
    };
    const onTouchEnd = (e: TouchEvent) => {
      const p = pending.current;
      if (!p) return;
      const touch = e.changedTouches[0];
      // Stops the browser from turning the touch into a click. A short tap is left alone, so its
      // click still arrives.
      if (p.active) e.preventDefault();
      finish(touch?.clientX ?? p.x, touch?.clientY ?? p.y);
    };
    window.addEventListener('mousemove', onMouseMove);
    window.addEventListener('mouseup', onMouseUp);
    // Browsers may treat touch listeners on window as passive, and a passive listener cannot call
    // preventDefault with effect.
    window.addEventListener('touchmove', onTouchMove, { passive: false });
    window.addEventListener('touchend', onTouchEnd, { passive: false });
    window.addEventListener('touchcancel', cancel);
    return () => {
      window.removeEventListener('mousemove', onMouseMove);
      window.removeEventListener('mouseup', onMouseUp);
      window.removeEventListener('touchmove', onTouchMove);
      window.removeEventListener('touchend', onTouchEnd);
      window.removeEventListener('touchcancel', cancel);
      // Otherwise the hold could end after unmounting and set state on a component that is gone.
      if (pending.current?.timer) clearTimeout(pending.current.timer);
    };
  }, [cancel, finish, move]);

  /** Handlers for an element whose card can be dragged. */
  const dragHandlers = useCallback(
    (source: DragSource, card: Card) => ({
      onMouseDown: (e: ReactMouseEvent) => {
        // Only the primary button drags.
        if (e.button !== 0) return;
        pending.current = { source, card, x: e.clientX, y: e.clientY, active: false };
      },
      onTouchStart: (e: ReactTouchEvent) => {
        if (e.touches.length !== 1) return cancel();
        const touch = e.touches[0];
        const p: Pending = { source, card, x: touch.clientX, y: touch.clientY, active: false };
        p.timer = setTimeout(() => {
          // Compares the press object itself, so a timer from an earlier press cannot activate a
          // later one.
          if (pending.current !== p) return;
          p.active = true;
          // Shows the ghost at the starting point as soon as the hold ends, before the finger
          // moves.
          move(p.x, p.y);
        }, TOUCH_HOLD_MS);
        pending.current = p;
      },
      onContextMenu: (e: ReactMouseEvent) => {
        // A long press can open the browser's context menu, which would interrupt the hold.
        if (pending.current) e.preventDefault();
      },
    }),
    [cancel, move],
  );

  /** True when the click now arriving ends a drag and must not count as a tap. */
  const isDragClick = useCallback(() => suppressClick.current, []);

  return { ghost, overSlot, dragHandlers, isDragClick };
}

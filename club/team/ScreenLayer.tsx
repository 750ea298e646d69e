// A layer over the screen (collection, card info, tactics, roles). Not a modal of the controls
// kit: the guided tour must still reach its own bubbles and the elements it points at while a
// layer is up, and a modal would shut everything outside itself off.
import { useEffect, useRef } from 'react';
import type { ReactNode } from 'react';
import { cn } from '../../ui/cn';

// Escape closes only the topmost layer. A picker open inside a layer takes its own Escape
// first (and marks the event handled): that press closes the list, not the layer with the
// player's unsaved choices.
const openLayers: { close: () => void }[] = [];

function onKeyDown(e: KeyboardEvent) {
  if (e.key !== 'Escape' || e.defaultPrevented || openLayers.length === 0) return;
  e.preventDefault();
  openLayers[openLayers.length - 1].close();
}

export interface ScreenLayerProps {
  onClose: () => void;
  /** Id of the element that names the layer. */
  labelledBy?: string;
  className?: string;
  children: ReactNode;
}

export function ScreenLayer({ onClose, labelledBy, className, children }: ScreenLayerProps) {
  const ref = useRef<HTMLDivElement>(null);
  const closeRef = useRef(onClose);
  useEffect(() => {
    closeRef.current = onClose;
  }, [onClose]);

  useEffect(() => {
    const entry = { close: () => closeRef.current() };
    openLayers.push(entry);
    if (openLayers.length === 1) window.addEventListener('keydown', onKeyDown);
    const previous = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    ref.current?.focus({ preventScroll: true });
    return () => {
      openLayers.splice(openLayers.indexOf(entry), 1);
      if (openLayers.length === 0) window.removeEventListener('keydown', onKeyDown);
      if (previous?.isConnected) previous.focus({ preventScroll: true });
    };
  }, []);

  return (
    <div ref={ref} role="dialog" aria-modal="true" aria-labelledby={labelledBy} tabIndex={-1} className={cn('fixed inset-0 outline-none', className)}>
      {children}
    </div>
  );
}

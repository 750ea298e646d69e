// The small player figure of the penalty screens: blue with 1 for the host (the player against
// the computer), red with 2 otherwise; a yellow border marks the player's own figure.
import type { ReactNode } from 'react';
import { cn } from '../../ui/cn';

export interface PenaltyPlayerTokenProps {
  isHost: boolean;
  isHighlighted: boolean;
  className?: string;
  /** In place of the number (the text match shows a glove or a ball). */
  label?: ReactNode;
}

export function PenaltyPlayerToken({ isHost, isHighlighted, className, label }: PenaltyPlayerTokenProps) {
  return (
    <div className={cn('transition-transform duration-300', className)} data-token={isHost ? 'host' : 'guest'}>
      <div
        className={cn(
          'flex h-[3.75rem] w-10 flex-col items-center justify-start gap-0.5 rounded-t-full border-4 pt-1.5 font-black text-white shadow-lg',
          isHost ? 'bg-blue-600' : 'bg-red-600',
          isHighlighted ? 'border-yellow-400' : 'border-transparent',
        )}
      >
        <span className="h-4 w-4 rounded-full bg-white/60" aria-hidden="true" />
        <span className="text-sm leading-none">{label ?? (isHost ? 1 : 2)}</span>
      </div>
    </div>
  );
}

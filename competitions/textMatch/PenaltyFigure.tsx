// A figure of the text match's penalty, drawn like the penalty game's token with a glove for
// the keeper and a ball for the shooter in place of the number.
import { cn } from '../../ui/cn';

export interface PenaltyFigureProps {
  isPlayer: boolean;
  isKeeper: boolean;
  isHighlighted: boolean;
  className?: string;
}

export function PenaltyFigure({ isPlayer, isKeeper, isHighlighted, className }: PenaltyFigureProps) {
  return (
    <div className={cn('transition-transform duration-300', className)} data-figure={isPlayer ? 'player' : 'opponent'}>
      <div
        className={cn(
          'flex h-[3.75rem] w-10 flex-col items-center justify-start gap-0.5 rounded-t-full border-4 pt-1.5 text-white shadow-lg',
          isPlayer ? 'bg-blue-600' : 'bg-red-600',
          isHighlighted ? 'border-yellow-400' : 'border-transparent',
        )}
      >
        <span className="h-4 w-4 rounded-full bg-white/60" aria-hidden="true" />
        <span className="text-sm leading-none" aria-hidden="true">{isKeeper ? '🧤' : '⚽'}</span>
      </div>
    </div>
  );
}

// A figure of the text match's penalty: the penalty game's token, blue for the player and red
// for the opponent, with a glove for the keeper and a ball for the shooter in place of the number.
import { PenaltyPlayerToken } from '../../minigames/penalty/PenaltyPlayerToken';

export interface PenaltyFigureProps {
  isPlayer: boolean;
  isKeeper: boolean;
  isHighlighted: boolean;
  className?: string;
}

export function PenaltyFigure({ isPlayer, isKeeper, isHighlighted, className }: PenaltyFigureProps) {
  return <PenaltyPlayerToken isHost={isPlayer} isHighlighted={isHighlighted} className={className} label={<span aria-hidden="true">{isKeeper ? '🧤' : '⚽'}</span>} />;
}

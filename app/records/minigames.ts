// Documents of the minigames and online play that more than one screen reads.

export interface PenaltyDuelSide {
  id: string;
  displayName: string;
  score: number;
  choice: string | null;
}

/** The duel document `penalty_shootouts/<challenged uid>` with its id. */
export interface PenaltyDuel {
  id: string;
  status: 'pending' | 'playing' | 'round_end' | 'finished';
  playerIds: string[];
  host: PenaltyDuelSide;
  guest: PenaltyDuelSide;
  [field: string]: unknown;
}

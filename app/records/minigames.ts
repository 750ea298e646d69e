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
  round?: number;
  turn?: 'host' | 'guest';
  message?: string;
  /** Epoch ms of the latest write: a duel nobody writes any more can be left. */
  updatedAt?: number;
  [field: string]: unknown;
}

/** A player's report of a situation he thinks is wrong: a document of `situationReports`. */
export interface SituationReport {
  /** The situation as the player saw it, with every member it has in the pool. */
  situation: Record<string, unknown>;
  level: number;
  reportedBy: string;
  /** The reporting device's clock. */
  timestamp: unknown;
  resolved: boolean;
}

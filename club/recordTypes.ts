// What the rating model reads of the shared records. Derived from them, but tolerant of the
// partial documents older clients and hand edits leave behind, so a full `PlayerData`,
// `GameConfig.cards` or `Card` fits as well as a record with only these members.
import type { Card as StoredCard } from '../admin/records';
import type { CardImprovement, ChemistryState } from '../app/records/club';
import type { PlayerData } from '../app/records/playerData';

export type { CardImprovement };

/** The stats the ratings read of a card. */
export type Card = Pick<StoredCard, 'attack' | 'defense' | 'overall'> &
  Partial<Pick<StoredCard, 'id' | 'isGoalkeeper'>>;

export type Squad = readonly (string | null | undefined)[];

export type CardMap = Readonly<Record<string, Card | undefined>>;

export type ImprovementMap = Readonly<Record<string, Partial<CardImprovement> | undefined>>;

export interface RatedPlayerData {
  formation?: PlayerData['formation'] | null;
  improvedPlayers?: ImprovementMap | null;
  chemistry?: Partial<ChemistryState> | null;
  tacticsBonus?: PlayerData['tacticsBonus'] | null;
}

// What the rating model reads of the shared records. Derived from them, but tolerant of the
// partial documents older clients and hand edits leave behind, so a full `PlayerData`,
// `GameConfig.cards` or `Card` fits as well as a record with only these members.
import type { Card } from '../app/records/card';
import type { CardImprovement, ChemistryState } from '../app/records/club';
import type { PlayerData } from '../app/records/playerData';

/** The stats the ratings read of a card. */
export type RatedCard = Pick<Card, 'attack' | 'defense' | 'overall'> &
  Partial<Pick<Card, 'id' | 'isGoalkeeper'>>;

export type Squad = readonly (string | null | undefined)[];

export type CardMap = Readonly<Record<string, RatedCard | undefined>>;

export type ImprovementMap = Readonly<Record<string, Partial<CardImprovement> | undefined>>;

export interface RatedPlayerData {
  formation?: PlayerData['formation'] | null;
  improvedPlayers?: ImprovementMap | null;
  chemistry?: Partial<ChemistryState> | null;
  tacticsBonus?: PlayerData['tacticsBonus'] | null;
}

// Sub-records of the player's document that the club screens write (chemistry, roles,
// training, cosmetics, profile). Plain data shared by the client, the server and tests.
import type { BackendTimestamp } from './timestamp';

/** A chemistry point counts for 24 hours after `acquiredAt` (epoch ms). */
export interface ChemistryPoint {
  acquiredAt: number;
}

export interface ChemistryState {
  points: ChemistryPoint[];
  matchesPlayed: number;
  lastSquad: (string | null)[];
}

/** Each role is a card id or null; a missing record reads as all six null. */
export interface TeamRoles {
  captain: string | null;
  penaltyTaker: string | null;
  leftCorner: string | null;
  rightCorner: string | null;
  shortFreeKick: string | null;
  longFreeKick: string | null;
}

/** A date as training records hold it: written as a Date, read back as a timestamp, or ms/text. */
export type TrainingDateValue = Date | BackendTimestamp | number | string;

export interface TeamTrainingExerciseRecord {
  id: string;
  name: string;
  time: number;
  chemistryReward: number;
  description: string;
}

export interface TeamTrainingRun {
  /** Names the run, so that it is rewarded once however often it is written back. */
  id?: string;
  exercises: TeamTrainingExerciseRecord[];
  startTime: TrainingDateValue;
  endTime: TrainingDateValue;
  totalChemistryGained: number;
}

export interface TrainingStatus {
  ongoing: boolean;
  currentExercise: null;
  remainingTime: number;
  activeTraining?: TeamTrainingRun | null;
  lastTrainingEndTime?: TrainingDateValue;
  /** The id of the last team run rewarded; a run put back with that id earns nothing again. */
  lastCompletedRunId?: string;
}

export interface IndividualTrainingRun {
  id?: string;
  playerId: string;
  exerciseIds: string[];
  startTime: number;
  endTime: number;
  isCompleted: boolean;
}

/** Training gains, added to the card's attack, defense and overall; a missing field counts as 0. */
export interface CardImprovement {
  attack: number;
  defense: number;
  score: number;
}

export type SleeveLength = 'short' | 'long';

export interface Cosmetics {
  shirtColor: string;
  pantsColor: string;
  sleeveLength: SleeveLength;
  sponsorText: string;
  sponsorLogoUrl?: string;
  selectedBall: string;
  selectedBoots: string;
}

export interface PlayerProfile {
  /** The club's name, shown everywhere and searched by friends. */
  displayName: string;
  /** A data URL, or empty for none; added by the profile screen. */
  teamLogoUrl?: string;
}

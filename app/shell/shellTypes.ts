// The records the game shell holds and hands to its screens and overlays.
import type { Match3DConfig, Match3DResult } from '../../match3d/config/types';

/** Every screen id of the game; navigation is one of them at a time, with no history. */
export const SCREEN_IDS = [
  'menu',
  'squad',
  'league',
  'shop',
  'profile',
  'admin',
  'friendly',
  'tournaments',
  'world-cup',
  'stadium',
  'quests',
  'situations',
  'help',
  'friends',
  'minigames',
  'goalkeeper',
  'striker',
  'penalty',
  'head-soccer',
  'cosmetics',
] as const;

export type ScreenId = (typeof SCREEN_IDS)[number];

/** Where the shell opens and where every back button leads. */
export const START_SCREEN: ScreenId = 'menu';

/** The 3D match overlay: screens open one with such a record and close it with null. */
export interface Match3DState {
  config: Match3DConfig;
  /** Handles the result; the overlay closes only after it has finished. */
  onComplete: (result: Match3DResult) => Promise<void> | void;
  /** Told when the match closes without a result (it failed to start). */
  onExit?: () => void;
}

export interface TextMatchOpponent {
  name: string;
  rating: number;
}

/** The text match overlay (no screen of the shell's own sets it). */
export interface MatchState {
  playerRating: number;
  opponent: TextMatchOpponent;
  /** Takes the text match's result, whose shape belongs to the text match. */
  onComplete: (result: unknown) => void;
  isFriendly: boolean;
}

export type Setter<T> = (value: T | ((current: T) => T)) => void;

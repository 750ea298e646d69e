// Everything the shell offers its screens; each screen's entry in the table picks its props.
import type { Firestore } from '../backend/firestore';
import type { AppUser } from '../home/appUser';
import type { GameConfig } from '../records/gameConfig';
import type { PlayerData } from '../records/playerData';
import type { FriendlyResult } from './friendlyResult';
import type { FriendEntry } from './onlinePlay';
import type { Match3DState, MatchState, ScreenId, Setter } from './shellTypes';

export interface ShellScreenContext {
  user: AppUser;
  /** Always the shell's copy. */
  playerData: PlayerData;
  gameConfig: GameConfig;
  isOffline: boolean;
  setCurrentScreen: (screen: ScreenId) => void;
  /** Replaces the shell's copy; writes nothing. */
  setPlayerData: Setter<PlayerData>;
  setIsLoading: (busy: boolean) => void;
  setMatchState: (state: MatchState | null) => void;
  setMatch3DState: (state: Match3DState | null) => void;
  firestore: Firestore;
  /** Signs out of the backend, then leaves the game. */
  onLogout: () => Promise<void>;
  startTutorial: () => void;
  /** Opens the penalty game against the computer. */
  startAiMatch: () => void;
  onChallenge: (friend: FriendEntry) => Promise<void>;
  onHeadChallenge: (friend: FriendEntry) => Promise<void>;
  /** Books a friendly's result on the stored document, then clears the text match. */
  saveFriendlyMatchResult: (result: FriendlyResult) => Promise<void>;
}

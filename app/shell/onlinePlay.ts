// What the shell uses of online play: the invitations of online 3D matches and online head
// soccer, and the head-soccer match they open. The head-soccer challenges run here; the 3D
// challenges run beside them.
import type { Database } from '../backend/database';
import type { Firestore } from '../backend/firestore';
import type { AppUser } from '../home/appUser';
import type { GameConfig } from '../records/gameConfig';
import type { PlayerData } from '../records/playerData';
import type { Match3DState } from './shellTypes';
import { useHeadSoccerPvp } from '../../minigames/online/useHeadSoccerPvp';
import { useOnlinePvp } from '../../minigames/online/useOnlinePvp';

/** The fields of an invitation record that the shell shows. */
export interface ShellInvite {
  fromUserName?: string;
  toUserName?: string;
}

/** A friend as the friends screen hands it on. */
export interface FriendEntry {
  id: string;
  displayName: string;
  email: string;
  isAdmin: boolean;
}

export interface HeadSoccerResult {
  playerWins: boolean;
  playerScore: number;
  opponentScore: number;
}

export interface HeadMatchState {
  roomId: string;
  isHost: boolean;
  opponentName: string;
  onComplete: (result: HeadSoccerResult) => void;
}

export interface ShellOnlinePlay {
  incomingInvite: ShellInvite | null;
  respondToIncoming: (accept: boolean) => void | Promise<void>;
  pendingSentInvite: ShellInvite | null;
  cancelSentInvite: () => void | Promise<void>;
  sendChallenge: (friend: FriendEntry) => Promise<void>;
  incomingHeadInvite: ShellInvite | null;
  respondToHeadIncoming: (accept: boolean) => void | Promise<void>;
  pendingSentHeadInvite: ShellInvite | null;
  cancelSentHeadInvite: () => void | Promise<void>;
  sendHeadChallenge: (friend: FriendEntry) => Promise<void>;
  headMatchState: HeadMatchState | null;
  exitHeadMatch: () => void | Promise<void>;
}

export interface ShellOnlinePlayOptions {
  firestore: Firestore;
  database: Database | null;
  user: AppUser;
  playerData: PlayerData;
  gameConfig: GameConfig;
  setMatch3DState: (state: Match3DState | null) => void;
}

export function useShellOnlinePlay(options: ShellOnlinePlayOptions): ShellOnlinePlay {
  const match = useOnlinePvp(options);
  const head = useHeadSoccerPvp({ database: options.database, user: options.user });
  return { ...match, ...head };
}

// The components that stand above the screen, by overlay. Each joins the shell with one line
// here when it exists; until then its state can be set but draws nothing.
import type { ReactNode } from 'react';
import { DailyRewardDialog } from '../../club/dailyReward/DailyRewardDialog';
import { PenaltyShootoutGame } from '../../minigames/penalty/PenaltyShootoutGame';
import { HeadSoccerGame } from '../../minigames/headSoccer/HeadSoccerGame';
import { LazyMatch3DScreen } from '../../match3d/host/LazyMatch3DScreen';
import { OnlinePenaltyDuel } from '../../minigames/online/OnlinePenaltyDuel';
import { LiveMatchSimulation } from '../../competitions/liveMatch/LiveMatchSimulation';
import { MatchSimulation } from '../../competitions/textMatch/MatchSimulation';
import type { Card } from '../records/card';
import type { Match3DConfig, Match3DResult } from '../../match3d/config/types';
import type { AppUser } from '../home/appUser';
import type { GameConfig } from '../records/gameConfig';
import type { PlayerData } from '../records/playerData';
import type { HeadSoccerResult } from './onlinePlay';
import type { LiveMatch } from '../records/competitions';
import type { PenaltyDuel } from '../records/minigames';
import type { TextMatchOpponent } from './shellTypes';

export interface Match3DOverlayProps {
  config: Match3DConfig;
  userId: string;
  /** Waits for the opener's handling of the result, then closes the overlay. */
  onComplete: (result: Match3DResult) => Promise<void>;
  /**
   * Carries no result, unlike onComplete.
   */
  onExit: () => void;
}

export interface HeadSoccerOverlayProps {
  onBack: () => void;
  teamName: string;
  opponentName: string;
  /**
   * Room, side and result callback travel together; they are the fields of HeadMatchState apart
   * from opponentName, which is passed beside them.
   */
  online: { isHost: boolean; roomId: string; onComplete: (result: HeadSoccerResult) => void };
}

export interface TextMatchOverlayProps {
  playerData: PlayerData;
  gameConfig: GameConfig;
  playerRating: number;
  opponent: TextMatchOpponent;
  onMatchComplete: () => void;
  /**
   * The result is unknown, so whoever receives it must narrow it before reading a field;
   * onMatchComplete above carries nothing at all.
   */
  onExternalComplete: (result: unknown) => void;
  isFriendly: boolean;
  userId: string;
}

export interface PenaltyDuelOverlayProps {
  match: PenaltyDuel;
  userId: string;
  /**
   * Signals the end without saying who won, so a receiver that needs the outcome cannot take it
   * from this call.
   */
  onMatchComplete: () => void;
}

export interface LiveMatchOverlayProps {
  match: LiveMatch;
  userId: string;
  onMatchComplete: () => void;
  playerData: PlayerData;
  gameConfig: GameConfig;
}

export interface ComputerPenaltyOverlayProps {
  user: AppUser;
  gameConfig: GameConfig;
  /**
   * Only who won leaves the game, not the score.
   */
  onMatchComplete: (result: { playerWins: boolean }) => void;
  setIsLoading: (busy: boolean) => void;
}

export interface DailyRewardOverlayProps {
  playerData: PlayerData;
  /** The claim is written for this player; the result reaches the shell through its listener. */
  userId: string;
  allCards: Record<string, Card>;
  /**
   * The other overlays' props have no such flag: this dialog is told whether it is open, so it can
   * be rendered while closed.
   */
  isOpen: boolean;
  onClose: () => void;
}

/**
 * Every entry is optional, so the code that draws an overlay must allow for undefined. The
 * annotation on SHELL_OVERLAYS keeps it that way for the type checker even where an entry is
 * filled in.
 */
export interface ShellOverlayTable {
  match3d?: (props: Match3DOverlayProps) => ReactNode;
  headSoccer?: (props: HeadSoccerOverlayProps) => ReactNode;
  textMatch?: (props: TextMatchOverlayProps) => ReactNode;
  penaltyDuel?: (props: PenaltyDuelOverlayProps) => ReactNode;
  liveMatch?: (props: LiveMatchOverlayProps) => ReactNode;
  computerPenalty?: (props: ComputerPenaltyOverlayProps) => ReactNode;
  dailyReward?: (props: DailyRewardOverlayProps) => ReactNode;
}

/**
 * Entries come in two forms. Those that spread their props pass on whatever the interface holds,
 * including a prop added later; those that name their props pass on just the named ones, so a new
 * prop has to be added to the line as well.
 */
export const SHELL_OVERLAYS: ShellOverlayTable = {
  dailyReward: (p) => <DailyRewardDialog {...p} />,
  computerPenalty: (p) => <PenaltyShootoutGame user={p.user} gameConfig={p.gameConfig} onMatchComplete={p.onMatchComplete} />,
  match3d: (props) => <LazyMatch3DScreen {...props} />,
  penaltyDuel: (p) => <OnlinePenaltyDuel match={p.match} userId={p.userId} onMatchComplete={p.onMatchComplete} />,
  liveMatch: (p) => <LiveMatchSimulation {...p} />,
  textMatch: (props) => <MatchSimulation {...props} />,
  // Named props: a field added to HeadSoccerOverlayProps reaches the game only when it is written
  // here too, while one added inside online travels with that object.
  headSoccer: (p) => <HeadSoccerGame onBack={p.onBack} teamName={p.teamName} opponentName={p.opponentName} online={p.online} />,
};

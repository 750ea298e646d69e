// What the game shell hands the team screen and the screens it holds. Setters are written as
// methods so that the shell's own, narrower setter types fit.
import { useContext } from 'react';
import type { Firestore } from '../../app/backend/firestore';
import { FirebaseContext } from '../../app/providers/provider';
import type { GameConfig } from '../../app/records/gameConfig';
import type { PlayerData } from '../../app/records/playerData';

/** The signed-in user as the game sees it (the members these screens read). */
export interface ScreenUser {
  id: string;
  displayName: string;
  email?: string;
  isAdmin?: boolean;
}

export interface TeamScreenProps {
  user: ScreenUser | null;
  playerData: PlayerData;
  gameConfig: GameConfig;
  setPlayerData(next: PlayerData): void;
  setCurrentScreen(screen: string): void;
  setIsLoading(busy: boolean): void;
}

/** The document database, or null outside the backend provider (a write then fails with its toast). */
export function useOptionalFirestore(): Firestore | null {
  return useContext(FirebaseContext)?.firestore ?? null;
}

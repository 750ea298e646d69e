// The guided tour's two marks of completion: one on this device, one in the player's document.
import { doc, setDoc } from '../backend/firestore';
import type { Firestore } from '../backend/firestore';
import type { PlayerData } from '../records/playerData';

export const TUTORIAL_STORAGE_KEY = 'tutorial_completed';
/** The shell waits this long after it has the player's data before starting the tour itself. */
export const TOUR_START_DELAY_MS = 500;

export function isTutorialCompletedLocally(): boolean {
  try {
    return globalThis.localStorage.getItem(TUTORIAL_STORAGE_KEY) === 'true';
  } catch (error) {
    console.error('Failed to read tutorial completion status from localStorage', error);
    return false;
  }
}

/** Stores both marks; failures are only logged, the tour ends all the same. */
export async function markTutorialCompleted(
  firestore: Firestore | null,
  uid: string | null,
  playerData: Pick<PlayerData, 'stats'> | null,
): Promise<void> {
  try {
    globalThis.localStorage.setItem(TUTORIAL_STORAGE_KEY, 'true');
  } catch (error) {
    console.error('Failed to save tutorial completion status to localStorage', error);
  }
  if (!firestore || !uid || playerData?.stats?.tutorialCompleted === true) return;
  try {
    await setDoc(doc(firestore, 'users', uid), { stats: { tutorialCompleted: true } }, { merge: true });
  } catch (error) {
    console.error('Failed to save tutorial completion status', error);
  }
}

/** Whether the shell starts the tour by itself: neither mark says completed. */
export function shouldStartTourAutomatically(playerData: Pick<PlayerData, 'stats'> | null, completedLocally: boolean): boolean {
  return !!playerData && playerData.stats?.tutorialCompleted !== true && !completedLocally;
}

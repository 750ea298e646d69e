// Home's two writes to the player's own document.
import { doc, runTransaction, setDoc } from '../backend/firestore';
import type { Firestore } from '../backend/firestore';
import { repairWriteFields } from '../playerData';
import type { PlayerData } from '../records/playerData';

export function playerDocumentPath(uid: string): string {
  return `users/${uid}`;
}

/**
 * Writes `data` as the whole player document only while none exists at the moment of writing:
 * the read and the write are one transaction, so a sign-up document written meanwhile is never
 * replaced (the commit fails on the changed version, the re-run finds the document and stops).
 * The server also refuses the create for a while after the owner removed his own document.
 * Resolves to whether this call created the document.
 */
export function createPlayerDocumentIfMissing(firestore: Firestore, uid: string, data: PlayerData): Promise<boolean> {
  const reference = doc(firestore, 'users', uid);
  return runTransaction(firestore, async (transaction) => {
    const current = await transaction.get(reference);
    if (current.exists()) return false;
    transaction.set(reference, data);
    return true;
  });
}

/** The repair's merge write: all four members of the repaired document, changed or not. */
export function writeRepairedPlayerData(firestore: Firestore, uid: string, repaired: PlayerData): Promise<void> {
  return setDoc(doc(firestore, 'users', uid), repairWriteFields(repaired), { merge: true });
}

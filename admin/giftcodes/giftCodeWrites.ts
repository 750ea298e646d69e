// The gift codes editor's writes to `gift_codes`. Each goes through the write runner: busy
// overlay, toast after the write, log line.
import { collection, deleteDoc, doc, runTransaction, updateDoc } from '../../app/backend/firestore';
import type { Firestore } from '../../app/backend/firestore';
import type { Reward } from '../../app/records/gameConfig';
import { GIFT_CODES_COLLECTION, isGiftCodeUsed, type GiftCode } from '../../app/records/giftCode';
import { requireHandle, runWrite } from '../../app/runWrite';
import { cryptoBytes, DEACTIVATED_BY, drawGiftCode, newGiftCode, type RandomBytes } from './giftCodeRecord';

export interface GiftCodeWriteDeps {
  firestore: Firestore | null | undefined;
  setIsLoading: (busy: boolean) => void;
}

/** Codes drawn before giving up; with 36⁸ codes a second draw is already rare. */
const MAX_DRAWS = 10;

const handle = (deps: GiftCodeWriteDeps) => requireHandle(deps.firestore, { title: 'Chyba', description: 'Databáze není k dispozici.' });
const codeRef = (firestore: Firestore, code: string) => doc(collection(firestore, GIFT_CODES_COLLECTION), code);
const failed = { title: 'Chyba', description: 'Změnu kódů se nepodařilo uložit.' };

/**
 * Creates a code with the reward. A drawn code that already exists is drawn again (inside the
 * transaction, so an issued code is never replaced). Resolves with the new code, or null.
 */
export async function generateGiftCode(deps: GiftCodeWriteDeps, reward: Reward, now: number, random: RandomBytes = cryptoBytes): Promise<string | null> {
  const outcome = await runWrite(
    deps.setIsLoading,
    () => {
      const firestore = handle(deps);
      return runTransaction(firestore, async (tx) => {
        for (let i = 0; i < MAX_DRAWS; i++) {
          const code = drawGiftCode(random);
          const ref = codeRef(firestore, code);
          if ((await tx.get(ref)).exists()) continue;
          tx.set(ref, newGiftCode(code, reward, now));
          return code;
        }
        throw new Error(`No free gift code after ${MAX_DRAWS} draws`);
      });
    },
    { logPrefix: 'Failed to create gift code:', failure: failed, success: (code) => ({ title: 'Úspěch', description: `Dárkový kód vygenerován: ${code}` }) },
  );
  return outcome.ok ? outcome.value : null;
}

/**
 * Marks every listed unused code "DEACTIVATED", re-reading each first: a code a player redeems
 * meanwhile keeps his id.
 */
export async function deactivateUnusedGiftCodes(deps: GiftCodeWriteDeps, listed: readonly GiftCode[]): Promise<boolean> {
  const outcome = await runWrite(
    deps.setIsLoading,
    () => {
      const firestore = handle(deps);
      return runTransaction(firestore, async (tx) => {
        const refs = listed.filter((c) => !isGiftCodeUsed(c)).map((c) => codeRef(firestore, c.code));
        const snaps = await Promise.all(refs.map((ref) => tx.get(ref)));
        snaps.forEach((snap, i) => {
          if (snap.exists() && !isGiftCodeUsed(snap.data() as GiftCode)) tx.update(refs[i], { redeemedBy: DEACTIVATED_BY });
        });
      });
    },
    { logPrefix: 'Failed to deactivate gift codes:', failure: failed, success: { title: 'Úspěch', description: 'Všechny nepoužité kódy byly deaktivovány.' } },
  );
  return outcome.ok;
}

export async function resetGiftCode(deps: GiftCodeWriteDeps, code: string): Promise<boolean> {
  const outcome = await runWrite(deps.setIsLoading, () => updateDoc(codeRef(handle(deps), code), { redeemedBy: [] }), {
    logPrefix: 'Failed to reset gift code:',
    failure: failed,
    success: { title: 'Úspěch', description: `Kód ${code} byl resetován.` },
  });
  return outcome.ok;
}

export async function deleteGiftCode(deps: GiftCodeWriteDeps, code: string): Promise<boolean> {
  const outcome = await runWrite(deps.setIsLoading, () => deleteDoc(codeRef(handle(deps), code)), {
    logPrefix: 'Failed to delete gift code:',
    failure: failed,
    success: { title: 'Úspěch', description: 'Dárkový kód byl smazán.' },
  });
  return outcome.ok;
}

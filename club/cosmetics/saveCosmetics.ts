// The cosmetics editor's save: the whole edited record, merged into the player's document.
import { doc, setDoc } from '../../app/backend/firestore';
import type { Firestore } from '../../app/backend/firestore';
import type { Cosmetics } from '../../app/records/club';
import type { PlayerData } from '../../app/records/playerData';
import { requireHandle, runWrite } from '../../app/runWrite';
import { cosmeticsForWrite } from './cosmeticsEdits';

export interface CosmeticsSaveContext {
  firestore: Firestore | null;
  userId: string | null | undefined;
  setIsLoading(busy: boolean): void;
  t: (key: string) => string;
}

/**
 * Merges the whole edited record (as `cosmeticsForWrite` shapes it) into the player's document,
 * then puts it into the shell's copy. Resolves whether it was stored.
 */
export async function saveCosmetics(
  ctx: CosmeticsSaveContext,
  edited: Cosmetics,
  playerData: PlayerData,
  setPlayerData: (next: PlayerData) => void,
): Promise<boolean> {
  const cosmetics = cosmeticsForWrite(edited);
  const write = async () => {
    const firestore = requireHandle(ctx.firestore, { title: ctx.t('common.error'), description: ctx.t('shop.dbNotAvailable') });
    if (!ctx.userId) throw new Error('No signed-in player');
    await setDoc(doc(firestore, 'users', ctx.userId), { cosmetics }, { merge: true });
    setPlayerData({ ...playerData, cosmetics });
  };
  const outcome = await runWrite(ctx.setIsLoading, write, {
    logPrefix: 'Save cosmetics error:',
    success: { title: ctx.t('common.success'), description: ctx.t('cosmetics.saved') },
    failure: { title: ctx.t('common.error'), description: ctx.t('cosmetics.saveFail') },
  });
  return outcome.ok;
}

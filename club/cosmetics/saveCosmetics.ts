// The cosmetics editor's save: the whole edited record, merged into the player's document.
import { doc, setDoc } from '../../app/backend/firestore';
import type { Firestore } from '../../app/backend/firestore';
import type { Cosmetics } from '../../app/records/club';
import type { PlayerData } from '../../app/records/playerData';
import { toast } from '../../ui/toastStore';
import { cosmeticsForWrite } from './cosmeticsEdits';

export interface CosmeticsSaveContext {
  firestore: Firestore | null;
  userId: string | null | undefined;
  setIsLoading(busy: boolean): void;
  t: (key: string) => string;
}

export async function saveCosmetics(
  ctx: CosmeticsSaveContext,
  edited: Cosmetics,
  playerData: PlayerData,
  setPlayerData: (next: PlayerData) => void,
): Promise<boolean> {
  ctx.setIsLoading(true);
  try {
    if (!ctx.firestore) {
      toast({ title: ctx.t('common.error'), description: ctx.t('shop.dbNotAvailable'), variant: 'destructive' });
      return false;
    }
    const cosmetics = cosmeticsForWrite(edited);
    try {
      if (!ctx.userId) throw new Error('No signed-in player');
      await setDoc(doc(ctx.firestore, 'users', ctx.userId), { cosmetics }, { merge: true });
      setPlayerData({ ...playerData, cosmetics });
      toast({ title: ctx.t('common.success'), description: ctx.t('cosmetics.saved') });
      return true;
    } catch (error) {
      console.error('Save cosmetics error:', error);
      toast({ title: ctx.t('common.error'), description: ctx.t('cosmetics.saveFail'), variant: 'destructive' });
      return false;
    }
  } finally {
    ctx.setIsLoading(false);
  }
}

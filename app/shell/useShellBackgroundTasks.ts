// The shell's own work with the backend, without a screen asking: tidying expired chemistry,
// completing training runs that came due while no training screen was open, push set-up, and
// the friendly result booking.
import { useCallback, useEffect, useRef } from 'react';
import type { Firestore } from '../backend/firestore';
import type { TranslateParams } from '../i18n/translate';
import type { PlayerData } from '../records/playerData';
import { PlayerRefusal, runPlayerTransaction } from '../playerTransaction';
import { toast } from '../../ui/toastStore';
import { hasDueTraining, toMillis } from '../../club/training/trainingRuns';
import { completeDueTraining } from '../../club/training/trainingWrites';
import { decideChemistryPruning, expiredPointCount, EXPIRY_TOAST_MS, PRUNE_INTERVAL_MS } from './chemistryPruning';
import { decideFriendlyResult } from './friendlyResult';
import type { FriendlyResult } from './friendlyResult';
import { deletePushToken, registerPushNotifications, removeHandles } from './pushRegistration';
import type { NativePushPlugin } from '../native/bridge';

export interface BackgroundTaskInput {
  firestore: Firestore | null;
  uid: string | null;
  playerData: PlayerData;
  isOffline: boolean;
  t: (key: string, params?: TranslateParams) => string;
  /** Clears the text match when a friendly's result is booked. */
  clearMatchState: () => void;
  pushPlugin?: NativePushPlugin;
}

/** Timers longer than this overflow; a later check picks the run up again. */
const LONGEST_TIMER_MS = 2_147_483_647;

export async function pruneExpiredChemistry(firestore: Firestore, uid: string, t: BackgroundTaskInput['t']): Promise<void> {
  try {
    const pruned = await runPlayerTransaction(firestore, uid, decideChemistryPruning);
    console.debug('DEBUG: Pruning expired chemistry points. Before:', pruned.before, 'After:', pruned.after);
    console.debug('DEBUG: Expired chemistry points pruned from Firestore.');
    toast({ title: t('notifications.chemistryExpiredTitle'), description: t('notifications.chemistryExpiredDesc', { count: pruned.dropped }), duration: EXPIRY_TOAST_MS });
  } catch (error) {
    if (error instanceof PlayerRefusal) return;
    console.debug('DEBUG: Failed to prune expired chemistry points from Firestore:', error);
    toast({ title: t('common.error'), description: t('notifications.chemistryUpdateErrorDesc'), variant: 'destructive' });
  }
}

export function useShellBackgroundTasks({ firestore, uid, playerData, isOffline, t: currentT, clearMatchState, pushPlugin }: BackgroundTaskInput) {
  // A change of language is no reason to prune, complete or register again.
  const tRef = useRef(currentT);
  useEffect(() => {
    tRef.current = currentT;
  }, [currentT]);
  const t = useCallback<BackgroundTaskInput['t']>((key, params) => tRef.current(key, params), []);
  // Offline a transaction fails at once; the rating ignores expired points anyway, and due
  // runs stay stored until the connection is back.
  const canWrite = !!firestore && !!uid && !isOffline;

  useEffect(() => {
    if (!canWrite) return;
    const run = () => {
      if (expiredPointCount(playerData.chemistry?.points, Date.now()) > 0) void pruneExpiredChemistry(firestore!, uid!, t);
    };
    run();
    const timer = setInterval(run, PRUNE_INTERVAL_MS);
    return () => clearInterval(timer);
  }, [canWrite, firestore, uid, playerData, t]);

  useEffect(() => {
    if (!canWrite) return;
    const now = Date.now();
    if (hasDueTraining(playerData, now)) void completeDueTraining(firestore!, uid!, t);
    // Wake up when the next run ends, so it completes without the training screen open.
    const ends = [toMillis(playerData.trainingStatus?.activeTraining?.endTime), ...(playerData.activeIndividualTrainings ?? []).map((r) => r.endTime)].filter((end) => Number.isFinite(end) && end > now);
    if (ends.length === 0) return;
    const wait = Math.min(LONGEST_TIMER_MS, Math.min(...ends) - now + 50);
    const timer = setTimeout(() => void completeDueTraining(firestore!, uid!, t), wait);
    return () => clearTimeout(timer);
  }, [canWrite, firestore, uid, playerData, t]);

  const pushToken = useRef<string | null>(null);
  useEffect(() => {
    if (!uid || isOffline) return;
    let handles: Promise<Awaited<ReturnType<typeof registerPushNotifications>>> | null = registerPushNotifications({
      plugin: pushPlugin,
      firestore,
      uid,
      newNotificationTitle: t('notifications.newNotificationTitle'),
      onToken: (token) => (pushToken.current = token),
    });
    return () => {
      void handles?.then(removeHandles);
      handles = null;
    };
  }, [uid, isOffline, firestore, pushPlugin, t]);

  const forgetPushToken = useCallback(async () => {
    if (uid) await deletePushToken(firestore, uid, pushToken.current);
    pushToken.current = null;
  }, [firestore, uid]);

  const saveFriendlyMatchResult = useCallback(
    async (result: FriendlyResult) => {
      console.debug('DEBUG: Friendly match completed with result:', result);
      if (!firestore || !uid) {
        console.warn('DEBUG: No user or firestore available to update player data.');
        clearMatchState();
        return;
      }
      try {
        await runPlayerTransaction(firestore, uid, decideFriendlyResult(result));
        console.debug('DEBUG: Player data updated in Firestore after friendly match.');
      } catch (error) {
        console.error('DEBUG: Failed to update player data in Firestore after friendly match:', error);
        toast({ title: t('notifications.friendlyMatchSaveErrorTitle'), description: t('notifications.friendlyMatchSaveErrorDesc'), variant: 'destructive' });
      } finally {
        clearMatchState();
      }
    },
    [firestore, uid, t, clearMatchState],
  );

  return { forgetPushToken, saveFriendlyMatchResult };
}

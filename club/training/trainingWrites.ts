// The training writes: starts behind the busy overlay (the player pressed a button) and the
// quiet completions that the training screen and the shell run when a run is due.
import type { Firestore } from '../../app/backend/firestore';
import type { TranslateParams } from '../../app/i18n/translate';
import type { Card } from '../../app/records/card';
import { runPlayerGrant } from '../../app/playerGrant';
import type { GrantContext, GrantTexts } from '../../app/playerGrant';
import { PlayerRefusal, runPlayerTransaction } from '../../app/playerTransaction';
import type { ToastText } from '../../app/runWrite';
import { toast } from '../../ui/toastStore';
import { decideIndividualCompletion, decideIndividualStart, decideTeamCompletion, decideTeamStart, formatTrainingDuration, newRunId, toMillis } from './trainingRuns';

type Translate = (key: string, params?: TranslateParams) => string;

function startTexts<R>(t: Translate, logPrefix: string, success: (run: R) => ToastText): GrantTexts<R> {
  const error = (description: string) => ({ title: t('common.error'), description });
  return {
    logPrefix,
    failure: error(t('trainingScreen.startFail')),
    offline: error(t('common.offlineTransaction')),
    unavailable: error(t('trainingScreen.startFail')),
    refusals: {
      'no-exercises': { title: t('trainingScreen.noExercisesSelected'), description: t('trainingScreen.selectAtLeastOne') },
      'too-many': { title: t('trainingScreen.maxExercises'), description: t('trainingScreen.maxExercisesDetail') },
      'no-player': { title: t('trainingScreen.noPlayerSelected'), description: t('trainingScreen.selectPlayerDetail') },
      running: error(t('trainingScreen.alreadyRunning')),
      cooldown: error(t('trainingScreen.stillResting')),
      condition: error(t('trainingScreen.conditionNotMet')),
      'in-squad': error(t('trainingScreen.playerInSquad')),
      'already-training': error(t('trainingScreen.playerAlreadyTraining')),
    },
    success,
  };
}

export function startTeamTraining(ctx: GrantContext, t: Translate, ids: readonly string[], cards: Readonly<Record<string, Card>>) {
  return runPlayerGrant(
    ctx,
    decideTeamStart(ids, cards, newRunId(Date.now())),
    startTexts(t, 'Failed to start team training', (run) => ({
      title: t('trainingScreen.teamStarted'),
      description: t('trainingScreen.trainingWillTake', { duration: formatTrainingDuration(toMillis(run.endTime) - toMillis(run.startTime)) }),
    })),
  );
}

export function startIndividualTraining(ctx: GrantContext, t: Translate, cardId: string | null, ids: readonly string[]) {
  return runPlayerGrant(
    ctx,
    decideIndividualStart(cardId, ids, newRunId(Date.now())),
    startTexts(t, 'Failed to start individual training', (run) => ({
      title: t('trainingScreen.individualStarted'),
      description: t('trainingScreen.playerBenchedDuring', { duration: formatTrainingDuration(run.endTime - run.startTime) }),
    })),
  );
}

/** One completion at a time per player; the screen's clock and the shell may both ask. */
const completing = new Set<string>();

/**
 * Completes whatever is due in the stored document: the team run, then the individual runs,
 * each in its own transaction. Nothing due is no error. A failure is logged and tried again at
 * the next asking (the stored run stays due).
 */
export async function completeDueTraining(firestore: Firestore, uid: string, t: Translate): Promise<void> {
  if (completing.has(uid)) return;
  completing.add(uid);
  try {
    await quietly('Failed to complete active team training', () => runPlayerTransaction(firestore, uid, decideTeamCompletion), (done) => {
      toast({ title: t('trainingScreen.teamDone'), description: t('trainingScreen.chemistryGained', { amount: done.points }) });
    });
    await quietly('Failed to prune trainings', () => runPlayerTransaction(firestore, uid, decideIndividualCompletion), (runs) => {
      for (let i = 0; i < runs.length; i++) toast({ title: t('trainingScreen.individualDone'), description: t('trainingScreen.playerFinished') });
    });
  } finally {
    completing.delete(uid);
  }
}

async function quietly<R>(logPrefix: string, run: () => Promise<R>, done: (result: R) => void): Promise<void> {
  let result: R;
  try {
    result = await run();
  } catch (error) {
    if (!(error instanceof PlayerRefusal)) console.error(logPrefix, error);
    return;
  }
  done(result);
}

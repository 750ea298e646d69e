// The situations quiz: the climb of levels, and one level's situation at a time in a dialog.
// An answer is shown at once and stored through the player's transaction; only a stored answer
// brings its toast, a failed one takes its banner back so the level can be answered again.
// The dialog may be closed while the answer is on its way: the write goes on without it.
import { useEffect, useRef, useState } from 'react';
import { ArrowLeft, Star } from 'lucide-react';
import { Button } from '../../ui/button';
import { toast } from '../../ui/toastStore';
import { useLanguage } from '../../app/i18n/languageContext';
import { useFirestore } from '../../app/providers/provider';
import { runPlayerGrant } from '../../app/playerGrant';
import { runWrite } from '../../app/runWrite';
import type { AppUser } from '../../app/home/appUser';
import type { GameConfig, Situation } from '../../app/records/gameConfig';
import type { PlayerData } from '../../app/records/playerData';
import type { ScreenId, Setter } from '../../app/shell/shellTypes';
import { decideSituationAnswer, withSituationAnswer } from './answerDecision';
import { LevelMap } from './LevelMap';
import { highestUnlockedLevel, levelReward, situationForLevel, starTotal, storedStars, totalSituationLevels } from './quizLevels';
import { reportSituation, situationReport } from './reportSituation';
import { SituationDialog } from './SituationDialog';
import type { AnswerResult } from './SituationDialog';
import { playableSituations } from './situationRecord';
import { randomOptionIndex, useAnswerTimer } from './useAnswerTimer';

export interface SituationsScreenProps {
  playerData: PlayerData;
  gameConfig: GameConfig;
  /**
   * Called with an updater function, so an answer is applied to the latest copy and not to the one
   * from the render in which it was given.
   */
  setPlayerData: Setter<PlayerData>;
  setCurrentScreen: (screen: ScreenId) => void;
  user: Pick<AppUser, 'id'>;
}

/** How long the answer stays on screen after it was stored. */
export const RESULT_SHOWN_MS = 2000;

interface Opening {
  /** Counts the openings, so a late answer never touches a later one. */
  id: number;
  level: number;
  /**
   * Fixed when the level opens, so the options shown, the answer check and the report all refer to
   * the same situation even if the pool changes meanwhile.
   */
  situation: Situation;
}

/**
 * Stands in for the loading setter the write helpers expect; the dialog's own lock covers the
 * waiting time instead.
 */
const noBusyOverlay = () => {};

/**
 * Ties the map, the dialog and the answer timer together. Opening a level stores an Opening, a
 * click or the timer sends an index to answerSituation, and a stored grant updates playerData,
 * from which stars and unlocked levels are derived again on the next render.
 */
export function SituationsScreen({ playerData, gameConfig, setPlayerData, setCurrentScreen, user }: SituationsScreenProps) {
  const { t } = useLanguage();
  const firestore = useFirestore();
  const [open, setOpen] = useState<Opening | null>(null);
  const [result, setResult] = useState<AnswerResult | null>(null);
  const [answering, setAnswering] = useState(false);
  // The guard of one answer per opening reads these at once, before React re-renders.
  const live = useRef({ open, result, answering });
  const openings = useRef(0);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  useEffect(() => {
    // The Set stays the same object for the component's life, so the cleanup also sees timers
    // added after this effect ran. Leaving the screen during the result delay therefore cancels
    // that answer's toast.
    const pending = timers.current;
    return () => pending.forEach(clearTimeout);
  }, []);

  const total = totalSituationLevels(gameConfig);
  const progress = playerData.situationsProgress;
  const unlocked = highestUnlockedLevel(progress, total);
  const pool = playableSituations(gameConfig.situationsPool);

  // The one place that changes the opening, the result and the lock. It writes the ref first and
  // then the states; setting a state directly would leave the ref stale and break the guard in
  // answerSituation. The "in" checks tell a field set to null from a field left out, which keeps
  // its value.
  const show = (next: Partial<typeof live.current>) => {
    live.current = { ...live.current, ...next };
    if ('open' in next) setOpen(next.open ?? null);
    if ('result' in next) setResult(next.result ?? null);
    if ('answering' in next) setAnswering(next.answering ?? false);
  };
  const later = (ms: number, run: () => void) => {
    const id = setTimeout(() => {
      // A timer that has fired removes itself, so the Set holds just the pending ones.
      timers.current.delete(id);
      run();
    }, ms);
    timers.current.add(id);
  };

  const openSituationLevel = (level: number) => {
    // Backs up the disabled button: a level above the unlocked one is ignored whoever calls this.
    if (level > unlocked) return;
    const situation = situationForLevel(level, pool);
    if (!situation) {
      toast({ title: t('common.error'), description: t('situations.noneAvailable'), variant: 'destructive' });
      return;
    }
    // A new id on every opening, even of the same level, starting at 1. Result and lock are reset
    // along with it, so nothing carries over from the previous opening.
    show({ open: { id: ++openings.current, level, situation }, result: null, answering: false });
  };

  const close = () => show({ open: null, result: null, answering: false });

  // Runs one answer from guard to toast: lock and banner first, then the transaction, then the
  // local copy, then the delayed toast and close. Clicks and the timer both come through here.
  const answerSituation = async (index: number) => {
    const { open: opening, answering: busy, result: shown } = live.current;
    // Since show() updates the ref synchronously, a second click before React re-renders already
    // finds the lock and returns, so one opening cannot start two writes at once.
    if (!opening || busy || shown !== null) return;
    const correct = index === opening.situation.correctOptionIndex;
    show({ answering: true, result: correct ? 'success' : 'fail' });
    const error = (key: string) => ({ title: t('common.error'), description: t(key) });
    // Passes a decision rather than finished values: it is applied to the stored player, so the
    // grant reflects what the server holds and not this screen's copy.
    const outcome = await runPlayerGrant(
      { firestore, uid: user.id, setIsLoading: noBusyOverlay },
      decideSituationAnswer(opening.level, correct, levelReward(gameConfig, opening.level)),
      {
        logPrefix: 'Error saving situation progress',
        failure: error('situations.saveFail'),
        offline: error('common.offlineTransaction'),
        unavailable: error('situations.saveFail'),
      },
    );
    // Compares ids, not levels. If level 4 is opened as 1, closed and opened again as 2, the late
    // answer of 1 finds 2 and leaves the new dialog alone.
    const stillOpen = () => live.current.open?.id === opening.id;
    if (!outcome.ok) {
      // Nothing was stored: the banner goes and the level can be answered again.
      if (stillOpen()) show({ answering: false, result: null });
      return;
    }
    const grant = outcome.value;
    // Applied whether or not the dialog is still open, because the write has succeeded. The lock
    // stays on until the dialog closes, so a stored answer cannot be repeated during the delay.
    setPlayerData((copy) => withSituationAnswer(copy, opening.level, grant));
    later(RESULT_SHOWN_MS, () => {
      if (correct) {
        const cardMsg = grant.cardId ? t('situations.alsoGotCard') : '';
        // The amounts come from the grant, so a replay reports what it really paid. trim() drops
        // the blank that an empty cardMsg can leave at the end.
        toast({ title: t('situations.correct'), description: t('situations.earnedResult', { stars: grant.stars, coins: grant.coins, cardMsg }).trim() });
      } else {
        toast({ title: t('situations.wrong'), description: t('situations.wrongTryAgain'), variant: 'destructive' });
      }
      if (stillOpen()) close();
    });
  };

  const onReport = () => {
    const opening = live.current.open;
    if (!opening) return;
    void runWrite(noBusyOverlay, async () => {
      // Thrown inside the callback so that runWrite handles it as it does a failing report.
      if (!firestore) throw new Error('No database');
      await reportSituation(firestore, situationReport(opening.situation, opening.level, user.id, Date.now()));
    }, {
      logPrefix: 'Error reporting situation:',
      success: { title: t('situations.reportedTitle'), description: t('situations.reportedDesc') },
      failure: { title: t('common.error'), description: t('situations.reportFail') },
    });
  };

  // The key is the opening's id while it awaits an answer and null otherwise. A failed save clears
  // result and lock, so the same id is passed again.
  useAnswerTimer(open && result === null && !answering ? open.id : null, () => {
    const opening = live.current.open;
    // Goes through the same guard as a click, so a timer firing just after an answer does nothing.
    if (opening) void answerSituation(randomOptionIndex(opening.situation.options.length));
  });

  // Looked up by the level's number as a string; without configured rewards no level shows a gift.
  const rewards = gameConfig.situationRewards ?? {};
  return (
    <div className="flex h-dvh w-full flex-col bg-black text-white" data-screen="situations">
      <header className="flex shrink-0 items-center justify-between gap-2 bg-gradient-to-b from-zinc-900 to-black/80 px-[max(0.75rem,env(safe-area-inset-left))] py-2">
        <Button variant="ghost" size="sm" onClick={() => setCurrentScreen('menu')} data-tutorial-id="back-button">
          <ArrowLeft className="h-5 w-5" aria-hidden="true" />
          {t('common.back')}
        </Button>
        <h1 className="truncate text-lg font-black tracking-wide">{t('situations.title')}</h1>
        <span className="flex items-center gap-1.5 rounded-full bg-white/10 px-3 py-1 font-bold" data-star-total="">
          <Star className="h-4 w-4 fill-yellow-400 text-yellow-400" aria-hidden="true" />
          {starTotal(progress)}
        </span>
      </header>
      <LevelMap
        total={total}
        unlocked={unlocked}
        progress={progress}
        hasReward={(level) => String(level) in rewards && storedStars(progress, level) === undefined}
        onOpen={openSituationLevel}
        onBack={() => setCurrentScreen('menu')}
      />
      {open && (
        <SituationDialog
          level={open.level}
          situation={open.situation}
          result={result}
          answering={answering}
          onAnswer={(i) => void answerSituation(i)}
          onReport={onReport}
          onClose={close}
        />
      )}
    </div>
  );
}

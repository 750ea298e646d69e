// The live match between two players: the challenge, then 90 minutes of score and commentary
// that the challenger's device (the host) works out and writes into the shared document; both
// devices show what it holds, the penalty's outcome included. A match whose host has stopped
// can be left, and the challenged player may leave a running match at any time.
import { useEffect, useRef, useState } from 'react';
import { Shield } from 'lucide-react';
import { deleteDoc, doc, getDoc, updateDoc } from '../../app/backend/firestore';
import { useAudio } from '../../app/audio/useAudio';
import { useLanguage } from '../../app/i18n/languageContext';
import { LoadingScreen } from '../../app/LoadingScreen';
import { useFirestore } from '../../app/providers/provider';
import type { LiveMatch } from '../../app/records/competitions';
import type { LiveMatchOverlayProps } from '../../app/shell/overlayTable';
import { TACTICS } from '../../club/tactics';
import { stampOf } from '../../minigames/online/penaltyDuel';
import { useStalled } from '../../minigames/online/stall';
import { Button } from '../../ui/button';
import { toast } from '../../ui/toastStore';
import {
  chanceAfterPenalty,
  drawPenaltyOutcome,
  isPenaltyOutcome,
  LIVE_MATCH_STALL_MS,
  LIVE_TICK_MS,
  liveMatchTick,
  liveWinChance,
  MATCHES,
  penaltyWentToHost,
} from './liveMatchTick';
import type { PenaltyOutcome } from './liveMatchTick';
import { LivePenaltyOverlay } from './LivePenaltyOverlay';

/**
 * A penalty as this device shows it. The taker is kept here because the stored penaltyTaker may be
 * cleared while the overlay is still up; seq gives each penalty its own overlay.
 */
interface OpenPenalty {
  seq: number;
  taker: string;
}

/**
 * Shows what the match record holds and, on the host's device, drives it. While the status is
 * active and no overlay is open, an interval reads the stored match, lets liveMatchTick work out
 * the next fields and writes them back. A stored penaltyTaker halts that clock and opens the
 * overlay; penaltyDone then adjusts the win chance, clears the taker and closes the overlay, which
 * starts the clock again.
 */
export function LiveMatchSimulation({ match, userId, onMatchComplete }: LiveMatchOverlayProps) {
  const { t } = useLanguage();
  const firestore = useFirestore();
  const { playSoundEffect } = useAudio();
  const complete = !!(match?.id && match.player1 && match.player2);
  const isHost = userId === match?.hostId;
  const [accepting, setAccepting] = useState(false);
  const [penalty, setPenalty] = useState<OpenPenalty | null>(null);
  const stalled = useStalled(JSON.stringify(match ?? null), stampOf(match?.updatedAt) ?? stampOf(match?.startTime), LIVE_MATCH_STALL_MS);
  const ref = firestore && match?.id ? doc(firestore, MATCHES, match.id) : null;
  // A string compares equal from render to render, whereas ref is built anew each time; the
  // clock's effect depends on the path so that a render does not restart the interval.
  const refPath = ref?.path ?? null;

  const latest = useRef({ t, match, onMatchComplete });
  // Runs after every render and stands before the other effects, so their code and the interval
  // can read the current match and translator without listing them as dependencies.
  useEffect(() => {
    latest.current = { t, match, onMatchComplete };
  });
  // The host's share of the goals: the ratings', moved by each penalty.
  const chance = useRef<number | null>(null);
  // A penalty the host's tick has stored, whose overlay has not opened yet.
  const awaitingOverlay = useRef(false);

  // Each stored penalty opens the overlay once, when its taker appears.
  const lastTaker = useRef<string | null>(null);
  const penaltySeq = useRef(0);
  const taker = match?.penaltyTaker ?? null;
  // Only the step from no taker to a taker opens the overlay. Further renders with the same taker
  // do nothing, and the next penalty needs the field cleared in between. A match joined while a
  // taker is stored opens it at once, since the ref starts at null.
  useEffect(() => {
    const before = lastTaker.current;
    lastTaker.current = taker;
    if (!taker || before) return;
    awaitingOverlay.current = false;
    penaltySeq.current += 1;
    const open = { seq: penaltySeq.current, taker };
    void Promise.resolve().then(() => setPenalty(open));
  }, [taker]);

  const status = match?.status;
  // Starts at the current status, so opening a match that is already active plays no whistle; only
  // a change from pending to active seen here does.
  const lastStatus = useRef(status);
  useEffect(() => {
    const before = lastStatus.current;
    lastStatus.current = status;
    if (before !== 'pending' || status !== 'active') return;
    playSoundEffect('whistle');
    const m = latest.current.match;
    if (isHost) toast({ title: t('matchSim.challengeAcceptedTitle'), description: t('matchSim.challengeAcceptedDesc', { name: m.player2.displayName }), duration: 5000 });
  }, [status, isHost, playSoundEffect, t]);

  // The host's clock: one tick at a time, each reading the stored match before it writes.
  const penaltyOpen = penalty !== null;
  useEffect(() => {
    if (!isHost || status !== 'active' || penaltyOpen || !firestore || !refPath) return;
    const target = doc(firestore, refPath);
    // Worked out once and then kept: the effect runs again after a penalty, and a fresh value
    // would throw away what the penalties changed.
    chance.current ??= liveWinChance(latest.current.match);
    let stopped = false;
    // A read and write may take longer than LIVE_TICK_MS. Without this flag two ticks could start
    // from the same stored match and overwrite each other.
    let inFlight = false;
    const stop = () => {
      stopped = true;
      clearInterval(timer);
    };
    const tick = async () => {
      if (inFlight || stopped) return;
      inFlight = true;
      try {
        const snap = await getDoc(target);
        // The effect may have been cleaned up during the read, for example by an overlay opening;
        // a late tick must not write then.
        if (stopped) return;
        if (!snap.exists()) return stop();
        const stored = { ...(snap.data() as Omit<LiveMatch, 'id'>), id: snap.id } as LiveMatch;
        if (stored.penaltyTaker) {
          // Stored, but not seen here yet; or left behind by a clearing that failed.
          if (!awaitingOverlay.current) await updateDoc(target, { penaltyTaker: null, updatedAt: Date.now() });
          return;
        }
        const fields = liveMatchTick(stored, chance.current ?? 50, Math.random, latest.current.t, Date.now());
        // Raised before the write, because the stored taker may reach this component and open the
        // overlay before updateDoc resolves. Raised afterwards, the flag would stay up with the
        // overlay already shown, and the clock would not clear a leftover taker.
        if (fields.penaltyTaker) awaitingOverlay.current = true;
        await updateDoc(target, fields);
        if (fields.status === 'finished' || fields.penaltyTaker) stop();
      } catch {
        // The next tick tries again from the stored match.
      } finally {
        inFlight = false;
      }
    };
    const timer = setInterval(() => void tick(), LIVE_TICK_MS);
    return stop;
  }, [isHost, status, penaltyOpen, firestore, refPath]);

  // Has to stay below the hooks, which must run in the same order on every render; that is why the
  // code above reads match with optional chaining.
  if (!complete) return <LoadingScreen />;

  const accept = async () => {
    if (!ref) return;
    setAccepting(true);
    try {
      const now = Date.now();
      await updateDoc(ref, { status: 'active', startTime: now, updatedAt: now });
    } catch (error) {
      console.error('Error accepting live match challenge:', error);
      toast({ title: t('common.error'), description: t('match.penalty.failedToAccept'), variant: 'destructive' });
    } finally {
      setAccepting(false);
    }
  };

  // The shared document goes for both players. onMatchComplete stands outside the try, so a failed
  // deletion is logged and the player still gets out.
  const removeMatch = async (logPrefix: string) => {
    try {
      if (ref) await deleteDoc(ref);
    } catch (error) {
      console.error(logPrefix, error);
    }
    onMatchComplete();
  };

  const cancel = () => {
    toast({ title: t('match.penalty.challengeCancelled'), description: t('match.penalty.returningToMenu') });
    void removeMatch('Failed to cancel live match');
  };

  // Leaving an active match deletes it, and the host's device is the one advancing it, so the host
  // is held until the match counts as stalled.
  const mayLeave = match.status === 'active' && (!isHost || stalled);
  const leave = () => {
    if (!mayLeave) {
      toast({ title: t('matchSim.matchInProgressTitle'), description: t('matchSim.cannotLeaveBeforeEnd') });
      return;
    }
    toast({ title: t('matchSim.matchLeftTitle') });
    void removeMatch('Failed to leave live match');
  };

  const storedOutcome: PenaltyOutcome | null = isPenaltyOutcome(match.penaltyOutcome) ? match.penaltyOutcome : null;
  // The overlay gets this on both devices, but only the host writes, so the outcome has a single
  // source.
  const hostPress = () => {
    // A match written before outcomes were stored: the host decides at his press.
    if (isHost && ref && !storedOutcome) void updateDoc(ref, { penaltyOutcome: drawPenaltyOutcome(Math.random), updatedAt: Date.now() }).catch(() => {});
  };
  // The order counts on the host: the chance is moved first, then the taker is cleared, and only
  // then does closing the overlay restart the clock. A clock started earlier could find the old
  // taker and spend its tick clearing it. The other device goes straight to the closing.
  const penaltyDone = async (outcome: PenaltyOutcome) => {
    const open = penalty;
    if (isHost && ref && open) {
      chance.current = chanceAfterPenalty(chance.current ?? liveWinChance(match), penaltyWentToHost(match, open.taker, outcome));
      try {
        await updateDoc(ref, { penaltyTaker: null, updatedAt: Date.now() });
      } catch (error) {
        // The clock clears it on its next tick.
        console.error('Failed to clear the penalty', error);
      }
      toast({ title: t('matchSim.penaltyResolvedTitle'), description: t('matchSim.winChanceChangedGeneric') });
    }
    // Compared by identity, so that a newer penalty opened during the write is not closed by the
    // older one finishing.
    setPenalty((current) => (current === open ? null : current));
  };

  if (match.status === 'pending') {
    return (
      <div className="flex h-full w-full items-center justify-center bg-black/90 p-4 text-white" data-live-match="pending">
        <div className="flex w-full max-w-md flex-col items-center gap-5 text-center">
          {isHost ? (
            <>
              <h2 className="animate-pulse text-2xl font-black">{t('matchSim.waitingForAcceptGeneric')}</h2>
              <Button size="lg" variant="destructive" className="h-14 w-full text-lg" onClick={cancel}>
                {t('matchSim.cancelChallenge')}
              </Button>
            </>
          ) : (
            <>
              <h2 className="text-2xl font-black sm:text-3xl">{t('matchSim.challengeFromName', { name: match.player1.displayName })}</h2>
              <div className="grid w-full grid-cols-2 gap-3">
                <Button size="lg" className="h-14 text-lg" disabled={accepting} onClick={() => void accept()}>
                  {t(accepting ? 'match.penalty.accepting' : 'match.penalty.accept')}
                </Button>
                <Button size="lg" variant="destructive" className="h-14 text-lg" disabled={accepting} onClick={cancel}>
                  {t('friends.decline')}
                </Button>
              </div>
            </>
          )}
        </div>
      </div>
    );
  }

  // The local penalty decides, not the stored taker: on the other device the overlay can still be
  // up after the host has cleared the field, which it learns through settled. The key makes React
  // mount a new overlay for each penalty, so no component state carries over.
  if (penalty) {
    return (
      <LivePenaltyOverlay
        key={penalty.seq}
        isShooting={penalty.taker === userId}
        outcome={storedOutcome}
        settled={!match.penaltyTaker}
        onPress={hostPress}
        onComplete={(outcome) => void penaltyDone(outcome)}
      />
    );
  }

  // Undefined when the stored id matches no tactic; the host then sees the not-set text.
  const tactic = TACTICS.find((row) => row.id === match.player1.tactics);
  return (
    <div className="relative flex h-full w-full flex-col overflow-hidden bg-emerald-950 bg-cover bg-center text-white" style={{ backgroundImage: 'url(/match_field.png)' }} data-live-match={match.status}>
      <div className="pointer-events-none absolute inset-0 bg-black/55" aria-hidden="true" />
      <header className="relative grid shrink-0 grid-cols-[1fr_auto_1fr] items-center gap-2 bg-black/60 px-[max(0.75rem,env(safe-area-inset-left))] py-2">
        <div className="flex min-w-0 items-center gap-2">
          <span className="truncate font-bold">{match.player1.displayName}</span>
          <span className="text-3xl font-black" data-live-score="1">{match.player1.score ?? 0}</span>
        </div>
        <span className="text-2xl font-black tabular-nums text-yellow-300" data-live-minute={match.minute ?? 0}>{match.minute ?? 0}'</span>
        <div className="flex min-w-0 items-center justify-end gap-2">
          <span className="text-3xl font-black" data-live-score="2">{match.player2.score ?? 0}</span>
          <span className="truncate font-bold">{match.player2.displayName}</span>
        </div>
      </header>
      <div className="relative flex min-h-0 flex-1 flex-col items-center justify-center gap-3 p-4 text-center">
        <p className="max-w-2xl text-lg font-semibold sm:text-xl" data-live-commentary="">{String(match.commentary ?? '')}</p>
        {isHost && (
          <p className="flex items-center gap-2 text-sm text-white/80" data-live-tactics="">
            <Shield className="h-4 w-4" />
            {t('matchSim.tacticsLabel')} {tactic?.name ?? t('matchSim.notSet')}
          </p>
        )}
        {match.status === 'active' && <p className="animate-pulse text-white/80">{t('matchSim.matchInProgress')}</p>}
        {stalled && match.status === 'active' && <p className="text-sm font-semibold text-amber-300" data-live-stalled="">{t('matchSim.liveMatchStalled')}</p>}
      </div>
      <div className="relative shrink-0 bg-black/60 px-3 py-2 pb-[max(0.5rem,env(safe-area-inset-bottom))]">
        {match.status === 'finished' ? (
          <Button size="lg" className="h-12 w-full" onClick={onMatchComplete}>
            {t('match.headSoccer.backToMenu')}
          </Button>
        ) : (
          <Button size="lg" variant={mayLeave ? 'destructive' : 'outline'} className="h-12 w-full" onClick={leave} data-live-leave={mayLeave ? 'allowed' : 'held'}>
            {t('match.headSoccer.leaveMatch')}
          </Button>
        )}
      </div>
    </div>
  );
}

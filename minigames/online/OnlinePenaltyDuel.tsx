// The penalty duel between two friends on their own devices, over one shared document: the
// challenge, then one kick after another, each player choosing a side, the host's device
// deciding every kick. Both screens draw only what the document holds, and either player can
// leave in every state (a duel whose host has gone would otherwise hold the other for ever).
import '../penalty/penalty.css';
import { useEffect, useRef, useState } from 'react';
import { LogOut } from 'lucide-react';
import { deleteDoc, doc, updateDoc } from '../../app/backend/firestore';
import type { Firestore } from '../../app/backend/firestore';
import { useAudio } from '../../app/audio/useAudio';
import { useLanguage } from '../../app/i18n/languageContext';
import { useFirestore } from '../../app/providers/provider';
import type { PenaltyDuel } from '../../app/records/minigames';
import { Button } from '../../ui/button';
import { cn } from '../../ui/cn';
import { toast } from '../../ui/toastStore';
import { celebrate } from '../celebrate';
import { PenaltyPlayerToken } from '../penalty/PenaltyPlayerToken';
import { PENALTY_SIDES, shootoutRoundLabel } from '../penalty/shootout';
import type { PenaltySide } from '../penalty/shootout';
import {
  acceptFields,
  chooseFields,
  DUEL_COLLECTION,
  DUEL_STALL_MS,
  duelKick,
  duelResult,
  duelRole,
  duelRound,
  duelTurn,
  hostStep,
  stampOf,
} from './penaltyDuel';
import { useStalled } from './stall';

/**
 * Shows one duel from the `match` it is given and writes the player's actions back to the same
 * document. Role, turn, round, last kick and result are worked out anew from `match` on each
 * render; local state only remembers which request is under way, and refs keep one-time effects
 * from repeating. An action does not change the picture itself: it updates the document, and the
 * changed `match` coming in moves the screen on. On the host's device an effect also asks
 * `hostStep` for the next step and carries it out after a delay, while the guest's device skips
 * that effect.
 */
export interface OnlinePenaltyDuelProps {
  match: PenaltyDuel;
  userId: string;
  onMatchComplete: () => void;
}

const duelRef = (firestore: Firestore, id: string) => doc(firestore, DUEL_COLLECTION, id);
const stamp = () => Date.now();

/**
 * On a phone held sideways the toasts at the bottom right would cover the right-hand buttons
 * (the challenge toast stays ten seconds): there the controls keep out of their column.
 */
const CLEAR_OF_TOASTS = '[@media(max-height:500px)]:mr-[24rem] [@media(max-height:500px)]:max-w-none';

export function OnlinePenaltyDuel({ match, userId, onMatchComplete }: OnlinePenaltyDuelProps) {
  const { t } = useLanguage();
  const firestore = useFirestore();
  const { playSoundEffect, playPenaltyMusic } = useAudio();
  // `role` is this player's side and `turn` the side that shoots. Comparing the two decides the
  // texts, the sounds and which token is highlighted.
  const role = duelRole(match, userId);
  const turn = duelTurn(match);
  const round = duelRound(match);
  // Names the kick the duel stands at: 'pending' before acceptance, afterwards round and shooter,
  // so round 3 with the guest shooting is '3:guest'. The busy state, the whistle and the goal
  // sound all use it to tell a new kick from another update of the same one.
  const kickKey = match.status === 'pending' ? 'pending' : `${round}:${turn}`;
  const myChoice = match[role].choice;
  // The kick (or the acceptance) whose request of this player is on its way.
  const [busyKey, setBusyKey] = useState<string | null>(null);
  // Busy holds only for the kick it was set for. If `busyKey` is '3:host' and the duel moves to
  // '3:guest', this turns false by itself, so a successful write needs no reset.
  const busy = busyKey === kickKey;
  // The document goes in as text, so an equal copy of it gives the same value as before. The
  // result only adds a warning and makes the leave button more prominent; it does not end the
  // duel.
  const stalled = useStalled(JSON.stringify(match), stampOf(match.updatedAt), DUEL_STALL_MS);
  const kick = match.status === 'pending' ? null : duelKick(match);
  // Seen from this player's side, and null until the duel is finished.
  const result = match.status === 'finished' ? duelResult(match, userId) : null;

  // Only the host decides: each stored state gets its one next step, once.
  const hostDone = useRef(new Set<string>());
  // Holds the newest `t` and `onMatchComplete` for the host's timers, which may fire many renders
  // after they were set. It also keeps both out of that effect's dependencies, so a new callback
  // does not run it again.
  const latest = useRef({ t, onMatchComplete });
  // Has no dependency list, so it runs after every render. It must stay above the host's effect:
  // effects run in order, and that one reads the ref straight away.
  useEffect(() => {
    latest.current = { t, onMatchComplete };
  });
  // The host's engine. The guest returns at once, which leaves a single device to evaluate kicks
  // and remove the finished duel.
  useEffect(() => {
    if (role !== 'host' || !firestore) return;
    const step = hostStep(match, latest.current.t, Date.now());
    if (!step || hostDone.current.has(step.key)) return;
    // Marked before the timer starts, not when it fires: another update of `match` during the
    // delay can yield the same step, and its key must already be known or the step would be
    // carried out twice.
    hostDone.current.add(step.key);
    // The timers run to their end even when the overlay closes meanwhile; a write to a duel
    // that is gone fails, which only ends this kick's evaluation.
    setTimeout(() => {
      // The last step closes the host's own screen first and then deletes the document, so closing
      // does not wait for the network.
      if (step.kind === 'remove') {
        latest.current.onMatchComplete();
        deleteDoc(duelRef(firestore, match.id)).catch((error: unknown) => console.error('Failed to remove the finished duel', error));
      } else {
        // The time is taken when the write is made and not when the timer was set, because
        // `updatedAt` is what the stall check above works from.
        updateDoc(duelRef(firestore, match.id), { ...step.fields, updatedAt: Date.now() }).catch((error: unknown) => console.error('Failed to evaluate the kick', error));
      }
    }, step.delayMs);
  }, [role, firestore, match]);

  // A new kick starts with the whistle (the first one without); a goal gets the horn or the crowd.
  const lastKickKey = useRef(kickKey);
  useEffect(() => {
    // The ref starts with the key of the first render, so opening the screen in the middle of a
    // duel makes no sound.
    if (lastKickKey.current === kickKey) return;
    // Has to be read before the next line overwrites the ref. Going from 'pending' to the first
    // kick stays silent, while going from '1:host' to '1:guest' blows the whistle if the duel is
    // playing.
    const first = lastKickKey.current === 'pending';
    lastKickKey.current = kickKey;
    if (!first && match.status === 'playing') playSoundEffect('whistle');
  }, [kickKey, match.status, playSoundEffect]);
  const kickSeen = useRef<string | null>(null);
  useEffect(() => {
    // Each kick is handled at most once, though the effect may run again for the same key. A saved
    // kick is marked as seen too, but gets no sound.
    if (!kick || kickSeen.current === kickKey) return;
    kickSeen.current = kickKey;
    if (!kick.goal) return;
    // The horn is for a goal this player shot, the crowd for one shot by the other. The half
    // second lets the shot's animation get going before the sound.
    const timer = setTimeout(() => playSoundEffect(turn === role ? 'horn' : 'crowd'), 500);
    return () => clearTimeout(timer);
  }, [kick, kickKey, turn, role, playSoundEffect]);
  useEffect(() => {
    if (match.status === 'playing') playPenaltyMusic();
  }, [match.status, playPenaltyMusic]);
  // Limits the celebration to one for as long as this component stays mounted.
  const celebrated = useRef(false);
  useEffect(() => {
    if (result === 'win' && !celebrated.current) {
      celebrated.current = true;
      celebrate();
    }
  }, [result]);

  // Accepts the challenge for the guest. On success the busy key is left alone: the buttons stay
  // disabled until the duel leaves 'pending' and the key changes. On failure it is cleared so that
  // the guest can try again.
  const accept = async () => {
    if (!firestore) return;
    setBusyKey(kickKey);
    try {
      await updateDoc(duelRef(firestore, match.id), acceptFields(t, Date.now()));
    } catch (error) {
      console.error('Error accepting challenge:', error);
      toast({ title: t('friends.genericError'), description: t('match.penalty.failedToAccept'), variant: 'destructive' });
      setBusyKey(null);
    }
  };

  // Serves declining, cancelling and leaving alike: all three delete the shared document, and
  // `cancel` only picks the toast.
  const leave = async (cancel: boolean) => {
    toast(cancel ? { title: t('match.penalty.challengeCancelled'), description: t('match.penalty.returningToMenu') } : { title: t('match.penalty.duelLeftTitle') });
    try {
      if (firestore) await deleteDoc(duelRef(firestore, match.id));
    } catch (error) {
      console.error('Failed to cancel match', error);
    }
    // Stands after the `try`, so the screen closes even when the deletion failed or there is no
    // database.
    onMatchComplete();
  };

  // Stores this player's side for the current kick, as shooter or as keeper. It does nothing while
  // a request is on its way, once the document holds a choice, or outside 'playing'.
  const choose = async (side: PenaltySide) => {
    if (!firestore || busy || myChoice || match.status !== 'playing') return;
    setBusyKey(kickKey);
    try {
      await updateDoc(duelRef(firestore, match.id), chooseFields(role, side, match[role].displayName, t, stamp()));
    } catch (error) {
      console.error('Failed to make a choice', error);
      // Gives the three buttons back after a failed write. After a successful one they stay away,
      // first through `busy` and then through `myChoice` from the document.
      setBusyKey(null);
    }
  };

  // This early return has to stay below all the hooks, since React needs the same hooks in the
  // same order on every render. The guest can accept or decline here, the host can only cancel.
  if (match.status === 'pending') {
    return (
      <div className="fixed inset-0 z-[1000] flex items-center justify-center bg-black/90 p-4 text-white" data-penalty-duel="pending" data-duel-role={role}>
        <div className={cn("flex w-full max-w-md flex-col items-center gap-5 text-center", CLEAR_OF_TOASTS)}>
          {role === 'guest' ? (
            <>
              <h2 className="text-2xl font-black sm:text-3xl" data-duel-message="">{String(match.message ?? '')}</h2>
              <div className="grid w-full grid-cols-2 gap-3">
                <Button size="lg" className="h-14 text-lg" disabled={busy} onClick={() => void accept()}>
                  {t(busy ? 'match.penalty.accepting' : 'match.penalty.accept')}
                </Button>
                <Button size="lg" variant="destructive" className="h-14 text-lg" disabled={busy} onClick={() => void leave(true)}>
                  {t('onlinePvp.decline')}
                </Button>
              </div>
            </>
          ) : (
            <>
              <h2 className="animate-pulse text-2xl font-black sm:text-3xl">{t('onlinePvp.waitingForAccept', { name: match.guest.displayName })}</h2>
              <Button size="lg" variant="destructive" className="h-14 w-full text-lg" onClick={() => void leave(true)}>
                {t('onlinePvp.cancel')}
              </Button>
            </>
          )}
          {stalled && <p className="text-sm text-amber-300">{t('match.penalty.duelStalled')}</p>}
        </div>
      </div>
    );
  }

  const shooter = turn;
  const keeper = shooter === 'host' ? 'guest' : 'host';
  const iShoot = shooter === role;
  const token = (side: 'host' | 'guest') => <PenaltyPlayerToken isHost={side === 'host'} isHighlighted={side === role} />;
  // Picks the animation from the last kick. If `shot` is 'left', a goal gives 'animate-shot-left'
  // and a save 'animate-shot-saved-left'. Without a kick the class is empty and the ball rests.
  const ballClass = kick ? `animate-shot-${kick.goal ? '' : 'saved-'}${kick.shot}` : '';
  const keeperClass = kick ? `animate-keeper-${kick.dive}` : '';
  // A score not yet in the document shows as 0; the player's own is yellow.
  const score = (side: 'host' | 'guest') => <span className={side === role ? 'text-yellow-300' : undefined}>{match[side].score ?? 0}</span>;
  const message = String(match.message ?? '');

  // The bottom bar offers the sides only while the duel is playing, the document holds no choice
  // of this player and no request is under way. Otherwise one waiting text appears, tested in the
  // order finished, own choice made, round over; whatever is left, such as a choice still being
  // sent, shows the "game starting" text. A side's label key is built from its name, so 'left'
  // becomes 'directionLeft'.
  return (
    <div className="fixed inset-0 z-[1000] flex flex-col overflow-hidden bg-gradient-to-b from-slate-900 via-emerald-950 to-emerald-900 text-white" data-penalty-duel={match.status} data-duel-role={role}>
      <header className="flex shrink-0 items-center justify-between gap-2 bg-black/50 px-[max(0.75rem,env(safe-area-inset-left))] py-1.5">
        <h1 className="min-w-0 truncate text-base font-bold sm:text-lg">{t('match.penalty.headerVs', { home: match.host.displayName, away: match.guest.displayName })}</h1>
        <div className="flex shrink-0 items-center gap-3">
          <div className="text-2xl font-black" data-penalty-score="">
            {score('host')} - {score('guest')}
          </div>
          <Button size="sm" variant={stalled ? 'destructive' : 'outline'} onClick={() => void leave(false)} data-duel-leave="">
            <LogOut className="h-4 w-4" />
            {t('match.penalty.leaveDuel')}
          </Button>
        </div>
      </header>
      <div className="shrink-0 text-center">
        <p className="text-sm text-white/70" data-penalty-round="">{shootoutRoundLabel(round, t)}</p>
        <p className="text-xl font-black leading-tight sm:text-2xl">{t(iShoot ? 'match.penalty.shooting' : 'match.penalty.catching')}</p>
        <p className="text-sm text-white/80" data-duel-message="">{message}</p>
        {stalled && <p className="text-sm font-semibold text-amber-300" data-duel-stalled="">{t('match.penalty.duelStalled')}</p>}
      </div>
      <div className="relative mx-auto flex min-h-0 w-full max-w-xl flex-1 flex-col items-center justify-center py-1">
        <div className="penalty-pitch flex flex-col items-center">
          <div className="relative h-[12rem] w-[22rem] rounded-t-md border-4 border-b-0 border-white">
            <div className={cn('penalty-keeper absolute bottom-0 left-1/2 -ml-5', keeperClass)}>{token(keeper)}</div>
          </div>
          <div className={cn('penalty-ball mt-4 mb-1 h-6 w-6 rounded-full border-2 border-black/50', kick && !kick.goal ? 'bg-red-500' : 'bg-white', ballClass)} data-ball="" aria-hidden="true" />
          {token(shooter)}
        </div>
        {match.status === 'round_end' && (
          <div className="absolute inset-0 flex flex-col items-center justify-center bg-black/40" data-kick-result="">
            <span className={cn('text-5xl font-black drop-shadow-lg', message === t('match.penalty.goal') ? 'text-emerald-400' : 'text-red-500')}>{message}</span>
            <span className="text-7xl font-black">
              {score('host')}:{score('guest')}
            </span>
          </div>
        )}
        {result && (
          <div className="absolute inset-0 flex items-center justify-center bg-black/60" data-penalty-result={result}>
            <span className={cn('text-6xl font-black drop-shadow-lg', result === 'win' ? 'text-emerald-400' : 'text-red-500')}>{t(result === 'win' ? 'match.penalty.win' : 'match.penalty.lose')}</span>
          </div>
        )}
      </div>
      <div className="shrink-0 bg-black/50 px-3 py-2 pb-[max(0.5rem,env(safe-area-inset-bottom))]">
        {match.status === 'playing' && !myChoice && !busy ? (
          <div className={cn('grid grid-cols-3 gap-2', CLEAR_OF_TOASTS)}>
            {PENALTY_SIDES.map((side) => (
              <Button key={side} size="lg" className="h-14 text-lg font-black" onClick={() => void choose(side)} data-side={side}>
                {t(`match.penalty.direction${side[0].toUpperCase()}${side.slice(1)}`)}
              </Button>
            ))}
          </div>
        ) : (
          <p className="flex h-14 animate-pulse items-center justify-center text-xl font-bold" data-duel-waiting="">
            {match.status === 'finished'
              ? t('match.penalty.gameOverShort')
              : myChoice && match.status === 'playing'
                ? t('match.penalty.waitingForSecondPlayer')
                : match.status === 'round_end'
                  ? t('match.penalty.evaluating')
                  : t('match.penalty.gameStarting')}
          </p>
        )}
      </div>
    </div>
  );
}

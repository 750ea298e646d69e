// The penalty shootout against the computer: the player and the computer take turns to shoot
// and to keep goal, each picking a side for every kick. The result is booked on the server in
// one step, and only then does the win's coins toast appear.
import './penalty.css';
import { useEffect, useRef, useState } from 'react';
import { useAudio } from '../../app/audio/useAudio';
import { useLanguage } from '../../app/i18n/languageContext';
import { useFirestore } from '../../app/providers/provider';
import type { AppUser } from '../../app/home/appUser';
import type { GameConfig } from '../../app/records/gameConfig';
import { Button } from '../../ui/button';
import { cn } from '../../ui/cn';
import { toast } from '../../ui/toastStore';
import { celebrate } from '../celebrate';
import { savePenaltyResult } from '../statsWrites';
import { PenaltyPlayerToken } from './PenaltyPlayerToken';
import { isPenaltyGoal, PENALTY_SIDES, randomPenaltySide, shootoutRoundLabel, shootoutVerdict } from './shootout';
import type { PenaltySide } from './shootout';

/**
 * True only for a strictly higher score of the player. The same value goes to onResult at once and
 * to onMatchComplete after the closing pause.
 */
export interface PenaltyGameResult {
  playerWins: boolean;
}

export interface PenaltyShootoutGameProps {
  user: AppUser;
  gameConfig: GameConfig;
  onMatchComplete: (result: PenaltyGameResult) => void;
  /**
   * Told the result the moment the shootout is decided, before the result screen's pause: a
   * caller that books the result elsewhere should not lose it to a tab closed in that pause.
   */
  onResult?: (result: PenaltyGameResult) => void;
  /**
   * Replaces the translated word for the computer in the header and messages; an empty name counts
   * as none. The kicks are still picked by computerPick.
   */
  opponentName?: string;
}

/**
 * Browser tests decide the computer's every pick by setting `window.__penaltyComputerSide` to a
 * side, so a test can play a shootout to a known end. The hook exists only in builds made with
 * VITE_PENALTY_TEST_HOOKS=1; a production build compiles it away.
 */
function computerPick(): PenaltySide {
  if (import.meta.env.VITE_PENALTY_TEST_HOOKS === '1') {
    const side = (window as unknown as { __penaltyComputerSide?: unknown }).__penaltyComputerSide;
    // The value on the window can be anything, so it counts only if it is one of the known sides;
    // otherwise the pick is random.
    if ((PENALTY_SIDES as readonly unknown[]).includes(side)) return side as PenaltySide;
  }
  return randomPenaltySide();
}

/**
 * The waits follow one another: a kick flies for 1000 ms and its result shows for 2000 ms, so the
 * buttons return 3000 ms after a click. The deciding kick is followed by another 4000 ms of result
 * screen.
 */
export const PENALTY_TIMING = { flightMs: 1000, showMs: 2000, closeMs: 4000 } as const;

type Turn = 'user' | 'computer';

/**
 * A kick goes from 'playing' to 'playing' with busy set while the ball flies, then to 'round_end',
 * and from there back to 'playing' or on to 'finished'. Here saved concerns the current kick,
 * whoever keeps goal, while goals and saves add up the player's own successes for the booking.
 */
interface PenaltyState {
  round: number;
  score: { user: number; computer: number };
  turn: Turn;
  phase: 'playing' | 'round_end' | 'finished';
  message: string;
  result: 'win' | 'lose' | null;
  ballClass: string;
  keeperClass: string;
  kickText: string | null;
  busy: boolean;
  saved: boolean;
  goals: number;
  saves: number;
}

export function PenaltyShootoutGame({ user, gameConfig, onMatchComplete, onResult, opponentName }: PenaltyShootoutGameProps) {
  const { t } = useLanguage();
  const firestore = useFirestore();
  const { playPenaltyMusic, stopPenaltyMusic, playSoundEffect } = useAudio();
  const opponent = opponentName || t('match.penalty.computer');
  const [s, setS] = useState<PenaltyState>(() => ({
    round: 1, score: { user: 0, computer: 0 }, turn: 'user', phase: 'playing', message: t('match.penalty.shootFirst'),
    result: null, ballClass: '', keeperClass: '', kickText: null, busy: false, saved: false, goals: 0, saves: 0,
  }));
  // The state as last committed. Timers and quick clicks read it here, because the s they closed
  // over belongs to an older render.
  const live = useRef(s);
  const timers = useRef<ReturnType<typeof setTimeout>[]>([]);
  // What the timers need from the latest render, so a callback or language changed during a kick
  // is picked up. The reward starts at 0 and gets its configured value in the effect below, after
  // the first render.
  const deps = useRef({ t, playSoundEffect, stopPenaltyMusic, onMatchComplete, onResult, firestore, reward: 0, opponent });
  useEffect(() => {
    deps.current = { t, playSoundEffect, stopPenaltyMusic, onMatchComplete, onResult, firestore, reward: gameConfig.settings?.matchRewardCoins ?? 0, opponent };
  });

  useEffect(() => {
    playSoundEffect('whistle');
    playPenaltyMusic();
    // The same array that later() pushes into, so the cleanup also sees timers added after this
    // effect ran. It must be extended in place, never replaced. Clearing a timer that has already
    // fired does nothing.
    const pending = timers.current;
    return () => {
      for (const id of pending) clearTimeout(id);
      stopPenaltyMusic();
    };
  }, [playPenaltyMusic, stopPenaltyMusic, playSoundEffect]);

  // Every change of state goes through here. The ref changes at once and the render follows, so a
  // second click before that render already finds busy set.
  const commit = (next: PenaltyState) => {
    live.current = next;
    setS(next);
  };
  const later = (ms: number, run: () => void) => {
    timers.current.push(setTimeout(run, ms));
  };

  // Ends the game once a verdict exists. The booking starts and onResult is told straight away;
  // only onMatchComplete waits for the pause, and leaving the screen during it cancels that call.
  const finish = (state: PenaltyState) => {
    const d = deps.current;
    d.stopPenaltyMusic();
    const playerWins = state.score.user > state.score.computer;
    if (playerWins) celebrate();
    commit({ ...state, phase: 'finished', busy: false, result: playerWins ? 'win' : 'lose', message: d.t(playerWins ? 'match.penalty.youWon' : 'match.penalty.youLost') });
    // Not awaited: the result screen and the callbacks do not depend on the booking, which reports
    // its own failure.
    void bookResult(playerWins, state);
    d.onResult?.({ playerWins });
    later(PENALTY_TIMING.closeMs, () => deps.current.onMatchComplete({ playerWins }));
  };

  const bookResult = async (playerWins: boolean, state: PenaltyState) => {
    const d = deps.current;
    if (!d.firestore) return;
    // Read once, so the coins booked and the coins named in the toast are the same number.
    const reward = d.reward;
    try {
      const written = await savePenaltyResult(d.firestore, user.id, { playerWins, goals: state.goals, saves: state.saves }, reward);
      // The coins are announced only for a win that the save reports as written; a save that
      // returns false passes without a toast.
      if (written && playerWins) toast({ title: d.t('match.penalty.win'), description: `${d.t('match.penalty.wonCoinsPrefix')} 🪙 ${reward}` });
    } catch (error) {
      console.error('Failed to save penalty result:', error);
      toast({ title: d.t('common.error'), description: d.t('match.arcade.failedToSaveScore'), variant: 'destructive' });
    }
  };

  // Plays one whole kick. Goal or catch is settled at the click, before anything moves; the two
  // nested timers then count it and show it, and move on to the next turn or to finish.
  const resolvePenaltyKick = (side: PenaltySide) => {
    const now = live.current;
    // Ignores clicks during a flight, during the result and after the end, so two kicks can never
    // overlap or count twice.
    if (now.phase !== 'playing' || now.busy) return;
    const d = deps.current;
    d.playSoundEffect('whistle');
    const computerSide = computerPick();
    const userShoots = now.turn === 'user';
    // The player's one pick serves both roles: it is the shot on his turn and the dive on the
    // computer's, with the computer's pick filling the other.
    const shot = userShoots ? side : computerSide;
    const dive = userShoots ? computerSide : side;
    const goal = isPenaltyGoal(shot, dive);
    // A caught ball gets its own flight animation. The keeper's class follows the dive alone,
    // whether or not it stops the shot.
    commit({ ...now, busy: true, saved: !goal, ballClass: `animate-shot-${goal ? '' : 'saved-'}${shot}`, keeperClass: `animate-keeper-${dive}` });
    later(PENALTY_TIMING.flightMs, () => {
      const cur = live.current;
      if (goal) d.playSoundEffect(userShoots ? 'horn' : 'crowd');
      // The turn names the score to raise: at 2:1 with the computer shooting, a goal makes 2:2 and
      // a catch leaves 2:1.
      const score = { ...cur.score, [cur.turn]: cur.score[cur.turn] + (goal ? 1 : 0) };
      const counted: PenaltyState = {
        ...cur,
        score,
        phase: 'round_end',
        kickText: deps.current.t(goal ? 'match.penalty.goal' : 'match.penalty.caught'),
        goals: cur.goals + (userShoots && goal ? 1 : 0),
        saves: cur.saves + (!userShoots && !goal ? 1 : 0),
      };
      commit(counted);
      later(PENALTY_TIMING.showMs, () => {
        const at = live.current;
        // The player shoots first in each round, so the verdict needs to know whose kick has just
        // been taken: after his, the computer still has one to come in the same round.
        const verdict = shootoutVerdict({ first: at.score.user, second: at.score.computer }, at.round, userShoots ? 'first' : 'second');
        if (verdict) return finish(at);
        const turn: Turn = userShoots ? 'computer' : 'user';
        // The round advances only when the turn comes back to the player: after his kick in round
        // 3 the computer shoots in round 3, and then round 4 begins.
        const round = turn === 'user' ? at.round + 1 : at.round;
        const tt = deps.current.t;
        // Emptying the animation classes puts ball and keeper back, and lets the same animation
        // run again if the next kick picks the same side.
        commit({
          ...at, turn, round, phase: 'playing', busy: false, saved: false, ballClass: '', keeperClass: '', kickText: null,
          message: turn === 'user' ? tt('match.penalty.roundYourTurn', { round }) : tt('match.penalty.roundOpponentShoots', { round, name: deps.current.opponent }),
        });
      });
    });
  };

  // For drawing, the turn comes from the rendered state. The two figures swap between goal and
  // penalty spot with it, while the player stays the blue, highlighted one throughout.
  const userShoots = s.turn === 'user';
  const userToken = <PenaltyPlayerToken isHost isHighlighted />;
  const computerToken = <PenaltyPlayerToken isHost={false} isHighlighted={false} />;
  // The side buttons are drawn under the same condition that resolvePenaltyKick checks, and a line
  // of text of equal height takes their place otherwise, so the layout does not jump. The data
  // attributes expose phase, score and results in the markup.
  return (
    <div className="fixed inset-0 z-[1000] flex flex-col overflow-hidden bg-gradient-to-b from-slate-900 via-emerald-950 to-emerald-900 text-white" data-penalty-game={s.phase}>
      <header className="flex shrink-0 items-center justify-between gap-2 bg-black/50 px-[max(0.75rem,env(safe-area-inset-left))] py-1.5">
        <h1 className="truncate text-base font-bold sm:text-lg">{t('match.penalty.headerVs', { home: user.displayName, away: opponent })}</h1>
        <div className="shrink-0 text-2xl font-black" data-penalty-score="">
          <span className="text-yellow-300">{s.score.user}</span> - <span>{s.score.computer}</span>
        </div>
      </header>
      <div className="shrink-0 text-center">
        <p className="text-sm text-white/70" data-penalty-round="">{shootoutRoundLabel(s.round, t)}</p>
        <p className="text-xl font-black leading-tight sm:text-2xl">{t(userShoots ? 'match.penalty.shooting' : 'match.penalty.catching')}</p>
        <p className="text-sm text-white/80" data-penalty-message="">{s.message}</p>
      </div>
      <div className="relative mx-auto flex min-h-0 w-full max-w-xl flex-1 flex-col items-center justify-center py-1">
        {/* The goal, the ball and the shooter keep fixed distances, so the kick animations land in the goal. */}
        <div className="penalty-pitch flex flex-col items-center">
          <div className="relative h-[12rem] w-[22rem] rounded-t-md border-4 border-b-0 border-white">
            <div className={cn('penalty-keeper absolute bottom-0 left-1/2 -ml-5', s.keeperClass)}>{userShoots ? computerToken : userToken}</div>
          </div>
          <div className={cn('penalty-ball mt-4 mb-1 h-6 w-6 rounded-full border-2 border-black/50', s.saved && s.ballClass ? 'bg-red-500' : 'bg-white', s.ballClass)} data-ball="" aria-hidden="true" />
          {userShoots ? userToken : computerToken}
        </div>
        {s.phase === 'round_end' && s.kickText && (
          <div className="absolute inset-0 flex flex-col items-center justify-center bg-black/40" data-kick-result="">
            <span className={cn('text-5xl font-black drop-shadow-lg', s.kickText === t('match.penalty.goal') ? 'text-emerald-400' : 'text-red-500')}>{s.kickText}</span>
            <span className="text-7xl font-black">{s.score.user}:{s.score.computer}</span>
          </div>
        )}
        {s.phase === 'finished' && (
          <div className="absolute inset-0 flex items-center justify-center bg-black/60" data-penalty-result={s.result}>
            <span className={cn('text-6xl font-black drop-shadow-lg', s.result === 'win' ? 'text-emerald-400' : 'text-red-500')}>
              {t(s.result === 'win' ? 'match.penalty.win' : 'match.penalty.lose')}
            </span>
          </div>
        )}
      </div>
      <div className="shrink-0 bg-black/50 px-3 py-2 pb-[max(0.5rem,env(safe-area-inset-bottom))]">
        {s.phase === 'playing' && !s.busy ? (
          <div className="grid grid-cols-3 gap-2">
            {PENALTY_SIDES.map((side) => (
              <Button key={side} size="lg" className="h-14 text-lg font-black" onClick={() => resolvePenaltyKick(side)} data-side={side}>
                {t(`match.penalty.direction${side[0].toUpperCase()}${side.slice(1)}`)}
              </Button>
            ))}
          </div>
        ) : (
          <p className="flex h-14 animate-pulse items-center justify-center text-xl font-bold">{s.phase === 'finished' ? t('match.penalty.gameOverShort') : '...'}</p>
        )}
      </div>
    </div>
  );
}

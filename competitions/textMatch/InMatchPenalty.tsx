// The text match's one penalty: the player shoots or keeps goal, picks a side within 15 s (or
// the game picks for him), and the kick is shown on the penalty game's goal.
import '../../minigames/penalty/penalty.css';
import { useEffect, useRef, useState } from 'react';
import { Button } from '../../ui/button';
import { cn } from '../../ui/cn';
import { toast } from '../../ui/toastStore';
import { useAudio } from '../../app/audio/useAudio';
import { useLanguage } from '../../app/i18n/languageContext';
import { randomShotSide } from '../../club/winChance';
import type { ShotSide } from '../../club/winChance';
import { PENALTY_SIDES } from '../../minigames/penalty/shootout';
import { PenaltyFigure } from './PenaltyFigure';
import { kickPenalty, TEXT_MATCH_TIMING } from './simulation';
import type { PenaltyKick, Random } from './simulation';

export interface InMatchPenaltyState {
  isActive: boolean;
  isShooter: boolean;
  playerChoice: ShotSide | null;
  opponentChoice: ShotSide | null;
  outcome: 'goal' | 'saved' | null;
  resolved: boolean;
}

export interface InMatchPenaltyProps {
  inMatchPenaltyState: InMatchPenaltyState;
  /**
   * Called with the kick's success flag once the result has been on screen, not at the moment of
   * the choice.
   */
  onPenaltyResolved: (success: boolean) => void;
  /**
   * The overlay hands in its own source here, so the penalty spends draws from the same sequence
   * as the rest of the match.
   */
  random?: Random;
}

/** The side's name as the buttons show it. */
export const directionKey = (side: ShotSide) => `match.penalty.direction${side[0].toUpperCase()}${side.slice(1)}`;

export function InMatchPenalty({ inMatchPenaltyState, onPenaltyResolved, random = Math.random }: InMatchPenaltyProps) {
  const { t } = useLanguage();
  const { playSoundEffect } = useAudio();
  // Null while the side is still open. Once set it stays, swaps the buttons for the waiting line
  // and starts the ball and keeper animations.
  const [kick, setKick] = useState<PenaltyKick | null>(null);
  // A ref and not state, because it has to change at once: a second press, or the expiry timer,
  // may arrive before React has re-rendered without the buttons.
  const taken = useRef(false);
  // The timers outlive the render that started them. They read their callbacks from here when they
  // fire, so they reach the latest props and not those of an older render.
  const deps = useRef({ t, playSoundEffect, onPenaltyResolved, random });
  useEffect(() => {
    deps.current = { t, playSoundEffect, onPenaltyResolved, random };
  });
  // This array is only ever pushed to. The cleanup below holds on to the same array from mount, so
  // replacing it would leave later timers running after unmount.
  const timers = useRef<ReturnType<typeof setTimeout>[]>([]);
  const isShooter = inMatchPenaltyState.isShooter;

  // Takes the first side offered, by a press or by the expiry, and settles the kick at once; only
  // the sound and the report to the parent are delayed. Both delays count from this moment, not
  // from each other.
  const choose = (side: ShotSide) => {
    if (taken.current) return;
    taken.current = true;
    const d = deps.current;
    const result = kickPenalty(isShooter, side, d.random);
    setKick(result);
    timers.current.push(
      setTimeout(() => deps.current.playSoundEffect(result.success ? 'horn' : 'crowd'), TEXT_MATCH_TIMING.penaltySoundMs),
      setTimeout(() => deps.current.onPenaltyResolved(result.success), TEXT_MATCH_TIMING.penaltyResolvedMs),
    );
  };
  // The expiry timer is set once at mount and would otherwise keep the first render's function,
  // with the role it had then.
  const chooseRef = useRef(choose);
  useEffect(() => {
    chooseRef.current = choose;
  });

  // The empty dependency list starts the answer time at mount and keeps a re-render of the parent
  // from starting it again.
  useEffect(() => {
    const pending = timers.current;
    const expiry = setTimeout(() => {
      // A press does not cancel this timer; it still fires and stops here.
      if (taken.current) return;
      const d = deps.current;
      // Drawn once and used for both the message and the kick, so the toast names the side that is
      // really played. The kick's own draw comes after this one.
      const side = randomShotSide(d.random);
      toast({ title: d.t('match.penalty.timeExpired'), description: d.t('match.penalty.systemChose', { choice: d.t(directionKey(side)) }) });
      chooseRef.current(side);
    }, TEXT_MATCH_TIMING.penaltyAnswerMs);
    // Removing the overlay early also cancels the pending report, so the parent hears nothing from
    // a penalty that is gone.
    return () => {
      clearTimeout(expiry);
      pending.forEach(clearTimeout);
    };
  }, []);

  // The player's side is the shot when he shoots and the dive when he keeps goal. A shooter who
  // picks left against a keeper going right gives shot left and dive right. Before the kick both
  // are null, which keeps the animation classes off.
  const shot = kick ? (isShooter ? kick.playerChoice : kick.opponentChoice) : null;
  const dive = kick ? (isShooter ? kick.opponentChoice : kick.playerChoice) : null;
  const saved = kick?.outcome === 'saved';
  const role = t(isShooter ? 'match.penalty.shooting' : 'match.penalty.catching');
  return (
    <div className="fixed inset-0 z-[1010] flex flex-col overflow-hidden bg-gradient-to-b from-slate-900 via-emerald-950 to-emerald-900 text-white" data-in-match-penalty={kick ? kick.outcome : 'open'}>
      <div className="shrink-0 px-3 pt-2 text-center">
        <h2 className="text-base font-bold text-white/80">
          {t('match.penalty.title')} · {role}
        </h2>
        <p className="text-2xl font-black leading-tight">{role}</p>
        <p className="text-sm text-white/80">
          {kick ? t(kick.outcome === 'goal' ? 'match.penalty.goal' : 'match.penalty.caught') : t(isShooter ? 'match.penalty.chooseShotSide' : 'match.penalty.chooseDiveSide')}
        </p>
      </div>
      <div className="relative mx-auto flex min-h-0 w-full max-w-xl flex-1 flex-col items-center justify-center py-1">
        <div className="penalty-pitch flex flex-col items-center">
          <div className="relative h-[12rem] w-[22rem] rounded-t-md border-4 border-b-0 border-white">
            <div className={cn('penalty-keeper absolute bottom-0 left-1/2 -ml-5', dive && `animate-keeper-${dive}`)}>
              <PenaltyFigure isPlayer={!isShooter} isKeeper isHighlighted={!isShooter} />
            </div>
          </div>
          <div
            className={cn('penalty-ball mt-4 mb-1 h-6 w-6 rounded-full border-2 border-black/50', saved ? 'bg-red-500' : 'bg-white', shot && (saved ? `animate-shot-saved-${shot}` : `animate-shot-${shot}`))}
            aria-hidden="true"
          />
          <PenaltyFigure isPlayer={isShooter} isKeeper={false} isHighlighted={isShooter} />
        </div>
        {kick && (
          <div className="absolute inset-0 flex items-center justify-center" data-kick-result={kick.outcome}>
            <span className={cn('text-6xl font-black drop-shadow-lg', saved ? 'uppercase text-red-500' : 'text-emerald-400')}>
              {t(saved ? 'match.penalty.caught' : 'match.penalty.goal')}
            </span>
          </div>
        )}
      </div>
      <div className="shrink-0 bg-black/50 px-3 py-2 pb-[max(0.5rem,env(safe-area-inset-bottom))]">
        {kick ? (
          <p className="flex h-12 animate-pulse items-center justify-center text-lg font-bold">{t('match.penalty.waitingForResult')}</p>
        ) : (
          <div className="grid grid-cols-3 gap-2">
            {PENALTY_SIDES.map((side) => (
              <Button key={side} size="lg" className="h-12 text-lg font-black" onClick={() => choose(side)} data-side={side}>
                {t(directionKey(side))}
              </Button>
            ))}
          </div>
        )}
      </div>
    </div>
  );
}

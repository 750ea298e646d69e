// The goalkeeper game: a shooter at the far end kicks to one of three sides, the player dives
// before the ball arrives. Each save speeds up the next shot; each goal costs a life.
import { useCallback, useEffect, useRef, useState } from 'react';
import { Shield } from 'lucide-react';
import { Button } from '../../ui/button';
import { cn } from '../../ui/cn';
import { useAudio } from '../../app/audio/useAudio';
import { useLanguage } from '../../app/i18n/languageContext';
import type { AppUser } from '../../app/home/appUser';
import type { PlayerData } from '../../app/records/playerData';
import type { PenaltySide } from '../penalty/shootout';
import { goalkeeperStatsOf } from '../hub/minigameStats';
import { randomPenaltySide } from '../penalty/shootout';
import { ARCADE_LIVES, GOALKEEPER, nextShotTime, tickTimeBar } from './arcadeRules';
import { ArcadeFrame, useArcadeSave, useArcadeTimers } from './ArcadeFrame';
import { KeeperGlove } from './KeeperGlove';

/**
 * Runs ready, playing, result and back to ready; losing the last life leads from playing to
 * gameOver, which only a restart leaves.
 */
type Phase = 'ready' | 'playing' | 'result' | 'gameOver';

interface KeeperState {
  lives: number;
  score: number;
  phase: Phase;
  /**
   * Milliseconds the player has for the current shot; a save replaces it with the value for the
   * next one.
   */
  shotMs: number;
  shooterReady: boolean;
  /**
   * Null until the kick, then kept through the result pause so the ball can finish its flight.
   */
  shotSide: PenaltySide | null;
  /**
   * A middle dive is stored as null, the same as no dive, because the gloves stay in the centre
   * either way.
   */
  dive: 'left' | 'right' | null;
  saved: boolean;
  resultText: string;
  /**
   * Used directly as a width in percent, 100 being a full bar.
   */
  timeBar: number;
}

/**
 * Also the state a restart returns to. Updates spread into new objects, so this one must never be
 * changed in place.
 */
const START: KeeperState = { lives: ARCADE_LIVES, score: 0, phase: 'ready', shotMs: GOALKEEPER.firstShotMs, shooterReady: false, shotSide: null, dive: null, saved: false, resultText: '', timeBar: 100 };

/**
 * The type promises a side for any string, but an unlisted key gives undefined, which the key
 * handler checks for.
 */
const KEYS: Record<string, PenaltySide> = { ArrowLeft: 'left', ArrowDown: 'middle', ' ': 'middle', ArrowRight: 'right' };

export interface GoalkeeperGameProps {
  playerData: PlayerData;
  user: AppUser | null;
  onGameEnd: () => void;
}

/**
 * `g` is what gets drawn, `live` is what the timers and handlers decide on. A shot ends through
 * `phases.end` whether the player dived or the time ran out.
 */
export function GoalkeeperGame({ playerData, user, onGameEnd }: GoalkeeperGameProps) {
  const { t } = useLanguage();
  const { playGoalkeeperMusic, stopGoalkeeperMusic, playSoundEffect } = useAudio();
  const [g, setG] = useState<KeeperState>(START);
  // Timer callbacks are created once and would keep seeing the state of the first render; reading
  // this ref gives them the newest.
  const live = useRef(START);
  const timers = useArcadeTimers();
  // Held in state so that the object stays the same and `save` isn't rebuilt on each render.
  const [texts] = useState(() => ({ logPrefix: 'Failed to save goalkeeper stats', successText: (score: number) => t('match.arcade.yourScoreSaves', { score }), successDuration: 4000 }));
  const { status, save, reset } = useArcadeSave(user, 'goalkeeperStats', texts);
  // What the phases' timers call, always the latest; phases run only from timers and events.
  const deps = useRef({ t, playSoundEffect, stopGoalkeeperMusic, save, best: 0 });
  // No dependency list, so it runs after every render. It stands before the effect that starts the
  // game, so the values are in place before the first timer is set.
  useEffect(() => {
    deps.current = { t, playSoundEffect, stopGoalkeeperMusic, save, best: goalkeeperStatsOf(playerData).highestScore };
  });

  // Each phase schedules the next; every timer dies with the phase that set it or the game.
  const [phases] = useState(() => {
    // The ref is written first and at once, so code later in the same tick already sees the new
    // phase without waiting for a render.
    const commit = (next: KeeperState) => {
      live.current = next;
      setG(next);
    };
    // Both delays count from now, so the kick comes `kickAfterReadyMs` after the shooter is ready.
    // It doesn't set the phase: the state must already be `ready`.
    const ready = () => {
      timers.later(GOALKEEPER.shooterReadyMs, () => commit({ ...live.current, shooterReady: true }));
      timers.later(GOALKEEPER.shooterReadyMs + GOALKEEPER.kickAfterReadyMs, shoot);
    };
    const shoot = () => {
      const side = randomPenaltySide();
      const shotMs = live.current.shotMs;
      commit({ ...live.current, phase: 'playing', shotSide: side, timeBar: 100 });
      deps.current.playSoundEffect('kick');
      timers.every(GOALKEEPER.barTickMs, () => commit({ ...live.current, timeBar: tickTimeBar(live.current.timeBar, shotMs) }));
      // Time has run out with no dive, which counts as a goal. A dive in time clears this timer
      // through `end`.
      timers.later(shotMs, () => {
        if (live.current.phase !== 'playing') return;
        deps.current.playSoundEffect('crowd');
        end({ ...live.current, resultText: deps.current.t('match.arcade.goal'), saved: false, lives: live.current.lives - 1 });
      });
    };
    const end = (next: KeeperState) => {
      // Must come first: it stops the bar and the pending goal, so one shot can't be judged twice,
      // and clearing later would also wipe the result timer set below.
      timers.clear();
      if (next.lives <= 0) {
        // The last life goes straight to the end, with no result pause.
        deps.current.stopGoalkeeperMusic();
        commit({ ...next, phase: 'gameOver' });
        void deps.current.save(next.score, deps.current.best);
        return;
      }
      commit({ ...next, phase: 'result' });
      timers.later(GOALKEEPER.resultMs, () => {
        // Score, lives and `shotMs` carry over to the next shot; the rest goes back to its value
        // before the kick.
        commit({ ...live.current, phase: 'ready', shooterReady: false, shotSide: null, saved: false, dive: null, timeBar: 100, resultText: '' });
        ready();
      });
    };
    const restart = () => {
      timers.clear();
      commit(START);
      ready();
    };
    return { ready, end, restart };
  });

  // Clean-up drops all timers, so no phase goes on after the game closes. A changed dependency
  // also clears them and schedules the kick anew, so the audio functions need a stable identity
  // during play.
  useEffect(() => {
    playGoalkeeperMusic();
    phases.ready();
    return () => {
      timers.clear();
      stopGoalkeeperMusic();
    };
  }, [playGoalkeeperMusic, stopGoalkeeperMusic, timers, phases]);

  const diveGoalkeeper = useCallback(
    (side: PenaltySide) => {
      const s = live.current;
      // The first dive moves the phase on at once, so a second press during the same shot ends
      // here.
      if (s.phase !== 'playing' || !s.shotSide) return;
      const caught = side === s.shotSide;
      playSoundEffect(caught ? 'catch' : 'crowd');
      const dive = side === 'middle' ? null : side;
      // With 2 lives, score 4 and a shot to the left, diving left gives score 5 and a new
      // `shotMs`; diving right leaves score and `shotMs` alone and gives 1 life.
      phases.end(
        caught
          ? { ...s, dive, resultText: t('match.penalty.caught'), saved: true, score: s.score + 1, shotMs: nextShotTime(s.shotMs) }
          : { ...s, dive, resultText: t('match.arcade.goal'), saved: false, lives: s.lives - 1 },
      );
    },
    [playSoundEffect, t, phases],
  );

  useEffect(() => {
    const onKey = (e: KeyboardEvent) => {
      const side = KEYS[e.key];
      // Outside a shot the keys keep their normal browser effect; during one, `preventDefault`
      // stops arrows and space from scrolling.
      if (!side || live.current.phase !== 'playing') return;
      e.preventDefault();
      diveGoalkeeper(side);
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [diveGoalkeeper]);

  // `reset` reopens the save for the new game's score. The music is started here because `end`
  // stopped it and `restart` doesn't touch it.
  const playAgain = () => {
    reset();
    phases.restart();
    playGoalkeeperMusic();
  };

  // Stays true through the result pause. When the side returns to null the transition is off, so
  // the ball jumps back to the shooter instead of gliding.
  const flying = g.shotSide !== null;
  // The same 5rem the gloves move, so a caught ball ends up at them.
  const shift = { left: '-5rem', middle: '0rem', right: '5rem' } as const;
  // While the shot is undecided `saved` is false, so the ball already follows the goal path. A
  // caught left shot is heading for -14rem and is then redirected to -5rem, at scale 1.4 instead
  // of 3.
  const ballTransform = !g.shotSide
    ? 'translate(-50%, 0) scale(0.3)'
    : g.saved
      ? `translate(calc(-50% + ${shift[g.shotSide]}), 38vh) scale(1.4) rotate(${{ left: 70, middle: -30, right: -70 }[g.shotSide]}deg)`
      : `translate(calc(-50% + ${g.shotSide === 'middle' ? '0rem' : g.shotSide === 'left' ? '-14rem' : '14rem'}), 45vh) scale(3)`;

  return (
    <ArcadeFrame
      topLeft={
        <>
          <Shield className="h-5 w-5 text-emerald-300" aria-hidden="true" />
          <span data-arcade-score="">{g.score}</span>
        </>
      }
      lives={g.lives}
      pitch={
        <>
          <div
            className={cn('absolute left-1/2 top-[8%] h-12 w-8 -translate-x-1/2 rounded-t-full bg-red-600 shadow-lg transition-transform duration-300', g.shooterReady && g.shotSide && 'scale-110')}
            style={g.shooterReady && g.shotSide && g.shotSide !== 'middle' ? { translate: g.shotSide === 'left' ? '-0.5rem' : '0.5rem' } : undefined}
            aria-hidden="true"
          >
            <div className="mx-auto -mt-4 h-5 w-5 rounded-full bg-amber-100" />
          </div>
          <div
            className={cn('absolute left-1/2 top-[24%] h-6 w-6 rounded-full border border-black/40', g.saved ? 'bg-red-500' : 'bg-white', flying && !g.saved && 'opacity-0')}
            style={{
              transform: ballTransform,
              transition: flying ? (g.saved ? 'transform 0.8s ease-out' : `transform 1.5s ease-out, opacity 1.5s ease-in`) : 'none',
            }}
            data-ball=""
            aria-hidden="true"
          />
          <div
            className="absolute bottom-0 left-1/2 flex gap-2 transition-transform duration-200"
            style={{ transform: `translateX(calc(-50% + ${g.dive === 'left' ? '-5rem' : g.dive === 'right' ? '5rem' : '0rem'})) rotate(${g.dive === 'left' ? -10 : g.dive === 'right' ? 10 : 0}deg)` }}
          >
            <KeeperGlove side="left" />
            <KeeperGlove side="right" />
          </div>
        </>
      }
      result={g.phase === 'result' ? { text: g.resultText, good: g.saved } : null}
      gameOver={g.phase === 'gameOver' ? { score: g.score, saveStatus: status, savedText: t('match.arcade.yourScoreSaves', { score: g.score }), onPlayAgain: playAgain, onHome: onGameEnd } : null}
      bottom={
        g.phase === 'playing' ? (
          <>
            <div className="h-2 w-full overflow-hidden rounded-full bg-white/20">
              <div className="h-full bg-yellow-400 transition-[width] duration-100 ease-linear" style={{ width: `${g.timeBar}%` }} />
            </div>
            <div className="grid grid-cols-3 gap-2">
              {(['left', 'middle', 'right'] as const).map((side) => (
                <Button key={side} size="lg" className="h-14 text-lg font-black" onClick={() => diveGoalkeeper(side)} data-dive={side}>
                  {t(`match.penalty.direction${side[0].toUpperCase()}${side.slice(1)}`)}
                </Button>
              ))}
            </div>
          </>
        ) : (
          <p className="text-center text-lg font-bold text-white/80">
            {g.phase === 'result' ? t('match.arcade.nextShot') : g.phase === 'ready' ? t('match.arcade.getReady') : ''}
          </p>
        )
      }
    />
  );
}

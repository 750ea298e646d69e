// The striker game: a marker runs along the aiming bar; a tap while it is inside the red zone
// scores. Each goal makes the marker faster and the zone narrower; a miss costs a life. The
// marker moves in fixed 60 Hz steps, so every display runs it at the same speed.
import { useEffect, useRef, useState } from 'react';
import { useAudio } from '../../app/audio/useAudio';
import { useLanguage } from '../../app/i18n/languageContext';
import type { AppUser } from '../../app/home/appUser';
import type { PlayerData } from '../../app/records/playerData';
import { cn } from '../../ui/cn';
import { createFixedStepper } from '../fixedStep';
import { strikerStatsOf } from '../hub/minigameStats';
import { afterStrikerGoal, ARCADE_LIVES, STRIKER, stepStrikerMarker, strikerShotIn } from './arcadeRules';
import { ArcadeFrame, useArcadeSave, useArcadeTimers } from './ArcadeFrame';

/**
 * A round runs from 'ready' through 'slowmo' to 'result' and back to 'ready'; losing the last life
 * leads from 'slowmo' straight to 'gameOver'. A tap counts in 'slowmo' alone.
 */
type Phase = 'ready' | 'slowmo' | 'result' | 'gameOver';

interface StrikerState {
  lives: number;
  score: number;
  phase: Phase;
  speed: number;
  zone: number;
  resultText: string;
  /**
   * Stays null when the marker runs off the bar untouched: no shot was taken, so the ball keeps
   * its place although a life is lost.
   */
  flight: 'goal' | 'miss' | null;
}

const START: StrikerState = { lives: ARCADE_LIVES, score: 0, phase: 'ready', speed: STRIKER.firstSpeed, zone: STRIKER.firstZone, resultText: '', flight: null };

export interface StrikerGameProps {
  playerData: PlayerData;
  user: AppUser | null;
  onGameEnd: () => void;
}

export function StrikerGame({ playerData, user, onGameEnd }: StrikerGameProps) {
  const { t } = useLanguage();
  const { playAttackerMusic, stopAttackerMusic, playSoundEffect } = useAudio();
  const [g, setG] = useState<StrikerState>(START);
  // Frame callbacks and timers outlive the render that made them, so they read the current round
  // here; `g` is the copy React draws from.
  const live = useRef(START);
  const timers = useArcadeTimers();
  const bar = useRef<HTMLDivElement>(null);
  const marker = useRef<HTMLDivElement>(null);
  const [texts] = useState(() => ({ logPrefix: 'Failed to save striker stats', successText: (score: number) => t('match.arcade.yourScoreGoals', { score }) }));
  const { status, save, reset } = useArcadeSave(user, 'strikerStats', texts);
  // `game` is built once and would otherwise keep the first render's functions and record. It
  // looks them up here at the moment of use, and the effect below refreshes them after every
  // render.
  const deps = useRef({ t, playSoundEffect, stopAttackerMusic, save, best: 0 });
  useEffect(() => {
    deps.current = { t, playSoundEffect, stopAttackerMusic, save, best: strikerStatsOf(playerData).highestScore };
  });

  // The initialiser runs once, so `frame`, `x` and the stepper last as long as the mounted game,
  // and the returned functions keep their identity, which the effect that starts the game relies
  // on.
  const [game] = useState(() => {
    let frame = 0;
    let x = 0;
    const stepper = createFixedStepper();
    // The ref is set before React is told, so code that runs ahead of the next render already sees
    // the new phase, lives and score.
    const commit = (next: StrikerState) => {
      live.current = next;
      setG(next);
    };
    const stopMarker = () => {
      cancelAnimationFrame(frame);
      frame = 0;
    };
    // Writes straight to the element, which spares a React render on every frame. The marker is
    // mounted only while the bar is shown, hence the check.
    const place = () => {
      if (marker.current) marker.current.style.transform = `translateX(${x}px)`;
    };
    const ready = () => {
      timers.later(STRIKER.readyMs, aim);
    };
    const aim = () => {
      x = 0;
      place();
      // Without the reset the first frame would count the whole pause since the last round as
      // elapsed time and catch up several steps at once. Now it runs none and just starts the
      // clock.
      stepper.reset();
      commit({ ...live.current, phase: 'slowmo' });
      const run = (now: number) => {
        const width = bar.current?.clientWidth ?? 0;
        let missed = false;
        stepper.advance(now, () => {
          // One frame may run several steps and the callback cannot stop the stepper, so the rest
          // do nothing once the marker is off. On an 800 px bar at speed 3, x 798 would become
          // 801, which is a miss.
          if (missed) return;
          const next = stepStrikerMarker(x, live.current.speed, width);
          if (next === null) missed = true;
          else x = next;
        });
        if (missed) {
          // Run off the end of the bar: a life, and the crowd at once.
          frame = 0;
          deps.current.playSoundEffect('crowd');
          end({ ...live.current, resultText: deps.current.t('match.arcade.miss'), lives: live.current.lives - 1 });
          return;
        }
        place();
        frame = requestAnimationFrame(run);
      };
      frame = requestAnimationFrame(run);
    };
    const shoot = () => {
      const s = live.current;
      // `end` changes the live phase at once, so a second tap before React redraws is dropped here
      // and cannot score twice or cost another life.
      if (s.phase !== 'slowmo') return;
      // Stopped before the shot is judged: a frame still queued would go on moving the marker and
      // could take a life after the tap.
      stopMarker();
      deps.current.playSoundEffect('kick');
      const width = bar.current?.clientWidth ?? 0;
      const goal = strikerShotIn(Math.round(x), width, s.zone);
      timers.later(STRIKER.soundDelayMs, () => deps.current.playSoundEffect(goal ? 'catch' : 'crowd'));
      // The first goal turns speed 3 into 3.45 and the zone from 25 % into 23 %. The marker moves
      // by the rounded speed, so it still does 3 px a step and first gets quicker after the second
      // goal, at 3.97.
      end(
        goal
          ? { ...s, ...afterStrikerGoal(s.speed, s.zone), score: s.score + 1, resultText: deps.current.t('match.arcade.goal'), flight: 'goal' }
          : { ...s, lives: s.lives - 1, resultText: deps.current.t('match.arcade.miss'), flight: 'miss' },
      );
    };
    const end = (next: StrikerState) => {
      // The last life skips the result pause. The score is saved together with the best one known
      // so far, and nothing waits for the save: its progress reaches the game-over card through
      // `status`.
      if (next.lives <= 0) {
        timers.clear();
        deps.current.stopAttackerMusic();
        commit({ ...next, phase: 'gameOver' });
        void deps.current.save(next.score, deps.current.best);
        return;
      }
      commit({ ...next, phase: 'result' });
      // Score, lives, speed and zone carry over from the live state. With 1500 ms of result and
      // 1200 ms of getting ready, the next marker starts 2.7 s after this round ended.
      timers.later(STRIKER.resultMs, () => {
        commit({ ...live.current, phase: 'ready', flight: null });
        ready();
      });
    };
    const stop = () => {
      stopMarker();
      timers.clear();
    };
    const restart = () => {
      // The old frame and timers go first, or a leftover timer could start a second marker in the
      // new game.
      stop();
      commit(START);
      ready();
    };
    return { ready, shoot, stop, restart };
  });

  useEffect(() => {
    playAttackerMusic();
    game.ready();
    return () => {
      game.stop();
      stopAttackerMusic();
    };
  }, [game, playAttackerMusic, stopAttackerMusic]);

  const playAgain = () => {
    reset();
    game.restart();
    // Game over stopped the music, and the effect that first started it does not run again for a
    // restart.
    playAttackerMusic();
  };

  // The resting style has no transition, so after a goal or a miss the ball jumps back to its spot
  // instead of flying back.
  const flightStyle =
    g.flight === 'goal'
      ? { transform: 'translate(-50%, -16rem) scale(0.8)', transition: 'transform 0.4s ease-in-out' }
      : g.flight === 'miss'
        ? { transform: 'translate(calc(-50% + 35rem), -15rem) scale(0.7) rotate(45deg)', transition: 'transform 0.5s ease-in-out' }
        : { transform: 'translate(-50%, 0)' };

  return (
    <ArcadeFrame
      className={g.phase === 'slowmo' ? 'cursor-pointer' : undefined}
      onPointerDown={game.shoot}
      topLeft={<span data-arcade-score={g.score}>{t('match.arcade.scoreLabel', { score: g.score })}</span>}
      lives={g.lives}
      pitch={
        <>
          <div className="absolute left-1/2 top-[25%] h-[3.75rem] w-[7.5rem] -translate-x-1/2 -translate-y-1/2 border-[0.3125rem] border-b-0 border-white" aria-hidden="true" />
          <div className="absolute bottom-[5%] left-1/2 h-[3.75rem] w-10 -translate-x-1/2 rounded-t-full bg-blue-600 shadow-lg" aria-hidden="true" />
          <div className="absolute bottom-[10%] left-1/2 h-10 w-10 rounded-full border border-black/40 bg-white" style={flightStyle} aria-hidden="true" />
        </>
      }
      result={g.phase === 'result' ? { text: g.resultText, good: g.flight === 'goal' } : null}
      gameOver={g.phase === 'gameOver' ? { score: g.score, saveStatus: status, savedText: t('match.arcade.yourScoreGoals', { score: g.score }), onPlayAgain: playAgain, onHome: onGameEnd } : null}
      bottom={
        g.phase === 'slowmo' ? (
          <>
            <p className="text-center text-lg font-bold">{t('match.arcade.tapToShoot')}</p>
            <div ref={bar} className="relative h-8 w-full overflow-hidden rounded-full bg-white/20" data-aim-bar="">
              <div className="absolute inset-y-0 bg-red-500/60" style={{ left: `${50 - g.zone / 2}%`, width: `${g.zone}%` }} data-zone={g.zone} />
              <div ref={marker} className="absolute inset-y-0 left-0 w-1 bg-yellow-300" data-marker="" />
            </div>
          </>
        ) : (
          <p className={cn('text-center text-lg font-bold text-white/80')}>
            {g.phase === 'result' ? t('match.arcade.nextRound') : g.phase === 'ready' ? t('match.arcade.getReady') : ''}
          </p>
        )
      }
    />
  );
}

// What the goalkeeper and striker games share on screen: the top bar with the lives, the tilted
// pitch, the result and game-over overlays, the bottom bar, and the game-over save with its
// line that tells whether the score was stored.
import { useCallback, useEffect, useRef, useState } from 'react';
import type { ReactNode } from 'react';
import { Heart, Home, RotateCcw } from 'lucide-react';
import { Button } from '../../ui/button';
import { cn } from '../../ui/cn';
import { toast } from '../../ui/toastStore';
import { useLanguage } from '../../app/i18n/languageContext';
import { useFirestore } from '../../app/providers/provider';
import type { AppUser } from '../../app/home/appUser';
import { celebrate } from '../celebrate';
import { saveArcadeResult } from '../statsWrites';
import type { ArcadeStatsKey } from '../statsWrites';
import { ARCADE_LIVES } from './arcadeRules';

/** Timeouts and intervals of a game, cleared together when a phase ends or the game closes. */
export function useArcadeTimers() {
  // The lazy initialiser runs on the first render and its object stays in state, so all renders
  // share the same two sets and the returned reference keeps its identity; effects can list it as
  // a dependency without running again. The hook has no clean-up of its own: the component that
  // uses it must call `clear` when it unmounts.
  const [timers] = useState(() => {
    const live = new Set<ReturnType<typeof setTimeout>>();
    const ticks = new Set<ReturnType<typeof setInterval>>();
    return {
      later(ms: number, run: () => void) {
        const id = setTimeout(() => {
          // A fired timeout leaves the set before `run` starts, so the set holds pending ones
          // alone, and `run` may itself call `clear` or schedule the next timeout.
          live.delete(id);
          run();
        }, ms);
        live.add(id);
      },
      every(ms: number, run: () => void) {
        // An interval stays in the set until `clear`; no handle is returned, so a caller cannot
        // stop one interval and keep the others.
        ticks.add(setInterval(run, ms));
      },
      // Stops whatever is pending and empties both sets, so a second call does nothing. Timers
      // meant to survive have to be set after this call, not before it.
      clear() {
        for (const id of live) clearTimeout(id);
        for (const id of ticks) clearInterval(id);
        live.clear();
        ticks.clear();
      },
    };
  });
  return timers;
}

/**
 * Goes from `idle` to `saving`, then to `saved` or `failed`; `reset` brings it back to `idle`.
 */
export type SaveStatus = 'idle' | 'saving' | 'saved' | 'failed';

/**
 * `save` lists this object among its dependencies, so the caller should pass the same object on
 * each render; a fresh literal would give `save` a new identity every time.
 */
export interface ArcadeSaveTexts {
  logPrefix: string;
  /** The success toast's description for a score. */
  successText: (score: number) => string;
  successDuration?: number;
}

/**
 * The game-over save of one game: started at most once until `reset`; the toast and the
 * burst for a new best come only after the server took it, a failure shows its own toast.
 */
export function useArcadeSave(user: AppUser | null, key: ArcadeStatsKey, texts: ArcadeSaveTexts) {
  const firestore = useFirestore();
  const { t } = useLanguage();
  const [status, setStatus] = useState<SaveStatus>('idle');
  // A ref rather than state because it changes at once: a second `save` call before the next
  // render already sees true and returns.
  const started = useRef(false);
  const alive = useRef(true);
  useEffect(() => {
    // Set again here and not just in `useRef`, because React's Strict Mode runs effect, clean-up
    // and effect on the same refs in development; without this line the flag would stay false
    // after that round.
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  const save = useCallback(
    async (score: number, previousBest: number) => {
      // With no database or no signed-in user it leaves before the flag is set, so the status
      // stays as it was and a later call can still start the write.
      if (started.current || !firestore || !user) return;
      started.current = true;
      setStatus('saving');
      try {
        await saveArcadeResult(firestore, user.id, key, score);
      } catch (error) {
        // The error ends here, so the returned promise resolves even after a failed write.
        // `started` stays true, which means another `save` does nothing until `reset`.
        console.error(texts.logPrefix, error);
        toast({ title: t('match.arcade.savingErrorTitle'), description: t('match.arcade.failedToSaveScore'), variant: 'destructive', duration: 4000 });
        if (alive.current) setStatus('failed');
        return;
      }
      // Not guarded by `alive`: a player who leaves while the write runs still gets the toast. The
      // guard covers just the component's own state.
      toast({ title: t('match.arcade.gameOverTitle'), description: texts.successText(score), duration: texts.successDuration });
      // Strictly greater, so equalling the old best brings no burst: 7 against a best of 7 is
      // quiet, 8 celebrates. `previousBest` is the value handed in when the save began, so records
      // that refresh during the write don't affect the comparison.
      if (score > previousBest) celebrate();
      if (alive.current) setStatus('saved');
    },
    [firestore, user, key, texts, t],
  );
  // Has to run before a new game can save, since it is what clears `started`.
  const reset = useCallback(() => {
    started.current = false;
    setStatus('idle');
  }, []);
  return { status, save, reset };
}

/** "Saving…" only while the write runs; then the stored score, or the failure. */
export function SaveStatusLine({ status, savedText }: { status: SaveStatus; savedText: string }) {
  const { t } = useLanguage();
  const text = status === 'saved' ? savedText : status === 'failed' ? t('match.arcade.failedToSaveScore') : t('match.arcade.savingScore');
  return (
    <p className={cn('text-center text-sm', status === 'failed' ? 'text-red-300' : status === 'saved' ? 'text-emerald-300' : 'animate-pulse text-white/70')} data-save-status={status}>
      {text}
    </p>
  );
}

/**
 * Hearts fill from the left: with `lives` 2, indexes 0 and 1 are red and the rest are faded; at 0
 * all are faded.
 */
export function Lives({ lives }: { lives: number }) {
  return (
    <div className="flex gap-1" data-lives={lives} aria-label={`${lives}/${ARCADE_LIVES}`}>
      {Array.from({ length: ARCADE_LIVES }, (_, i) => (
        <Heart key={i} className={cn('h-6 w-6', i < lives ? 'fill-red-500 text-red-500' : 'text-white/25')} aria-hidden="true" />
      ))}
    </div>
  );
}

/**
 * The frame keeps no game state. The game passes everything in, and a null `result` or `gameOver`
 * removes that overlay from the page.
 */
export interface ArcadeFrameProps {
  topLeft: ReactNode;
  lives: number;
  /** The scene on the tilted pitch. */
  pitch: ReactNode;
  /** The big text of the result pause, or null. */
  result: { text: string; good: boolean } | null;
  gameOver: { score: number; saveStatus: SaveStatus; savedText: string; onPlayAgain: () => void; onHome: () => void } | null;
  bottom: ReactNode;
  /**
   * Attached to the outermost element, so presses on the bars, buttons and overlays bubble up to
   * it too.
   */
  onPointerDown?: () => void;
  className?: string;
}

/**
 * The 3D tilt applies to the green backdrop alone; `pitch` is laid flat over it, so its positions
 * are plain screen ones. The result overlay sits inside the pitch area and leaves both bars in
 * view, while the game-over overlay covers the whole frame.
 */
export function ArcadeFrame(p: ArcadeFrameProps) {
  const { t } = useLanguage();
  return (
    <div
      className={cn('relative flex h-dvh w-full select-none flex-col overflow-hidden bg-emerald-950 text-white', p.className)}
      onPointerDown={p.onPointerDown}
      style={{ touchAction: 'manipulation' }}
      data-arcade-game=""
    >
      <div className="relative z-10 flex h-11 shrink-0 items-center justify-between bg-black/50 px-[max(0.75rem,env(safe-area-inset-left))]">
        <div className="flex items-center gap-2 text-lg font-black">{p.topLeft}</div>
        <Lives lives={p.lives} />
      </div>
      <div className="relative min-h-0 flex-1 overflow-hidden [perspective:600px]">
        <div className="absolute inset-x-[-20%] bottom-[-10%] top-[-30%] origin-bottom bg-gradient-to-b from-green-900 to-green-700 [transform:rotateX(55deg)]" aria-hidden="true">
          <div className="absolute inset-x-[30%] top-[6%] h-[30%] rounded-b-[50%] border-4 border-t-0 border-white/30" />
        </div>
        <div className="absolute inset-0">{p.pitch}</div>
        {p.result && (
          <div className="absolute inset-0 z-20 flex items-center justify-center bg-black/50">
            <span className={cn('text-6xl font-black drop-shadow-lg', p.result.good ? 'text-emerald-400' : 'text-red-500')} data-arcade-result="">
              {p.result.text}
            </span>
          </div>
        )}
      </div>
      <div className="relative z-10 flex min-h-24 shrink-0 flex-col justify-center gap-2 bg-black/60 px-3 py-2 pb-[max(0.5rem,env(safe-area-inset-bottom))]">{p.bottom}</div>
      {p.gameOver && (
        <div className="absolute inset-0 z-30 flex flex-col items-center justify-center gap-3 bg-black/80 p-4 text-center" data-arcade-game-over="">
          <h2 className="text-4xl font-black tracking-wider">{t('match.arcade.gameOverHeading')}</h2>
          <p className="text-xl">{t('match.arcade.yourScoreSimple', { score: p.gameOver.score })}</p>
          <SaveStatusLine status={p.gameOver.saveStatus} savedText={p.gameOver.savedText} />
          <div className="flex gap-3">
            <Button size="lg" onClick={p.gameOver.onPlayAgain}>
              <RotateCcw className="h-5 w-5" aria-hidden="true" />
              {t('match.arcade.playAgain')}
            </Button>
            <Button size="lg" variant="secondary" onClick={p.gameOver.onHome}>
              <Home className="h-5 w-5" aria-hidden="true" />
              {t('match.arcade.home')}
            </Button>
          </div>
        </div>
      )}
    </div>
  );
}

// The one waiting view of the game: the boot progress screen in full, and in its minimal form
// the busy overlay and the live match's waiting view, which let every click through.
import { useEffect, useLayoutEffect, useState } from 'react';
import { motion } from 'motion/react';
import { useLanguage } from './i18n/languageContext';
import { cn } from '../ui/cn';

export interface LoadingScreenProps {
  /** Called when the screen's timer runs out; only a signal, the caller decides what follows. */
  onComplete?: () => void;
  minimal?: boolean;
  /** 0 to 100; absent when no progress is known. */
  progress?: number;
  /** Draws the loading tip (tests pass their own). */
  random?: () => number;
}

export const FULL_WAIT_MS = 3000;
export const MINIMAL_WAIT_MS = 1000;
export const DONE_WAIT_MS = 500;

/** How long until `onComplete`, or null when no timer runs (progress known and below 100). */
export function completionDelay(minimal: boolean, progress: number | undefined): number | null {
  if (progress === undefined) return minimal ? MINIMAL_WAIT_MS : FULL_WAIT_MS;
  if (progress >= 100) return DONE_WAIT_MS;
  return null;
}

/** One tip, drawn anew at every drawing; the empty text when the list is missing or empty. */
export function pickLoadingTip(tips: unknown, random: () => number): string {
  if (!Array.isArray(tips) || tips.length === 0) return '';
  const tip: unknown = tips[Math.min(tips.length - 1, Math.floor(random() * tips.length))];
  return typeof tip === 'string' ? tip : '';
}

export function LoadingScreen({ onComplete, minimal = false, progress, random = Math.random }: LoadingScreenProps) {
  const { t, tr } = useLanguage();
  const [mounted, setMounted] = useState(false);

  // Before the first paint, so the page never shows an empty frame between the boot screen
  // and this one.
  useLayoutEffect(() => {
    // eslint-disable-next-line react-hooks/set-state-in-effect -- nothing is drawn before the first mount
    setMounted(true);
  }, []);

  useEffect(() => {
    const delay = completionDelay(minimal, progress);
    if (delay === null) return;
    const timer = setTimeout(() => onComplete?.(), delay);
    return () => clearTimeout(timer);
  }, [minimal, onComplete, progress]);

  if (!mounted) return null;

  return (
    <motion.div
      data-loading-screen={minimal ? 'minimal' : 'full'}
      className={cn(
        'fixed inset-0 z-[3000] flex flex-col items-center justify-center',
        minimal ? 'pointer-events-none bg-transparent' : 'bg-black',
      )}
      initial={{ opacity: 0 }}
      animate={{ opacity: 1 }}
      transition={{ duration: 0.3 }}
    >
      <img
        src="/ball.png"
        alt="Loading Ball"
        className={cn(
          'animate-[spin_2s_linear_infinite] drop-shadow-[0_0_18px_rgba(255,255,255,0.55)]',
          minimal ? 'h-16 w-16' : 'h-24 w-24 md:h-32 md:w-32',
        )}
      />
      {!minimal && (
        <>
          <p className="mt-6 animate-pulse text-lg font-black uppercase tracking-[0.3em] text-white">{t('common.loading')}</p>
          <p className="mt-2 min-h-5 px-6 text-center text-sm text-white/60" data-loading-tip="">
            {pickLoadingTip(tr('minigames.loadingTips'), random)}
          </p>
          <div className="mt-5 h-1.5 w-64 max-w-xs overflow-hidden rounded-full bg-white/15">
            <motion.div
              data-loading-bar=""
              className="h-full rounded-full bg-emerald-400"
              initial={{ width: '0%' }}
              animate={{ width: `${Math.max(0, Math.min(100, progress ?? 100))}%` }}
              transition={progress === undefined ? { duration: 2.5, ease: 'easeInOut' } : { duration: 0.3, ease: 'easeInOut' }}
            />
          </div>
        </>
      )}
    </motion.div>
  );
}

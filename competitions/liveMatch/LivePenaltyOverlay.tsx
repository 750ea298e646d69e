// The penalty of a live match on one device: the player picks a side, then sees the outcome
// the host stored, the same on both screens. A kick the host has already settled while this
// player was still aiming shows its outcome at once.
import { useEffect, useRef, useState } from 'react';
import { motion } from 'motion/react';
import { useLanguage } from '../../app/i18n/languageContext';
import { Button } from '../../ui/button';
import { cn } from '../../ui/cn';
import { PENALTY_SIDES } from '../../minigames/penalty/shootout';
import { PENALTY_RESULT_MS } from './liveMatchTick';
import type { PenaltyOutcome } from './liveMatchTick';

export interface LivePenaltyOverlayProps {
  isShooting: boolean;
  /** The outcome as stored by the host; none until it is. */
  outcome: PenaltyOutcome | null;
  /** The host has closed this penalty. */
  settled: boolean;
  /** The player's press, when the host still has to store the outcome. */
  onPress?: () => void;
  /** Once, with the stored outcome, when its time on screen is over. */
  onComplete: (outcome: PenaltyOutcome) => void;
}

export function LivePenaltyOverlay({ isShooting, outcome, settled, onPress, onComplete }: LivePenaltyOverlayProps) {
  const { t } = useLanguage();
  const [pressed, setPressed] = useState(false);
  const showing = outcome !== null && (pressed || settled);
  const done = useRef(onComplete);
  useEffect(() => {
    done.current = onComplete;
  });
  useEffect(() => {
    if (!showing || outcome === null) return;
    const timer = setTimeout(() => done.current(outcome), PENALTY_RESULT_MS);
    return () => clearTimeout(timer);
  }, [showing, outcome]);

  const press = () => {
    if (pressed) return;
    setPressed(true);
    onPress?.();
  };

  return (
    <div className="fixed inset-0 z-[1100] flex items-center justify-center bg-black/85 p-4 text-white" data-live-penalty={showing ? 'result' : 'aiming'}>
      <motion.div
        className="flex w-full max-w-lg flex-col items-center gap-4 text-center"
        initial={{ opacity: 0, y: 20 }}
        animate={{ opacity: 1, y: 0 }}
        exit={{ opacity: 0, y: -20 }}
      >
        {showing ? (
          <motion.span
            className={cn('text-6xl font-black uppercase drop-shadow-lg sm:text-7xl', outcome === 'goal' ? 'text-emerald-400' : 'text-red-500')}
            initial={{ opacity: 0, scale: 0.5 }}
            animate={{ opacity: 1, scale: 1 }}
            data-live-penalty-outcome={outcome}
          >
            {t(outcome === 'goal' ? 'match.penalty.goal' : 'match.penalty.caught')}
          </motion.span>
        ) : (
          <>
            <h2 className="text-3xl font-black">{t(isShooting ? 'match.penalty.shootingPenalty' : 'match.penalty.catchingPenalty')}</h2>
            <p className="text-white/80">{pressed ? t('match.penalty.waitingForResult') : t(isShooting ? 'match.penalty.pickYourShot' : 'match.penalty.pickYourDive')}</p>
            <div className="grid w-full grid-cols-3 gap-2">
              {PENALTY_SIDES.map((side) => (
                <Button key={side} size="lg" className="h-14 text-lg font-black" disabled={pressed} onClick={press} data-side={side}>
                  {t(`match.penalty.direction${side[0].toUpperCase()}${side.slice(1)}`)}
                </Button>
              ))}
            </div>
          </>
        )}
      </motion.div>
    </div>
  );
}

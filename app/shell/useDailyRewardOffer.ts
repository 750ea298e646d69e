// The open flag of the daily reward dialog. The shell raises it once: when it is first shown, or,
// for a player whose guided tour starts by itself, when that tour ends, so the dialog never
// covers the tour. Without a tour to run there is no end to wait for: the offer comes at once.
// The dialog's close (and its claim) lowers it.
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { PlayerData } from '../records/playerData';
import { isDailyRewardUnclaimed } from './dailyRewardOffer';
import { isTutorialCompletedLocally, shouldStartTourAutomatically } from './tutorial';

export interface DailyRewardOffer {
  isOpen: boolean;
  close: () => void;
  /** Offers the day's reward unless this shell has offered it already; for the tour's end. */
  offer: () => void;
}

export function useDailyRewardOffer(playerData: PlayerData, now: () => number = Date.now, tourRuns = false): DailyRewardOffer {
  const [isOpen, setIsOpen] = useState(false);
  const playerRef = useRef(playerData);
  const nowRef = useRef(now);
  useLayoutEffect(() => {
    playerRef.current = playerData;
    nowRef.current = now;
  });

  const offeredRef = useRef(false);
  const offer = useCallback(() => {
    if (offeredRef.current) return;
    offeredRef.current = true;
    if (isDailyRewardUnclaimed(playerRef.current, nowRef.current())) setIsOpen(true);
  }, []);

  const tourRunsRef = useRef(tourRuns);
  useEffect(() => {
    // Decided once, with the copy the shell opened with; the tour's end offers it otherwise.
    if (!tourRunsRef.current || !shouldStartTourAutomatically(playerRef.current, isTutorialCompletedLocally())) offer();
  }, [offer]);

  const close = useCallback(() => setIsOpen(false), []);
  return { isOpen, close, offer };
}

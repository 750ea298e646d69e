// The shell's two tour operations, and its start of the tour on its own: once per shell, 500 ms
// after it has the player's data, for a player whom neither completion mark says is done.
import { useCallback, useEffect, useLayoutEffect, useRef } from 'react';
import type { Firestore } from '../backend/firestore';
import type { OnboardingStep } from '../onboarding/onboardingState';
import type { PlayerData } from '../records/playerData';
import { buildTutorialSteps } from './tutorialSteps';
import { TOUR_START_DELAY_MS, isTutorialCompletedLocally, markTutorialCompleted, shouldStartTourAutomatically } from './tutorial';

export interface GuidedTour {
  startTutorial: () => void;
  markTutorialCompleted: () => Promise<void>;
}

export interface GuidedTourOptions {
  firestore: Firestore | null;
  uid: string;
  playerData: PlayerData;
  /** Runs a tour: the onboarding provider's start, given the steps and the completion callback. */
  runTour?: (steps: readonly OnboardingStep[], onFinished: () => void) => void;
  /** Translates the steps, in the language current when the tour starts. */
  t: (key: string) => string;
  /** Opens the minigames hub, where the tour's minigame steps stand. */
  openMinigames: () => void;
  /** Called after the tour has ended (finished or closed) and its marks are being stored. */
  onTourFinished?: () => void;
}

export function useGuidedTour({ firestore, uid, playerData, runTour, t, openMinigames, onTourFinished }: GuidedTourOptions): GuidedTour {
  const playerRef = useRef(playerData);
  const runTourRef = useRef(runTour);
  const onTourFinishedRef = useRef(onTourFinished);
  const tRef = useRef(t);
  const openMinigamesRef = useRef(openMinigames);
  useLayoutEffect(() => {
    playerRef.current = playerData;
    runTourRef.current = runTour;
    onTourFinishedRef.current = onTourFinished;
    tRef.current = t;
    openMinigamesRef.current = openMinigames;
  });

  const markCompleted = useCallback(() => markTutorialCompleted(firestore, uid, playerRef.current), [firestore, uid]);

  const startTutorial = useCallback(() => {
    const steps = buildTutorialSteps(tRef.current, () => openMinigamesRef.current());
    runTourRef.current?.(steps, () => {
      void markCompleted();
      onTourFinishedRef.current?.();
    });
  }, [markCompleted]);

  const startedRef = useRef(false);
  const timerRef = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(() => {
    if (startedRef.current || !shouldStartTourAutomatically(playerData, isTutorialCompletedLocally())) return;
    startedRef.current = true;
    timerRef.current = setTimeout(() => {
      timerRef.current = null;
      startTutorial();
    }, TOUR_START_DELAY_MS);
  }, [playerData, startTutorial]);

  useEffect(
    () => () => {
      // A start still pending when the shell goes away is dropped; should the same shell be
      // shown again (as React's development checks do), it may start once more.
      if (timerRef.current !== null) {
        clearTimeout(timerRef.current);
        timerRef.current = null;
        startedRef.current = false;
      }
    },
    [],
  );

  return { startTutorial, markTutorialCompleted: markCompleted };
}

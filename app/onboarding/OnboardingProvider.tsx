// Holds the guided tour that is running, if any, for every screen and the tutorial overlay.
import { useCallback, useMemo, useRef, useState } from 'react';
import type { ReactNode } from 'react';
import { OnboardingContext } from './onboardingContext';
import type { OnboardingContextValue } from './onboardingContext';
import { INITIAL_ONBOARDING_STATE, onboardingTransition } from './onboardingState';
import type { OnboardingAction, OnboardingState, OnboardingStep } from './onboardingState';

export function OnboardingProvider({ children }: { children?: ReactNode }) {
  const [state, setState] = useState<OnboardingState>(INITIAL_ONBOARDING_STATE);
  // The state's own copy, so that a transition and its callback are decided once even when two
  // clicks land before React renders again.
  const stateRef = useRef(state);
  const callbackRef = useRef<(() => void) | undefined>(undefined);

  const dispatch = useCallback((action: OnboardingAction) => {
    const { state: next, finished } = onboardingTransition(stateRef.current, action);
    stateRef.current = next;
    setState(next);
    if (finished) callbackRef.current?.();
  }, []);

  const startOnboarding = useCallback(
    (steps: readonly OnboardingStep[], onComplete?: () => void) => {
      callbackRef.current = onComplete;
      dispatch({ type: 'start', steps });
    },
    [dispatch],
  );
  const nextStep = useCallback(() => dispatch({ type: 'next' }), [dispatch]);
  const skipOnboarding = useCallback(() => dispatch({ type: 'skip' }), [dispatch]);

  const value = useMemo<OnboardingContextValue>(
    () => ({ ...state, startOnboarding, nextStep, skipOnboarding }),
    [state, startOnboarding, nextStep, skipOnboarding],
  );
  return <OnboardingContext.Provider value={value}>{children}</OnboardingContext.Provider>;
}

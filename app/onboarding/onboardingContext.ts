/*
 * Carries the tour's state and controls through React context. The hook turns the null that a
 * component reads outside any provider into an error, so its callers get a value they can use
 * without a null check.
 */
import { createContext, useContext } from 'react';
import type { OnboardingStep } from './onboardingState';

export interface OnboardingContextValue {
  isOnboardingActive: boolean;
  currentStepIndex: number;
  steps: readonly OnboardingStep[];
  /** Replaces any running tour; the replaced tour's callback is never called. */
  startOnboarding: (steps: readonly OnboardingStep[], onComplete?: () => void) => void;
  nextStep: () => void;
  skipOnboarding: () => void;
}

export const OnboardingContext = createContext<OnboardingContextValue | null>(null);

export function useOnboarding(): OnboardingContextValue {
  const value = useContext(OnboardingContext);
  if (!value) throw new Error('useOnboarding must be used within an OnboardingProvider');
  return value;
}

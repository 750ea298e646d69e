// The guided tour's state as a plain reducer, so that every transition can be tested apart from
// React. The provider keeps the completion callback beside it: a finish returns `finished`, and
// the provider calls the callback of the tour that finished, once.

/** One bubble of a tour. `text` is already translated by whoever built the steps. */
export interface OnboardingStep {
  id: string;
  text: string;
  /** The `data-tutorial-id` of the element the bubble points at; empty for a centred bubble. */
  targetId: string;
  position?: 'top' | 'bottom' | 'left' | 'right';
  /** The player goes on by clicking the highlighted element instead of a button. */
  isInteractive?: boolean;
  /**
   * What a click on an interactive highlight does besides clicking the element itself: for a
   * target whose own click leads nowhere, yet the next steps expect another screen.
   */
  onTargetClick?: () => void;
}

export interface OnboardingState {
  isOnboardingActive: boolean;
  steps: readonly OnboardingStep[];
  currentStepIndex: number;
}

export const INITIAL_ONBOARDING_STATE: OnboardingState = { isOnboardingActive: false, steps: [], currentStepIndex: 0 };

export type OnboardingAction = { type: 'start'; steps: readonly OnboardingStep[] } | { type: 'next' } | { type: 'skip' };

export interface Transition {
  state: OnboardingState;
  /** The tour ended now (passed its last step or was closed): its callback is due. */
  finished: boolean;
}

export function onboardingTransition(state: OnboardingState, action: OnboardingAction): Transition {
  switch (action.type) {
    case 'start':
      return { state: { isOnboardingActive: true, steps: action.steps, currentStepIndex: 0 }, finished: false };
    case 'next':
      if (!state.isOnboardingActive) return { state, finished: false };
      if (state.currentStepIndex < state.steps.length - 1) {
        return { state: { ...state, currentStepIndex: state.currentStepIndex + 1 }, finished: false };
      }
      return { state: { ...state, isOnboardingActive: false }, finished: true };
    case 'skip':
      if (!state.isOnboardingActive) return { state, finished: false };
      return { state: { ...state, isOnboardingActive: false }, finished: true };
  }
}

/** The step the overlay draws, or none while no tour runs or the index points past the list. */
export function shownStep(state: OnboardingState): OnboardingStep | null {
  if (!state.isOnboardingActive) return null;
  return state.steps[state.currentStepIndex] ?? null;
}

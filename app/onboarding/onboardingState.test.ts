/*
 * Drives the tour's reducer with lists of actions and checks the resulting state, the step shown
 * and which actions ended a tour. A helper feeds each returned state into the next transition and
 * hands back the last one, which the table's rows and the closing test compare. No React is
 * rendered, so a failure points to the transition rules themselves.
 */
import { describe, expect, it } from 'vitest';
import { INITIAL_ONBOARDING_STATE, onboardingTransition, shownStep } from './onboardingState';
import type { OnboardingAction, OnboardingState, OnboardingStep } from './onboardingState';

const steps = (...ids: string[]): OnboardingStep[] => ids.map((id) => ({ id, text: id, targetId: '' }));
const two = steps('a', 'b');

/**
 * Collects the index of each action that finished a tour rather than a count, so a row also pins
 * when the finish came: start, next, next over two steps gives [2], while start, skip, skip, next
 * gives [1], since an inactive tour ignores further actions.
 */
function run(actions: OnboardingAction[], from: OnboardingState = INITIAL_ONBOARDING_STATE) {
  let state = from;
  const finishes: number[] = [];
  actions.forEach((action, i) => {
    const t = onboardingTransition(state, action);
    state = t.state;
    if (t.finished) finishes.push(i);
  });
  return { state, finishes };
}

describe('the tour as a state machine', () => {
  it.each<[string, OnboardingAction[], { active: boolean; index: number; shown: string | null; finishes: number[] }]>([
    ['nothing started', [], { active: false, index: 0, shown: null, finishes: [] }],
    ['start', [{ type: 'start', steps: two }], { active: true, index: 0, shown: 'a', finishes: [] }],
    ['next', [{ type: 'start', steps: two }, { type: 'next' }], { active: true, index: 1, shown: 'b', finishes: [] }],
    ['next past the last step completes', [{ type: 'start', steps: two }, { type: 'next' }, { type: 'next' }], { active: false, index: 1, shown: null, finishes: [2] }],
    ['skip at the first step completes', [{ type: 'start', steps: two }, { type: 'skip' }], { active: false, index: 0, shown: null, finishes: [1] }],
    ['a finished tour does not finish again', [{ type: 'start', steps: two }, { type: 'skip' }, { type: 'skip' }, { type: 'next' }], { active: false, index: 0, shown: null, finishes: [1] }],
    ['restart replaces the list and starts at 0', [{ type: 'start', steps: two }, { type: 'next' }, { type: 'start', steps: steps('x', 'y', 'z') }], { active: true, index: 0, shown: 'x', finishes: [] }],
    ['restart after completion', [{ type: 'start', steps: two }, { type: 'skip' }, { type: 'start', steps: two }, { type: 'next' }], { active: true, index: 1, shown: 'b', finishes: [1] }],
    ['an empty list shows nothing and completes on next', [{ type: 'start', steps: [] }, { type: 'next' }], { active: false, index: 0, shown: null, finishes: [1] }],
  ])('%s', (_name, actions, expected) => {
    const { state, finishes } = run(actions);
    expect({ active: state.isOnboardingActive, index: state.currentStepIndex, shown: shownStep(state)?.id ?? null, finishes }).toEqual(expected);
  });

  it('keeps the list and index after finishing, for the next start to replace', () => {
    const { state } = run([{ type: 'start', steps: two }, { type: 'next' }, { type: 'skip' }]);
    // Compares by identity: start stores the caller's array itself, and the later transitions
    // spread the state without copying the list.
    expect(state.steps).toBe(two);
    expect(state.currentStepIndex).toBe(1);
  });
});

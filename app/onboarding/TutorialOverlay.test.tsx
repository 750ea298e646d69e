// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useEffect } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LanguageContext, DEFAULT_LANGUAGE_CONTEXT } from '../i18n/languageContext';
import type { LanguageContextValue } from '../i18n/languageContext';
import { translate } from '../i18n/translate';
import { OnboardingProvider } from './OnboardingProvider';
import { useOnboarding } from './onboardingContext';
import type { OnboardingContextValue } from './onboardingContext';
import type { OnboardingStep } from './onboardingState';
import { TutorialOverlay } from './TutorialOverlay';
import { findTarget } from './placement';

/**
 * Uses the real translations, so the button names looked up below are the texts a player would see
 * in that language.
 */
const language = (lang: string): LanguageContextValue => ({ ...DEFAULT_LANGUAGE_CONTEXT, lang, t: (key) => translate(lang, key) });

/**
 * The context value of the latest render, written by Grab; read it again after each act, since a
 * value kept from before still holds the old step index.
 */
let onboarding: OnboardingContextValue;
function Grab() {
  const value = useOnboarding();
  // Without a dependency list the effect runs after every render of Grab, which keeps the variable
  // above current.
  useEffect(() => {
    onboarding = value;
  });
  return null;
}

/** A target drawn at a place, as jsdom draws nothing. */
function Target({ id, onClick }: { id: string; onClick?: () => void }) {
  return (
    <button
      type="button"
      data-tutorial-id={id}
      onClick={onClick}
      ref={(el) => {
        // Without this, jsdom reports a 0 × 0 rectangle and findTarget passes over the button as
        // not drawn. React calls the ref with null on unmount, hence the guard.
        if (el) el.getBoundingClientRect = () => DOMRect.fromRect({ x: 100, y: 100, width: 80, height: 40 });
      }}
    >
      {id}
    </button>
  );
}

/**
 * Mounts a target and the overlay under one provider, in Czech unless told otherwise; that is why
 * the tests look for names such as 'Další' and 'Zavřít'.
 */
function setup(lang = 'cs', targetClick?: () => void) {
  const ui = (l: string) => (
    <LanguageContext.Provider value={language(l)}>
      <OnboardingProvider>
        <Target id="shown" onClick={targetClick} />
        <Grab />
        <TutorialOverlay />
      </OnboardingProvider>
    </LanguageContext.Provider>
  );
  const result = render(ui(lang));
  // Renders the same tree with another language, so the provider keeps its state and a running
  // tour goes on.
  return { ...result, switchTo: (l: string) => result.rerender(ui(l)) };
}

const step = (id: string, extra: Partial<OnboardingStep> = {}): OnboardingStep => ({ id, text: `text of ${id}`, targetId: '', ...extra });

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('the tutorial overlay', () => {
  it('outside the provider the hook fails with its message', () => {
    // React reports an error thrown while rendering to the console as well; the spy keeps that out
    // of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => render(<Grab />)).toThrow('useOnboarding must be used within an OnboardingProvider');
  });

  it('draws a centred bubble without a highlight for a step without a target, and nothing when inactive', () => {
    const { container } = setup();
    expect(container.querySelector('[data-tutorial-overlay]')).toBeNull();
    // act flushes the state change and the layout effects, so the bubble is in the document on the
    // next line.
    act(() => onboarding.startOnboarding([step('a')]));
    expect(screen.getByText('text of a')).toBeTruthy();
    expect(container.querySelector('[data-tutorial-highlight]')).toBeNull();
  });

  it('follows the language for its own texts, while the step keeps the text it started with', () => {
    const { switchTo } = setup('cs');
    act(() => onboarding.startOnboarding([step('a'), step('b', { targetId: 'shown', isInteractive: true })]));
    expect(screen.getByRole('button', { name: 'Další' })).toBeTruthy();
    // The step's text was handed over as a finished string at the start, whereas the overlay's
    // labels go through t at each render.
    switchTo('en');
    expect(screen.getByRole('button', { name: translate('en', 'tutorial.next') })).toBeTruthy();
    expect(screen.getByText('text of a')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: translate('en', 'tutorial.next') }));
    expect(screen.getByText(translate('en', 'tutorial.clickHighlighted'))).toBeTruthy();
    expect(screen.getByAltText(translate('en', 'tutorial.guideName'))).toBeTruthy();
  });

  it('a click on an interactive highlight clicks the target and goes on; on a plain one it does nothing', () => {
    const clicked = vi.fn();
    const done = vi.fn();
    const { container } = setup('cs', clicked);
    act(() => onboarding.startOnboarding([step('plain', { targetId: 'shown' }), step('click', { targetId: 'shown', isInteractive: true }), step('end')], done));
    // The first step is not interactive, so the click handler returns before touching the target
    // or the step index.
    fireEvent.click(container.querySelector('[data-tutorial-highlight]')!);
    expect(onboarding.currentStepIndex).toBe(0);
    expect(clicked).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole('button', { name: 'Další' }));
    // Now at step 1, which is interactive: the click reaches the target once and the index moves
    // to 2. The last step is then still showing, so the tour has not completed.
    fireEvent.click(container.querySelector('[data-tutorial-highlight]')!);
    expect(clicked).toHaveBeenCalledOnce();
    expect(onboarding.currentStepIndex).toBe(2);
    expect(done).not.toHaveBeenCalled();
  });

  it('the close button completes the tour once, like passing its last step; a replaced tour never completes', () => {
    const replaced = vi.fn();
    const done = vi.fn();
    const { container } = setup();
    act(() => onboarding.startOnboarding([step('old')], replaced));
    // Starting again overwrites the stored callback, so the first tour's callback is lost without
    // being called.
    act(() => onboarding.startOnboarding([step('a'), step('b')], done));
    fireEvent.click(screen.getByRole('button', { name: 'Zavřít' }));
    expect(container.querySelector('[data-tutorial-bubble]')).toBeNull();
    // The tour is already over here; a second skip must not report completion again.
    act(() => onboarding.skipOnboarding());
    expect(done).toHaveBeenCalledOnce();
    expect(replaced).not.toHaveBeenCalled();
  });
  it('finds a target that appears after the step is shown, so an interactive step can then be passed', async () => {
    const { container } = setup();
    act(() => onboarding.startOnboarding([step('late', { targetId: 'late-list', isInteractive: true }), step('end')]));
    expect(container.querySelector('[data-tutorial-highlight]')).toBeNull();
    // An interactive step has no next button, so until its target is drawn the highlight is
    // missing and only the close button is left.
    expect(screen.queryByRole('button', { name: 'Další' })).toBeNull();
    const late = document.createElement('div');
    late.setAttribute('data-tutorial-id', 'late-list');
    late.getBoundingClientRect = () => DOMRect.fromRect({ x: 10, y: 10, width: 50, height: 50 });
    // The overlay learns of the new element through a MutationObserver, whose callback runs after
    // the current code. Waiting for a zero timeout inside act gives it time to measure and lets
    // React draw the highlight before the click.
    await act(async () => {
      document.body.append(late);
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    fireEvent.click(container.querySelector('[data-tutorial-highlight]')!);
    expect(onboarding.currentStepIndex).toBe(1);
    // cleanup removes only what render mounted; this element was appended to the body by hand and
    // would stay for later tests.
    late.remove();
  });
});

describe('the target of a step', () => {
  // Overrides the measurement on the element itself and returns that same element, so identity can
  // be compared later.
  const drawn = (el: Element, width: number) => {
    el.getBoundingClientRect = () => DOMRect.fromRect({ x: 0, y: 0, width, height: width });
    return el;
  };
  it.each([
    ['the first in document order when several are drawn', [20, 30], 0],
    // A screen left mounted under an overlay measures 0 × 0: the drawn one further down wins.
    ['the first drawn one, skipping a hidden one', [0, 30], 1],
    ['none when none is drawn', [0, 0], -1],
  ])('%s', (_name, widths, expected) => {
    const root = document.createElement('div');
    const elements = widths.map((w) => {
      const el = document.createElement('div');
      el.setAttribute('data-tutorial-id', 'back-button');
      root.append(drawn(el, w));
      return el;
    });
    // A drawn element with another id attribute but no tutorial id; it must not be picked even
    // when all tagged ones are hidden.
    root.append(drawn(Object.assign(document.createElement('div'), { id: 'other' }), 50));
    // For the row expecting -1 the array lookup gives undefined, which becomes the null that
    // findTarget returns.
    expect(findTarget(root, 'back-button')).toBe(elements[expected] ?? null);
    expect(findTarget(root, '')).toBeNull();
  });
});

/*
 * Guards the tour's step list: its size, its ids, a text in every language and the one step that
 * acts when its target is clicked. The fake translator wraps each key in angle brackets, so a
 * built text shows which key was asked for.
 */
import { describe, expect, it, vi } from 'vitest';
import { translate } from '../i18n/translate';
import { LANGUAGES } from '../i18n/languages';
import { TUTORIAL_STEPS, buildTutorialSteps } from './tutorialSteps';

describe('the guided tour', () => {
  it('has 51 steps, 19 of them interactive and 17 placed, with unique ids', () => {
    // The counts are exact, so adding or removing a step means changing them here.
    expect(TUTORIAL_STEPS).toHaveLength(51);
    expect(TUTORIAL_STEPS.filter((s) => s.isInteractive)).toHaveLength(19);
    expect(TUTORIAL_STEPS.filter((s) => s.position)).toHaveLength(17);
    expect(new Set(TUTORIAL_STEPS.map((s) => s.id)).size).toBe(51);
  });

  it('has a text for every step in every language', () => {
    for (const { code } of LANGUAGES) {
      for (const step of TUTORIAL_STEPS) {
        // A result equal to the key counts as a missing text.
        expect(translate(code, `tutorial.${step.id}`), `${code} ${step.id}`).not.toBe(`tutorial.${step.id}`);
      }
    }
  });

  it('translates the steps when built, and lets the minigame card open the hub', () => {
    const openMinigames = vi.fn();
    const built = buildTutorialSteps((key) => `<${key}>`, openMinigames);
    expect(built[0]).toEqual({ id: 'intro-1', targetId: '', text: '<tutorial.intro-1>' });
    // Found by position: a step inserted earlier in the list moves the card away from index 23.
    const card = built[23];
    expect(card).toMatchObject({ id: 'minigames-1', targetId: 'main-menu-minigames', isInteractive: true });
    card.onTargetClick?.();
    expect(openMinigames).toHaveBeenCalledOnce();
    expect(built.filter((s) => s.onTargetClick)).toHaveLength(1);
  });
});

/*
 * Checks which start-up error stands when a second one is raised, and which one a good snapshot
 * clears. Both functions are pure, so each case passes in the held error and looks at the returned
 * one.
 */
import { describe, expect, it } from 'vitest';
import { clearHomeError, raiseHomeError } from './homeErrors';
import type { HomeError, HomeErrorKey } from './homeErrors';

const held = (key: HomeErrorKey): HomeError => ({ key, text: `text of ${key}` });

describe("Home's error text", () => {
  // The first three rows hold nothing or an error that gives way, so the raised key wins. The last
  // three hold an error that lasts, so the raised one is dropped.
  it.each([
    // held, raised, what stands afterwards
    [null, 'auth.configMissing', 'auth.configMissing'],
    ['auth.configMissing', 'auth.cardsLoadError', 'auth.cardsLoadError'],
    ['auth.permErrorPlayer', 'auth.configMissing', 'auth.configMissing'],
    ['auth.permErrorGame', 'auth.configMissing', 'auth.permErrorGame'],
    ['auth.cardsLoadError', 'auth.permErrorPlayer', 'auth.cardsLoadError'],
    ['auth.unexpectedError', 'auth.permErrorGame', 'auth.unexpectedError'],
  ] as const)('held %s, raised %s: %s stands', (before, raised, after) => {
    // A null before passes through the && unchanged, standing for no error held.
    expect(raiseHomeError(before && held(before), raised, `text of ${raised}`)?.key).toBe(after);
  });

  it('is cleared only by a good snapshot of what failed, and the lasting errors never are', () => {
    expect(clearHomeError(held('auth.configMissing'), 'auth.configMissing')).toBeNull();
    expect(clearHomeError(held('auth.permErrorPlayer'), 'auth.permErrorPlayer')).toBeNull();
    // Clearing names one key, so a good configuration snapshot leaves the player error standing.
    expect(clearHomeError(held('auth.permErrorPlayer'), 'auth.configMissing')?.key).toBe('auth.permErrorPlayer');
    // The configuration arriving after its listener failed leaves the panel up until a reload.
    expect(clearHomeError(held('auth.permErrorGame'), 'auth.configMissing')?.key).toBe('auth.permErrorGame');
    expect(clearHomeError(null, 'auth.configMissing')).toBeNull();
  });
});

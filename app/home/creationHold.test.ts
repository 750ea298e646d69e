/*
 * Walks through overlapping holds in one sequence, since holds and listeners live in module-level
 * state shared by all callers.
 */
import { describe, expect, it } from 'vitest';
import { holdPlayerDocumentCreation, isPlayerDocumentCreationHeld, onPlayerDocumentHoldReleased } from './creationHold';

describe('the creation hold', () => {
  it('holds one user, or anyone for a sign-up, until every hold is released, and tells on each release', () => {
    const released: string[] = [];
    const stop = onPlayerDocumentHoldReleased(() => released.push('release'));

    const deletion = holdPlayerDocumentCreation('u1');
    expect(isPlayerDocumentCreationHeld('u1')).toBe(true);
    expect(isPlayerDocumentCreationHeld('u2')).toBe(false);

    const signUp = holdPlayerDocumentCreation();
    expect(isPlayerDocumentCreationHeld('u2')).toBe(true);

    // The count for u1 is now 2; releasing deletion brings it to 1, so the user stays held.
    const second = holdPlayerDocumentCreation('u1');
    deletion();
    deletion(); // a second release of the same hold changes nothing
    expect(isPlayerDocumentCreationHeld('u1')).toBe(true);
    second();
    signUp();
    expect(isPlayerDocumentCreationHeld('u1')).toBe(false);
    expect(isPlayerDocumentCreationHeld('u2')).toBe(false);
    // Three holds were released once each; the repeated call returned early, so it did not add a
    // fourth entry.
    expect(released).toHaveLength(3);
    stop();
  });
});

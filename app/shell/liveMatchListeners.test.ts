/*
 * Tests the two plain decisions the live listeners rest on, without opening a query: which
 * delivered match is shown, and whether a delivered duel is announced to the player. Both
 * functions take ordinary objects, so the cases are built by hand.
 */
import { describe, expect, it } from 'vitest';
import type { PenaltyDuel } from '../records/minigames';
import { isNewChallenge, liveMatchToShow } from './liveMatchListeners';

describe('the live match the shell shows', () => {
  it('skips finished matches, so an old one hides no later challenge', () => {
    const docs = [
      { id: 'a', data: { status: 'finished', minute: 90 } },
      { id: 'b', data: { status: 'active', minute: 3 } },
      { id: 'c', data: { status: 'pending' } },
    ];
    // The finished match stands first, so taking the first document would give a. The search
    // passes over it and stops at b, never reaching the pending c.
    expect(liveMatchToShow(docs)).toMatchObject({ id: 'b', status: 'active' });
    expect(liveMatchToShow(docs.slice(0, 1))).toBeNull();
    expect(liveMatchToShow([])).toBeNull();
  });
});

describe('the challenge toast', () => {
  // Guest and player are both 'me' by default. The host's row changes the guest to 'other' while
  // nothing is held, so there the guest check alone refuses the toast.
  const duel = (status: string, guest = 'me', id = 'me') => ({ id, status, guest: { id: guest }, host: { id: 'h' } }) as unknown as PenaltyDuel;
  it.each([
    ['a new pending duel of the guest', duel('pending'), null, true],
    ['the same duel again', duel('pending'), duel('pending'), false],
    ['the same duel once playing', duel('playing'), duel('pending'), false],
    ['the host of a pending duel', duel('pending', 'other', 'other'), null, false],
    ['no duel', null, duel('pending'), false],
  ] as const)('%s → %s', (_, delivered, held, shown) => {
    expect(isNewChallenge(delivered, held, 'me')).toBe(shown);
  });
});

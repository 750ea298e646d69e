/*
 * Checks that one score leads to the matching toast and stored update for a win, a draw and a
 * loss, and which squads may enter. The translator used here returns the key followed by its
 * parameters as JSON, so an expected string proves both the chosen text and the numbers put into
 * it.
 */
import { describe, expect, it } from 'vitest';
import { arrayUnion, increment } from '../../app/backend/firestore';
import { canPlayFriendly, friendlyResultUpdate, friendlyToast } from './friendlyResult';

const t = (key: string, params?: Record<string, string | number>) => `${key}${params ? JSON.stringify(params) : ''}`;

describe('a friendly result', () => {
  it.each([
    [2, 1, 'friendly.winTitle', 'friendly.winScoreChem{"a":2,"b":1,"chem":1}', true],
    [1, 1, 'friendly.drawTitle', 'friendly.drawScore{"a":1,"b":1}', false],
    [0, 1, 'friendly.loseTitle', 'friendly.loseScore{"a":0,"b":1}', false],
  ])('%i:%i shows %s and adds a chemistry point only for a win', (homeGoals, awayGoals, title, description, point) => {
    expect(friendlyToast({ homeGoals, awayGoals }, t)).toEqual({ title, description });
    const update = friendlyResultUpdate({ homeGoals, awayGoals }, 1234);
    const expected: Record<string, unknown> = { 'stats.friendlyMatchesPlayed': increment(1) };
    if (point) expected['chemistry.points'] = arrayUnion({ acquiredAt: 1234 });
    // The whole update is compared, so a chemistry field left in after a draw or a loss fails here
    // as well.
    expect(update).toEqual(expected);
    // A friendly never touches coins nor the league's counters.
    expect(Object.keys(update).some((k) => /coins|matchesPlayed$|matchesWon/.test(k) && k !== 'stats.friendlyMatchesPlayed')).toBe(false);
  });
});

describe('who may play', () => {
  it.each([
    ['no squad', undefined, false],
    ['five filled slots', ['a', 'b', 'c', 'd', 'e', null, null, '', null, null, null], false],
    ['six filled slots', ['a', 'b', 'c', 'd', 'e', 'f', null, null, null, null, null], true],
  ])('%s', (_name, squad, ok) => {
    // Nulls and empty strings are not filled slots: the second squad has eleven entries and still
    // counts as five.
    expect(canPlayFriendly(squad as unknown[] | undefined)).toBe(ok);
  });
});

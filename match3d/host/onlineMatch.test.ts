/*
 * Runs shownEmote over good and bad records: only one with a key, a known side and an emoji from
 * the reaction table comes back, stripped of its time; the others give null.
 */
import { describe, expect, it } from 'vitest';
import { shownEmote } from './onlineMatch';

describe('emotes drawn on the match', () => {
  it.each([
    ['k1', { from: 'host', emoji: '🔥', t: 1 }, { key: 'k1', emoji: '🔥', from: 'host' }],
    ['k2', { from: 'guest', emoji: '👍' }, { key: 'k2', emoji: '👍', from: 'guest' }],
    ['k3', { from: 'guest', emoji: '<img src=x onerror=alert(1)>' }, null],
    ['k4', { from: 'guest', emoji: 'GOOOAL' }, null],
    ['k5', { from: 'referee', emoji: '🔥' }, null],
    ['k6', '🔥', null],
    [null, { from: 'host', emoji: '🔥' }, null],
  ])('%s %o shows %o', (key, value, shown) => {
    expect(shownEmote(key, value)).toEqual(shown);
  });
});

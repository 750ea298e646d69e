/*
 * Exercises the friend functions that work on plain data, so no Firestore handle is involved. Read
 * outcomes are handed in ready-made and matched to ids by position; the tests pin which of them
 * become entries, whom the search leaves out and what a request document holds.
 */
import { describe, expect, it, vi } from 'vitest';
import { friendEntriesFrom, friendRequestRecord, searchExclusions } from './friends';
import type { FriendRead, FriendRequest } from './friends';

describe('the friends list', () => {
  it('shows a friend that cannot be read, or has no profile, as the generic name, and every other friend', () => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => {});
    const reads: FriendRead[] = [
      { ok: true, exists: true, data: { profile: { displayName: 'Sokol' } } },
      { ok: false, error: new Error('permission-denied') },
      { ok: true, exists: true, data: { coins: 3 } },
      { ok: true, exists: false },
      { ok: true, exists: true, data: { profile: { displayName: 'Baník' } } },
    ];
    expect(friendEntriesFrom(['a', 'b', 'c', 'd', 'e'], reads, 'Hráč').map((f) => [f.id, f.displayName])).toEqual([
      ['a', 'Sokol'],
      ['b', 'Hráč'],
      ['c', 'Hráč'],
      ['e', 'Baník'],
    ]);
    // Two calls are logged, one with the Error of b and one with a text about c, so the second
    // argument is left open.
    expect(log).toHaveBeenCalledWith("Error fetching friends' profiles:", expect.anything());
    log.mockRestore();
  });
});

it('leaves out of the search the player, his friends, who asked him and whom he asked', () => {
  const incoming = [{ fromUserId: 'asker' } as FriendRequest];
  expect([...searchExclusions('me', ['f1'], incoming, new Set(['asked']))].sort()).toEqual(['asked', 'asker', 'f1', 'me']);
  expect([...searchExclusions('me', undefined, [], new Set())]).toEqual(['me']);
});

it('keys a request by both uids', () => {
  // The sender comes first in the id: a asking b gives a_b, while b asking a would give b_a.
  expect(friendRequestRecord({ id: 'a', displayName: 'A FC' }, { id: 'b', displayName: 'B', email: '', isAdmin: false }, 9)).toEqual({
    id: 'a_b', fromUserId: 'a', fromUserName: 'A FC', toUserId: 'b', status: 'pending', createdAt: 9,
  });
});

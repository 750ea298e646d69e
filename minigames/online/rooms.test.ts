// The online-play records over the real server: a challenge's two records, answers, withdrawal,
// the room watch and the clean-up writes that never fail.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { onValue, ref } from '../../app/backend/database';
import type { HeadSoccerInvite, HeadSoccerRoom } from '../../app/records/online';
import { openClient, recorder, startTestServer, until } from '../../app/backend/local/testing/server';
import type { TestClient, TestServer } from '../../app/backend/local/testing/server';
import {
  cancelHeadInvite,
  createHeadInviteAndRoom,
  deleteHeadRoom,
  endHeadRoom,
  newHeadRoomId,
  newInviteId,
  newRoomId,
  omitMissingFields,
  respondToHeadInvite,
  watchHeadInvites,
  watchHeadRoom,
} from './rooms';

describe('omitMissingFields', () => {
  // Only undefined counts as missing: the null note stays, and extra is kept as an empty object
  // after losing its one member.
  it('drops members without a value, keeps null, deep, element by element', () => {
    expect(omitMissingFields({ score: 1, label: undefined, note: null, extra: { value: undefined } })).toEqual({ score: 1, note: null, extra: {} });
    expect(omitMissingFields([{ a: 1, b: undefined }, { a: 2 }])).toEqual([{ a: 1 }, { a: 2 }]);
    expect(omitMissingFields('x')).toBe('x');
  });
});

describe('ids', () => {
  it.each([
    ['an invitation', newInviteId, 'inv_'],
    ['a 3D room', newRoomId, 'room_'],
    ['a head-soccer room', newHeadRoomId, 'headroom_'],
  ])('%s: prefix, up to eight random characters, the time in base 36', (_name, make, prefix) => {
    const now = 1_700_000_000_000;
    // The fraction prints as "0." and its digits, so slice(2, 10) skips two characters and keeps
    // eight at most. One half is 18/36, and digit 18 in base 36 is i.
    expect(make(() => 0.123456789, now)).toBe(`${prefix}${(0.123456789).toString(36).slice(2, 10)}${now.toString(36)}`);
    // A fraction with a short base-36 form gives fewer random characters: one half is "0.i".
    expect(make(() => 0.5, now)).toBe(`${prefix}i${now.toString(36)}`);
  });
});

describe('a head-soccer challenge on the server', () => {
  let server: TestServer;
  let host: TestClient;
  let guest: TestClient;

  beforeAll(async () => {
    server = await startTestServer();
    host = await openClient(server.url, { email: 'rooms.host@example.com' });
    guest = await openClient(server.url, { email: 'rooms.guest@example.com' });
  });
  // The optional calls cover a beforeAll that failed part way: what was never opened is skipped,
  // so the clean-up adds no error of its own for it.
  afterAll(async () => {
    await host?.close();
    await guest?.close();
    await server?.dispose();
  });

  // Built on call because the uids exist only once beforeAll has run. Each call makes new ids, and
  // the invitation's roomId ties the pair: answering finds the room through it alone.
  const challenge = (): { invite: HeadSoccerInvite; room: HeadSoccerRoom } => {
    const room: HeadSoccerRoom = { id: newHeadRoomId(), hostId: host.user!.uid, hostName: 'Host', guestId: guest.user!.uid, guestName: 'Guest', status: 'lobby', createdAt: Date.now() };
    const invite: HeadSoccerInvite = { id: newInviteId(), fromUserId: host.user!.uid, fromUserName: 'Host', toUserId: guest.user!.uid, toUserName: 'Guest', status: 'pending', roomId: room.id, createdAt: Date.now() };
    return { invite, room };
  };
  // Reads a path once: an absent record resolves to null, while a refused read rejects and fails
  // the test instead of passing for an absent one.
  const stored = (c: TestClient, path: string) =>
    new Promise<unknown>((resolve, reject) => onValue(ref(c.rtdb, path), (snap) => resolve(snap.val()), reject, { onlyOnce: true }));

  it('the receiver sees it pending; accepting makes the room live and the invitation accepted, and it is no longer pending', async () => {
    const { invite, room } = challenge();
    const pending = recorder<string[]>();
    const stop = watchHeadInvites(guest.rtdb, guest.user!.uid, (list) => pending.push(list.map((i) => i.id)));
    await createHeadInviteAndRoom(host.rtdb, invite, room);
    // The guest's folder is shared by the tests of this block, so the list is searched for this id
    // rather than compared as a whole.
    await until(() => expect(pending.last()).toContain(invite.id));
    await respondToHeadInvite(guest.rtdb, invite, true);
    // Accepting keeps the invitation stored and changes its status; it leaves the list because the
    // watch passes on pending ones only.
    await until(() => expect(pending.last()).not.toContain(invite.id));
    stop();
    expect(await stored(host, `head_pvp_rooms/${room.id}/status`)).toBe('live');
    expect(await stored(guest, `head_pvp_invites/${guest.user!.uid}/${invite.id}/status`)).toBe('accepted');
    await endHeadRoom(host.rtdb, room.id, { hostScore: 3, guestScore: 2 });
    // endHeadRoom swallows a failed write, so its completing proves nothing; reading the room back
    // as the other player does.
    expect(await stored(guest, `head_pvp_rooms/${room.id}`)).toMatchObject({ status: 'ended', result: { hostScore: 3, guestScore: 2 } });
    await deleteHeadRoom(guest.rtdb, room.id);
    // The other player's leaving finds nothing to remove, and does not fail.
    await deleteHeadRoom(host.rtdb, room.id);
    expect(await stored(host, `head_pvp_rooms/${room.id}`)).toBeNull();
  });

  it('the room watch reports nothing first, then the room; a decline removes it, and declining a room already gone still answers', async () => {
    const { invite, room } = challenge();
    const seen = recorder<string | null>();
    const stop = watchHeadRoom(host.rtdb, room.id, (r) => seen.push(r ? r.status : null));
    // Waiting for the first null fixes the order: were the room written sooner, the watch could
    // open with lobby. A cancelled watch reports null too, so the lobby that follows also shows it
    // is still listening.
    await until(() => expect(seen.values).toEqual([null]));
    await createHeadInviteAndRoom(host.rtdb, invite, room);
    await until(() => expect(seen.last()).toBe('lobby'));
    await respondToHeadInvite(guest.rtdb, invite, false);
    await until(() => expect(seen.last()).toBeNull());
    stop();
    expect(await stored(guest, `head_pvp_invites/${guest.user!.uid}/${invite.id}/status`)).toBe('declined');

    const second = challenge();
    await createHeadInviteAndRoom(host.rtdb, second.invite, second.room);
    await deleteHeadRoom(host.rtdb, second.room.id);
    // The invitation is marked declined before the room is removed, and a failure of that removal
    // is ignored, so the missing room cannot keep the answer from being stored.
    await respondToHeadInvite(guest.rtdb, second.invite, false);
    expect(await stored(guest, `head_pvp_invites/${guest.user!.uid}/${second.invite.id}/status`)).toBe('declined');
  });

  it('withdrawal removes both records, and withdrawing again completes', async () => {
    const { invite, room } = challenge();
    await createHeadInviteAndRoom(host.rtdb, invite, room);
    await cancelHeadInvite(host.rtdb, invite.toUserId, invite.id, room.id);
    // Both removals start together and each has its own catch, so a failure of one neither stops
    // the other nor reaches the caller.
    await cancelHeadInvite(host.rtdb, invite.toUserId, invite.id, room.id);
    expect(await stored(guest, `head_pvp_invites/${guest.user!.uid}/${invite.id}`)).toBeNull();
    expect(await stored(host, `head_pvp_rooms/${room.id}`)).toBeNull();
  });

  it('a refused room leaves no invitation behind: the room goes first', async () => {
    const { invite, room } = challenge();
    // A room naming the host as his own guest is refused by the server.
    const bad = { ...room, guestId: host.user!.uid };
    // The room write is awaited first and its failure is passed on, so the invitation write is
    // never started. With the order turned round, the guest would be left with an invitation to a
    // room that does not exist.
    await expect(createHeadInviteAndRoom(host.rtdb, invite, bad)).rejects.toMatchObject({ code: expect.stringMatching(/permission/i) });
    expect(await stored(guest, `head_pvp_invites/${guest.user!.uid}/${invite.id}`)).toBeNull();
  });
});

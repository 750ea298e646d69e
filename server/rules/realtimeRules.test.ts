// The realtime access rules, in the order a challenge runs: invitation, room, relay, emotes,
// end. Each step with its refused variants, as the players, a third player and signed out.
import { afterAll, beforeAll, expect, test } from 'vitest';
import { signUp, TestClient } from '../testing/client';
import { startTestServer, type TestServer } from '../testing/server';

type Who = 'A' | 'B' | 'C' | 'anon';
type Uids = Record<'A' | 'B' | 'C', string>;
type Act = (c: TestClient, u: Uids) => Promise<unknown>;

let server: TestServer;
const u = {} as Uids;
const clients = {} as Record<Who, TestClient>;

const rtSet = (path: (u: Uids) => string, value: (u: Uids) => unknown): Act => (c, x) => c.call('rtSet', { path: path(x), value: value(x) });
const rtUpdate = (path: (u: Uids) => string, value: (u: Uids) => unknown): Act => (c, x) => c.call('rtUpdate', { path: path(x), value: value(x) });
const rtRemove = (path: (u: Uids) => string): Act => (c, x) => c.call('rtRemove', { path: path(x) });
const read = (path: (u: Uids) => string): Act => async (c, x) => {
  const sub = `r${Math.random()}`;
  await c.call('rtListen', { sub, path: path(x), event: 'value' });
  const push = await c.nextPush(sub);
  await c.call('rtUnlisten', { sub });
  if (push.error) throw Object.assign(new Error('refused'), push.error);
  return push.value;
};

const invite = (x: Uids, from = x.A, to = x.B, status = 'pending') => ({
  id: 'inv_1', fromUserId: from, fromUserName: 'A', toUserId: to, toUserName: 'B', status, roomId: 'room_1', createdAt: Date.now(),
});
const room = (host: string, guest: string, status = 'lobby') => ({ id: 'room_1', hostId: host, guestId: guest, status, formation: '4-4-2', createdAt: Date.now() });
const inv = (x: Uids) => `pvp_invites/${x.B}/inv_1`;
const R = () => 'pvp_rooms/room_1';

const steps: [Who, string, Act, boolean][] = [
  ['A', 'sends an invitation into the receiver\'s folder', rtSet(inv, (x) => invite(x)), true],
  ['A', 'invites himself', rtSet((x) => `pvp_invites/${x.A}/inv_2`, (x) => invite(x, x.A, x.A)), false],
  ['C', 'invites in another sender\'s name', rtSet((x) => `pvp_invites/${x.B}/inv_3`, (x) => invite(x)), false],
  ['A', 'sends an invitation already accepted', rtSet((x) => `pvp_invites/${x.B}/inv_4`, (x) => invite(x, x.A, x.B, 'accepted')), false],
  ['A', 'sends an invitation to a folder that is not the receiver\'s', rtSet((x) => `pvp_invites/${x.C}/inv_5`, (x) => invite(x)), false],
  ['A', 'writes a whole folder', rtSet((x) => `pvp_invites/${x.B}`, (x) => ({ inv_9: invite(x) })), false],
  ['B', 'reads his folder', read((x) => `pvp_invites/${x.B}`), true],
  ['A', "reads the receiver's folder", read((x) => `pvp_invites/${x.B}`), false],
  ['anon', 'reads a folder signed out', read((x) => `pvp_invites/${x.B}`), false],
  ['A', 'reads the invitation he sent', read(inv), true],
  ['C', 'reads an invitation of others', read(inv), false],
  ['A', 'answers his own invitation', rtUpdate(inv, () => ({ status: 'accepted' })), false],
  ['B', 'answers and changes the room', rtUpdate(inv, () => ({ status: 'accepted', roomId: 'other' })), false],
  ['B', 'answers with an unknown status', rtUpdate(inv, () => ({ status: 'maybe' })), false],
  ['B', 'withdraws an invitation he received', rtRemove(inv), false],
  ['A', 'opens the room', rtSet(R, (x) => room(x.A, x.B)), true],
  ['C', 'opens a room hosted by another', rtSet(() => 'pvp_rooms/room_2', (x) => room(x.A, x.B)), false],
  ['A', 'opens a room with himself as guest', rtSet(() => 'pvp_rooms/room_3', (x) => room(x.A, x.A)), false],
  ['A', 'opens a room already live', rtSet(() => 'pvp_rooms/room_4', (x) => room(x.A, x.B, 'live')), false],
  ['B', 'the guest reads the room', read(R), true],
  ['C', 'a third player reads the room', read(R), false],
  ['C', 'a third player reads a missing room (null)', read(() => 'pvp_rooms/room_none'), true],
  ['anon', 'reads a missing room signed out', read(() => 'pvp_rooms/room_none'), false],
  ['B', 'the guest ends the room', rtUpdate(R, () => ({ status: 'ended' })), false],
  ['C', 'a third player starts the room', rtUpdate(R, () => ({ status: 'live' })), false],
  ['B', 'accepts the invitation', rtUpdate(inv, () => ({ status: 'accepted' })), true],
  ['B', 'the guest starts the match', rtUpdate(R, () => ({ status: 'live' })), true],
  ['A', 'the host relays a snapshot', rtSet(() => `${R()}/snapshot`, () => ({ seq: 1, ball: { x: 0, y: 0, z: 0 } })), true],
  ['B', 'the guest writes a snapshot', rtSet(() => `${R()}/snapshot`, () => ({ seq: 2 })), false],
  ['B', 'the guest relays his input', rtSet(() => `${R()}/input`, () => ({ move: { x: 1, z: 0 }, sprint: false, action: null, actionSeq: 1 })), true],
  ['A', 'the host writes the input', rtSet(() => `${R()}/input`, () => ({ actionSeq: 9 })), false],
  ['C', 'a third player writes the input', rtSet(() => `${R()}/input`, () => ({ actionSeq: 9 })), false],
  ['B', 'the guest reads the snapshot', read(() => `${R()}/snapshot`), true],
  ['C', 'a third player reads the snapshot', read(() => `${R()}/snapshot`), false],
  ['A', 'the host removes the snapshot alone', rtRemove(() => `${R()}/snapshot`), false],
  ['A', 'the host sends an emote', rtSet(() => `${R()}/emotes/-k1`, () => ({ from: 'host', emoji: '⚽', t: 1 })), true],
  ['A', 'the host sends an emote as the guest', rtSet(() => `${R()}/emotes/-k2`, () => ({ from: 'guest', emoji: '⚽', t: 1 })), false],
  ['C', 'a third player sends an emote', rtSet(() => `${R()}/emotes/-k3`, () => ({ from: 'guest', emoji: '⚽', t: 1 })), false],
  ['A', 'the host changes a sent emote', rtSet(() => `${R()}/emotes/-k1`, () => ({ from: 'host', emoji: '🥅', t: 2 })), false],
  ['B', "the guest removes the host's emote", rtRemove(() => `${R()}/emotes/-k1`), false],
  ['A', 'the host removes his emote', rtRemove(() => `${R()}/emotes/-k1`), true],
  ['A', 'the host ends the room and swaps the guest', rtUpdate(R, (x) => ({ status: 'ended', guestId: x.C })), false],
  ['A', 'the host ends the room with the result', rtUpdate(R, () => ({ status: 'ended', result: { homeGoals: 2, awayGoals: 1 } })), true],
  ['C', 'a third player removes the room', rtRemove(R), false],
  ['B', 'the guest removes the room with its children', rtRemove(R), true],
  ['A', 'a late snapshot would make a stub room', rtSet(() => `${R()}/snapshot`, () => ({ seq: 3 })), false],
  ['A', 'a late end mark would make a stub room', rtUpdate(R, () => ({ status: 'ended' })), false],
  ['A', 'the sender withdraws his invitation', rtRemove(inv), true],
  ['A', 'opens a head-soccer room', rtSet(() => 'head_pvp_rooms/headroom_1', (x) => ({ ...room(x.A, x.B), id: 'headroom_1' })), true],
  ['B', 'the head-soccer guest relays input', rtSet(() => 'head_pvp_rooms/headroom_1/input', () => ({ moveX: 1, jump: false, shootSeq: 0 })), true],
  ['B', 'a head-soccer room has no emotes', rtSet(() => 'head_pvp_rooms/headroom_1/emotes/-k', () => ({ from: 'guest' })), false],
  ['A', 'each player removes the head-soccer room on leaving', rtRemove(() => 'head_pvp_rooms/headroom_1'), true],
  ['A', 'writes elsewhere in the tree', rtSet(() => 'scores/x', () => 1), false],
  ['A', 'reads elsewhere in the tree', read(() => 'scores'), false],
  ['A', 'writes a whole family', rtSet(() => 'pvp_rooms', () => ({ r: { hostId: 'x' } })), false],
];

beforeAll(async () => {
  server = await startTestServer();
  for (const k of ['A', 'B', 'C'] as const) {
    const acc = await signUp(server.url, `${k.toLowerCase()}@example.com`);
    u[k] = acc.uid;
    clients[k] = await TestClient.signedIn(server.url, acc.token);
  }
  clients.anon = await TestClient.connect(server.url);
});

afterAll(async () => {
  for (const c of Object.values(clients)) c.close();
  await server?.close();
});

test.each(steps)('%s: %s → allowed %s', async (who, _name, act, ok) => {
  const outcome = await act(clients[who], u).then(
    () => 'allowed',
    (err: { code?: string; message?: string }) => err.code ?? err.message,
  );
  expect(outcome).toBe(ok ? 'allowed' : 'permission-denied');
});

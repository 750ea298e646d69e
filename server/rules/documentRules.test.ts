// The document access rules, path by path: an allowed and a refused case as the owner, another
// player, an administrator (by the e-mail list and by roles_admin) and a signed-out client.
import { afterAll, beforeAll, expect, test } from 'vitest';
import { changeAdminRole } from '../adminRole';
import { signUp, TestClient, type TestAccount } from '../testing/client';
import { putDocs } from '../testing/fixtures';
import { manualClock, startTestServer, type TestServer } from '../testing/server';

type Who = 'A' | 'B' | 'C' | 'admin' | 'role' | 'anon';
type Uids = Record<'A' | 'B' | 'C' | 'admin' | 'role', string>;
type Docs = Record<string, Record<string, unknown> | null>;
type Act = (c: TestClient, u: Uids) => Promise<unknown>;
interface Case {
  name: string;
  who: Who;
  setup?: (u: Uids) => Docs;
  act: Act;
  ok: boolean;
}

const clock = manualClock();
let server: TestServer;
const u = {} as Uids;
const clients = {} as Record<Who, TestClient>;

const get = (path: (u: Uids) => string): Act => (c, x) => c.call('get', { path: path(x) });
const write = (type: string, path: (u: Uids) => string, data?: (u: Uids) => unknown): Act => (c, x) =>
  c.call('commit', { writes: [{ type, path: path(x), ...(data ? { data: data(x) } : {}) }] });
const batch = (writes: (u: Uids) => unknown[]): Act => (c, x) => c.call('commit', { writes: writes(x) });
const query = (collection: string, where: (u: Uids) => unknown[], extra: Record<string, unknown> = {}, op = 'query'): Act => (c, x) =>
  c.call(op, { collection, where: where(x), orderBy: [], ...extra });
const listen = (path: (u: Uids) => string): Act => async (c, x) => {
  const sub = `l${Math.random()}`;
  await c.call('listen', { sub, path: path(x) });
  const push = await c.nextPush(sub);
  await c.call('unlisten', { sub });
  if (push.error) throw Object.assign(new Error('listen refused'), push.error);
  return push;
};
const tx = (writes: (u: Uids) => unknown[], reads = true): Act => async (c, x) => {
  const cfg = await c.call<{ version: number }>('get', { path: 'game/config' });
  return c.call('commit', { writes: writes(x), ...(reads ? { reads: [{ path: 'game/config', version: cfg.version }] } : {}) });
};

const duel = (host: string, guest: string, extra: Record<string, unknown> = {}) => ({
  id: guest, host: { id: host, displayName: 'H', score: 0, choice: null }, guest: { id: guest, displayName: 'G', score: 0, choice: null },
  playerIds: [host, guest], round: 1, turn: 'host', status: 'pending', message: '', ...extra,
});
const match = (host: string, p2: string, status = 'pending') => ({
  hostId: host, status, player1: { id: host, displayName: 'H', score: 0 }, player2: { id: p2, displayName: 'P', score: 0 },
  playerIds: [host, p2], minute: 0, commentary: [], penaltyTaker: null,
});
const request = (from: string, to: string, status = 'pending') => ({ id: `${from}_${to}`, fromUserId: from, fromUserName: 'F', toUserId: to, status, createdAt: 1 });
const config = (codes: Record<string, unknown[]> = { GIFT1: [] }) => ({
  settings: { matchRewardCoins: 50 },
  giftCodes: Object.fromEntries(Object.entries(codes).map(([k, v]) => [k, { code: k, redeemedBy: v, reward: { type: 'coins', amount: 5 } }])),
});
const redeem = (code: string, uid: (u: Uids) => string = (x) => x.B) => (x: Uids) => [
  { type: 'update', path: 'game/config', data: { [`giftCodes.${code}.redeemedBy`]: [uid(x)] } },
  { type: 'merge', path: `users/${x.B}`, data: { giftCodesRedeemed: [code], coins: 5 } },
];

const cases: Case[] = [
  // users/{uid}
  { name: 'reads own player doc', who: 'A', act: get((x) => `users/${x.A}`), ok: true },
  { name: "reads another player's doc", who: 'B', act: get((x) => `users/${x.A}`), ok: true },
  { name: 'reads a player doc signed out', who: 'anon', act: get((x) => `users/${x.A}`), ok: false },
  { name: 'writes own player doc', who: 'A', act: write('set', (x) => `users/${x.A}`, () => ({ coins: 1, friendIds: [] })), ok: true },
  { name: "writes another player's coins", who: 'B', act: write('merge', (x) => `users/${x.A}`, () => ({ coins: 999 })), ok: false },
  { name: "admin writes a player's doc", who: 'admin', act: write('merge', (x) => `users/${x.A}`, () => ({ coins: 999 })), ok: false },
  {
    name: 'X1 accepts a request: adds himself to the sender, deleting the request', who: 'B',
    setup: (x) => ({ [`users/${x.A}`]: { friendIds: [] }, [`users/${x.B}`]: { friendIds: [] }, [`friend_requests/${x.A}_${x.B}`]: request(x.A, x.B) }),
    act: batch((x) => [
      { type: 'update', path: `users/${x.B}`, data: { friendIds: { __op: 'arrayUnion', v: [x.A] } } },
      { type: 'update', path: `users/${x.A}`, data: { friendIds: { __op: 'arrayUnion', v: [x.B] } } },
      { type: 'delete', path: `friend_requests/${x.A}_${x.B}` },
    ]),
    ok: true,
  },
  {
    name: 'X1 without a request', who: 'B', setup: (x) => ({ [`users/${x.A}`]: { friendIds: [] }, [`friend_requests/${x.A}_${x.B}`]: null }),
    act: batch((x) => [
      { type: 'update', path: `users/${x.A}`, data: { friendIds: { __op: 'arrayUnion', v: [x.B] } } },
      { type: 'delete', path: `friend_requests/${x.A}_${x.B}` },
    ]),
    ok: false,
  },
  {
    name: 'X1 adding someone else', who: 'B', setup: (x) => ({ [`users/${x.A}`]: { friendIds: [] }, [`friend_requests/${x.A}_${x.B}`]: request(x.A, x.B) }),
    act: batch((x) => [
      { type: 'update', path: `users/${x.A}`, data: { friendIds: { __op: 'arrayUnion', v: [x.C] } } },
      { type: 'delete', path: `friend_requests/${x.A}_${x.B}` },
    ]),
    ok: false,
  },
  {
    name: 'X1 changing more than friendIds', who: 'B', setup: (x) => ({ [`users/${x.A}`]: { friendIds: [] }, [`friend_requests/${x.A}_${x.B}`]: request(x.A, x.B) }),
    act: batch((x) => [
      { type: 'update', path: `users/${x.A}`, data: { friendIds: { __op: 'arrayUnion', v: [x.B] }, coins: 0 } },
      { type: 'delete', path: `friend_requests/${x.A}_${x.B}` },
    ]),
    ok: false,
  },
  {
    name: 'X2 removes himself from a friend', who: 'B', setup: (x) => ({ [`users/${x.A}`]: { friendIds: [x.B, x.C] } }),
    act: write('update', (x) => `users/${x.A}`, (x) => ({ friendIds: { __op: 'arrayRemove', v: [x.B] } })), ok: true,
  },
  {
    name: 'X2 removing a third player', who: 'B', setup: (x) => ({ [`users/${x.A}`]: { friendIds: [x.B, x.C] } }),
    act: write('update', (x) => `users/${x.A}`, (x) => ({ friendIds: { __op: 'arrayRemove', v: [x.C] } })), ok: false,
  },
  { name: "deletes another player's doc", who: 'B', act: write('delete', (x) => `users/${x.A}`), ok: false },
  { name: 'queries players by display name', who: 'B', act: query('users', () => [['profile.displayName', '==', 'X']]), ok: true },
  { name: 'queries players signed out', who: 'anon', act: query('users', () => [['profile.displayName', '==', 'X']]), ok: false },
  { name: 'lists every player', who: 'admin', act: query('users', () => []), ok: false },
  { name: 'counts players of a league level', who: 'C', act: query('users', () => [['league.level', '==', 1]], {}, 'count'), ok: true },
  { name: 'lists players of a league level', who: 'C', act: query('users', () => [['league.level', '==', 1]]), ok: false },
  // users/{uid}/push_tokens/{token}
  { name: 'registers a push token', who: 'A', act: write('merge', (x) => `users/${x.A}/push_tokens/tok1`, () => ({ token: 'tok1', platform: 'web', createdAt: 1 })), ok: true },
  { name: 'registers a push token under another id', who: 'A', act: write('merge', (x) => `users/${x.A}/push_tokens/tok2`, () => ({ token: 'other' })), ok: false },
  { name: "registers a token for another player", who: 'B', act: write('merge', (x) => `users/${x.A}/push_tokens/tok3`, () => ({ token: 'tok3' })), ok: false },
  { name: 'reads own push token', who: 'A', act: get((x) => `users/${x.A}/push_tokens/tok1`), ok: false },
  { name: 'deletes own push token', who: 'A', act: write('delete', (x) => `users/${x.A}/push_tokens/tok1`), ok: false },
  // game/config
  { name: 'reads the config signed out', who: 'anon', act: get(() => 'game/config'), ok: true },
  { name: 'listens to the config signed out', who: 'anon', act: listen(() => 'game/config'), ok: true },
  { name: 'admin (by e-mail) saves the config', who: 'admin', act: write('set', () => 'game/config', () => config()), ok: true },
  { name: 'admin (by roles_admin) merges the editions', who: 'role', act: write('merge', () => 'game/config', () => ({ customEditions: ['x'] })), ok: true },
  { name: 'a player saves the config', who: 'A', act: write('merge', () => 'game/config', () => ({ customEditions: ['x'] })), ok: false },
  { name: 'admin deletes the config', who: 'admin', act: write('delete', () => 'game/config'), ok: false },
  { name: 'X3 redeems an unused code in a transaction', who: 'B', setup: (x) => ({ 'game/config': config(), [`users/${x.B}`]: { giftCodesRedeemed: [] } }), act: tx(redeem('GIFT1')), ok: true },
  { name: 'X3 outside a transaction', who: 'B', setup: (x) => ({ 'game/config': config(), [`users/${x.B}`]: { giftCodesRedeemed: [] } }), act: tx(redeem('GIFT1'), false), ok: false },
  { name: 'X3 without the own doc write', who: 'B', setup: () => ({ 'game/config': config() }), act: tx((x) => redeem('GIFT1')(x).slice(0, 1)), ok: false },
  { name: 'X3 a deactivated code', who: 'B', setup: (x) => ({ 'game/config': config({ GIFT1: ['DEACTIVATED'] }), [`users/${x.B}`]: {} }), act: tx(redeem('GIFT1')), ok: false },
  { name: 'X3 for another player', who: 'B', setup: (x) => ({ 'game/config': config(), [`users/${x.B}`]: {} }), act: tx(redeem('GIFT1', (x) => x.C)), ok: false },
  { name: 'X3 an unknown code', who: 'B', setup: (x) => ({ 'game/config': config(), [`users/${x.B}`]: {} }), act: tx(redeem('GIFTNONE')), ok: false },
  {
    name: 'X3 also changing another member', who: 'B', setup: (x) => ({ 'game/config': config(), [`users/${x.B}`]: {} }),
    act: tx((x) => [{ type: 'update', path: 'game/config', data: { 'giftCodes.GIFT1.redeemedBy': [x.B], 'settings.matchRewardCoins': 1 } }, redeem('GIFT1')(x)[1]]),
    ok: false,
  },
  // cards
  { name: 'lists the cards signed out', who: 'anon', act: query('cards', () => []), ok: true },
  { name: 'admin writes a card', who: 'admin', act: write('set', () => 'cards/card one', () => ({ id: 'card one', attack: 50 })), ok: true },
  { name: 'admin (roles_admin) deletes a card', who: 'role', act: write('delete', () => 'cards/card one'), ok: true },
  { name: 'a player writes a card', who: 'A', act: write('set', () => 'cards/mine', () => ({ attack: 99 })), ok: false },
  { name: 'writes a card signed out', who: 'anon', act: write('set', () => 'cards/mine', () => ({ attack: 99 })), ok: false },
  // roles_admin
  { name: 'reads own role doc', who: 'role', act: get((x) => `roles_admin/${x.role}`), ok: true },
  { name: "reads another's role doc", who: 'A', act: get((x) => `roles_admin/${x.role}`), ok: false },
  { name: 'admin grants a role', who: 'admin', act: write('set', (x) => `roles_admin/${x.A}`, () => ({})), ok: false },
  // daily_rewards
  { name: 'reads a day\'s reward', who: 'C', act: get(() => 'daily_rewards/2025-01-01'), ok: true },
  { name: 'reads a day\'s reward signed out', who: 'anon', act: get(() => 'daily_rewards/2025-01-01'), ok: false },
  { name: 'admin lists the rewards', who: 'admin', act: query('daily_rewards', () => [], { orderBy: [['date', 'desc']], limit: 30 }), ok: true },
  { name: 'a player lists the rewards', who: 'A', act: query('daily_rewards', () => [], { orderBy: [['date', 'desc']], limit: 30 }), ok: false },
  { name: 'admin saves a reward', who: 'role', act: write('set', () => 'daily_rewards/2025-01-02', () => ({ date: '2025-01-02', timestamp: { __ts: [1735776000, 0] } })), ok: true },
  { name: 'a player saves a reward', who: 'A', act: write('set', () => 'daily_rewards/2025-01-03', () => ({ date: '2025-01-03' })), ok: false },
  // friend_requests
  { name: 'X4 sends a request', who: 'A', act: write('set', (x) => `friend_requests/${x.A}_${x.C}`, (x) => request(x.A, x.C)), ok: true },
  { name: 'X4 under a wrong id', who: 'A', act: write('set', (x) => `friend_requests/${x.C}_${x.A}`, (x) => request(x.A, x.C)), ok: false },
  { name: 'X4 in another sender\'s name', who: 'A', act: write('set', (x) => `friend_requests/${x.B}_${x.C}`, (x) => request(x.B, x.C)), ok: false },
  { name: 'X4 to himself', who: 'A', act: write('set', (x) => `friend_requests/${x.A}_${x.A}`, (x) => request(x.A, x.A)), ok: false },
  { name: 'X4 already accepted', who: 'A', act: write('set', (x) => `friend_requests/${x.A}_${x.B}`, (x) => request(x.A, x.B, 'accepted')), ok: false },
  { name: 'X4 re-sends (whole set)', who: 'A', act: write('set', (x) => `friend_requests/${x.A}_${x.C}`, (x) => request(x.A, x.C)), ok: true },
  { name: 'changes a sent request by merge', who: 'A', act: write('merge', (x) => `friend_requests/${x.A}_${x.C}`, () => ({ status: 'accepted' })), ok: false },
  { name: 'the receiver reads a request', who: 'C', act: get((x) => `friend_requests/${x.A}_${x.C}`), ok: true },
  { name: 'a third player reads a request', who: 'B', act: get((x) => `friend_requests/${x.A}_${x.C}`), ok: false },
  { name: 'lists requests sent to himself', who: 'C', act: query('friend_requests', (x) => [['toUserId', '==', x.C]]), ok: true },
  { name: 'lists requests sent by himself', who: 'A', act: query('friend_requests', (x) => [['fromUserId', '==', x.A]]), ok: true },
  { name: 'lists requests sent to another', who: 'B', act: query('friend_requests', (x) => [['toUserId', '==', x.C]]), ok: false },
  { name: 'the sender withdraws his request', who: 'A', act: write('delete', (x) => `friend_requests/${x.A}_${x.C}`), ok: false },
  { name: 'X5 the receiver declines', who: 'C', act: write('delete', (x) => `friend_requests/${x.A}_${x.C}`), ok: true },
  // penalty_shootouts
  { name: 'X6 challenges a friend', who: 'B', act: write('set', (x) => `penalty_shootouts/${x.A}`, (x) => duel(x.B, x.A)), ok: true },
  { name: 'X6 over a running duel', who: 'C', act: write('set', (x) => `penalty_shootouts/${x.A}`, (x) => duel(x.C, x.A)), ok: false },
  { name: 'X6 under another id', who: 'B', act: write('set', (x) => `penalty_shootouts/${x.C}`, (x) => duel(x.B, x.A)), ok: false },
  { name: 'X6 hosted by another', who: 'B', act: write('set', (x) => `penalty_shootouts/${x.C}`, (x) => duel(x.A, x.C)), ok: false },
  { name: 'X6 with wrong players', who: 'B', act: write('set', (x) => `penalty_shootouts/${x.C}`, (x) => ({ ...duel(x.B, x.C), playerIds: [x.C, x.B] })), ok: false },
  { name: 'a third player checks for a duel', who: 'C', act: get((x) => `penalty_shootouts/${x.A}`), ok: true },
  { name: 'checks for a duel signed out', who: 'anon', act: get((x) => `penalty_shootouts/${x.A}`), ok: false },
  { name: 'listens to own duels', who: 'A', act: query('penalty_shootouts', (x) => [['playerIds', 'array-contains', x.A]], { limit: 1 }), ok: true },
  { name: "listens to another's duels", who: 'C', act: query('penalty_shootouts', (x) => [['playerIds', 'array-contains', x.A]], { limit: 1 }), ok: false },
  { name: 'X7 the guest accepts', who: 'A', act: write('update', (x) => `penalty_shootouts/${x.A}`, () => ({ status: 'playing', message: 'go' })), ok: true },
  { name: 'X7 the guest chooses', who: 'A', act: write('update', (x) => `penalty_shootouts/${x.A}`, () => ({ 'guest.choice': 'left', message: 'chosen' })), ok: true },
  { name: 'X7 the guest writes a score', who: 'A', act: write('update', (x) => `penalty_shootouts/${x.A}`, () => ({ 'guest.score': 5 })), ok: false },
  { name: 'X7 the guest ends the duel', who: 'A', act: write('update', (x) => `penalty_shootouts/${x.A}`, () => ({ status: 'finished' })), ok: false },
  { name: 'X7 the host writes both sides', who: 'B', act: write('update', (x) => `penalty_shootouts/${x.A}`, () => ({ 'guest.score': 1, 'guest.choice': null, status: 'round_end' })), ok: true },
  { name: 'X7 a third player writes', who: 'C', act: write('update', (x) => `penalty_shootouts/${x.A}`, () => ({ message: 'hi' })), ok: false },
  { name: 'a third player deletes the duel', who: 'C', act: write('delete', (x) => `penalty_shootouts/${x.A}`), ok: false },
  { name: 'the guest deletes the duel', who: 'A', act: write('delete', (x) => `penalty_shootouts/${x.A}`), ok: true },
  // situationReports
  { name: 'X9 reports a situation', who: 'A', act: write('set', () => 'situationReports/r1', (x) => ({ situation: { q: 1 }, level: 2, reportedBy: x.A, timestamp: { __ts: [1, 0] }, resolved: false })), ok: true },
  { name: 'X9 in another\'s name', who: 'A', act: write('set', () => 'situationReports/r2', (x) => ({ reportedBy: x.B, resolved: false })), ok: false },
  { name: 'X9 already resolved', who: 'A', act: write('set', () => 'situationReports/r3', (x) => ({ reportedBy: x.A, resolved: true })), ok: false },
  { name: 'a player reads the reports', who: 'A', act: query('situationReports', () => [], { orderBy: [['timestamp', 'desc']] }), ok: false },
  { name: 'admin reads the reports', who: 'admin', act: query('situationReports', () => [], { orderBy: [['timestamp', 'desc']] }), ok: true },
  { name: 'a player resolves a report', who: 'A', act: write('merge', () => 'situationReports/r1', () => ({ resolved: true })), ok: false },
  { name: 'admin resolves a report', who: 'role', act: write('merge', () => 'situationReports/r1', () => ({ resolved: true })), ok: true },
  { name: 'admin deletes a report', who: 'admin', act: write('delete', () => 'situationReports/r1'), ok: true },
  // matches
  { name: 'a player creates a live match', who: 'A', act: write('set', () => 'matches/new', (x) => match(x.A, x.B)), ok: false },
  { name: 'admin creates a live match', who: 'admin', act: write('set', () => 'matches/new', (x) => match(x.A, x.B)), ok: false },
  { name: 'a player reads his match', who: 'B', setup: (x) => ({ 'matches/m1': match(x.A, x.B) }), act: get(() => 'matches/m1'), ok: true },
  { name: "a third player reads a match", who: 'C', act: get(() => 'matches/m1'), ok: false },
  { name: 'listens to own matches', who: 'B', act: query('matches', (x) => [['playerIds', 'array-contains', x.B]]), ok: true },
  { name: "listens to another's matches", who: 'B', act: query('matches', (x) => [['playerIds', 'array-contains', x.A]]), ok: false },
  { name: 'X8 player2 accepts', who: 'B', act: write('update', () => 'matches/m1', () => ({ status: 'active', startTime: 5 })), ok: true },
  { name: 'X8 player2 moves the clock', who: 'B', act: write('update', () => 'matches/m1', () => ({ minute: 50 })), ok: false },
  { name: 'X8 the host ticks', who: 'A', act: write('update', () => 'matches/m1', () => ({ minute: 3, 'player1.score': 1, commentary: ['goal'] })), ok: true },
  { name: 'X8 the host renames a player', who: 'A', act: write('update', () => 'matches/m1', () => ({ 'player2.displayName': 'x' })), ok: false },
  { name: 'X8 the host sets a status but finished', who: 'A', act: write('update', () => 'matches/m1', () => ({ status: 'pending' })), ok: false },
  { name: 'X8 the host finishes', who: 'A', act: write('update', () => 'matches/m1', () => ({ status: 'finished', minute: 90 })), ok: true },
  { name: 'a third player deletes a match', who: 'C', act: write('delete', () => 'matches/m1'), ok: false },
  { name: 'player2 deletes the match', who: 'B', act: write('delete', () => 'matches/m1'), ok: true },
  { name: 'the host reads the deleted match (as missing)', who: 'A', act: get(() => 'matches/m1'), ok: true },
  // anything else
  { name: 'admin reads an unknown collection', who: 'admin', act: get(() => 'secrets/x'), ok: false },
  { name: 'admin writes an unknown collection', who: 'admin', act: write('set', () => 'secrets/x', () => ({ a: 1 })), ok: false },
  { name: 'admin writes under a card', who: 'admin', act: write('set', () => 'cards/c/sub/x', () => ({ a: 1 })), ok: false },
];

beforeAll(async () => {
  server = await startTestServer({ adminEmails: ['admin@example.com'], now: clock.now });
  const accounts: Record<keyof Uids, TestAccount> = {
    A: await signUp(server.url, 'a@example.com'),
    B: await signUp(server.url, 'b@example.com'),
    C: await signUp(server.url, 'c@example.com'),
    admin: await signUp(server.url, 'admin@example.com'),
    role: await signUp(server.url, 'role@example.com'),
  };
  expect(changeAdminRole(server.dataDir, 'role@example.com', true).ok).toBe(true);
  for (const [k, acc] of Object.entries(accounts)) {
    u[k as keyof Uids] = acc.uid;
    clients[k as Who] = await TestClient.signedIn(server.url, acc.token);
  }
  clients.anon = await TestClient.connect(server.url);
  putDocs(server.dataDir, { [`users/${u.A}`]: { friendIds: [] }, 'daily_rewards/2025-01-01': { date: '2025-01-01' } });
});

afterAll(async () => {
  for (const c of Object.values(clients)) c.close();
  await server?.close();
});

test.each(cases)('$who: $name → allowed $ok', async ({ who, setup, act, ok }) => {
  if (setup) putDocs(server.dataDir, setup(u));
  const outcome = await act(clients[who], u).then(
    () => 'allowed',
    (err: { code?: string; message?: string }) => err.code ?? err.message,
  );
  expect(outcome).toBe(ok ? 'allowed' : 'permission-denied');
});

test('the owner cannot re-create his document for a minute after deleting it', async () => {
  const path = `users/${u.C}`;
  const c = clients.C;
  await c.call('commit', { writes: [{ type: 'set', path, data: { coins: 1 } }] });
  await c.call('commit', { writes: [{ type: 'delete', path }] });
  const create = () => c.call('commit', { writes: [{ type: 'set', path, data: { coins: 2 } }] });
  await expect(create()).rejects.toMatchObject({ code: 'permission-denied' });
  clock.advance(60_001);
  await expect(create()).resolves.toBeTruthy();
});

test('a listener loses access when its connection signs out, and is told so', async () => {
  const c = await TestClient.signedIn(server.url, (await signUp(server.url, 'switch@example.com')).token);
  try {
    await c.call('listen', { sub: 'cfg', path: 'game/config' });
    await c.call('listen', { sub: 'player', path: `users/${u.A}` });
    await c.nextPush('cfg');
    await c.nextPush('player');
    await c.call('auth', { token: null });
    expect(await c.nextPush('player')).toMatchObject({ sub: 'player', error: { code: 'permission-denied' } });
    expect(await c.pushesWithin('cfg', 50)).toEqual([]);
    // the closed listener stays closed; the config one goes on
    putDocs(server.dataDir, {});
    await clients.admin.call('commit', { writes: [{ type: 'merge', path: 'game/config', data: { customEditions: ['y'] } }] });
    expect(await c.nextPush('cfg')).toMatchObject({ exists: true });
    expect(await c.pushesWithin('player', 50)).toEqual([]);
  } finally {
    c.close();
  }
});

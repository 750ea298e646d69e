// The document access rules, path by path: allowed and refused cases as the owner, another
// player, an administrator (by the e-mail list and by roles_admin) and a signed-out client.
// Every case starts from the documents it names and nothing else; a refused write leaves its
// targets as they were, an allowed one stores what it wrote, an allowed get answers what is
// stored.
import { afterAll, beforeAll, beforeEach, expect, test } from 'vitest';
import { changeAdminRole } from '../adminRole';
import { signUp, TestClient, type TestAccount } from '../testing/client';
import { readDocs, resetDocs } from '../testing/fixtures';
import { manualClock, startTestServer, type TestServer } from '../testing/server';

/**
 * The client a case acts through. A, B and C are plain players, admin is on the server's e-mail
 * list, role has a roles_admin document, and anon has a connection without an account.
 */
type Who = 'A' | 'B' | 'C' | 'admin' | 'role' | 'anon';
/**
 * Uid of each account; anon has none. The cases receive this record as an argument because the
 * table is built when the module loads, before any account exists.
 */
type Uids = Record<'A' | 'B' | 'C' | 'admin' | 'role', string>;
/**
 * Documents by path. Null stands for a path without a document, which is how an expected deletion
 * is written.
 */
type Docs = Record<string, Record<string, unknown> | null>;
/**
 * One write of a commit, in the form it is sent. The same object is used afterwards to work out
 * what the document must look like.
 */
interface Write {
  /**
   * One of set, merge, update and delete. expectStored compares each in its own way and treats
   * whatever isn't one of the other three as an update.
   */
  type: string;
  path: string;
  /**
   * Missing for a delete. In an update a key may be a dotted path such as 'guest.choice', and a
   * value may be a transform such as { __op: 'arrayUnion', v: [...] }, whose result depends on
   * what is stored.
   */
  data?: Record<string, unknown>;
}
/**
 * What a case does, kept apart from what is expected of it. `run` talks to the server, while
 * `writes` and `reads` only tell the test which documents to compare, so they must describe the
 * same request that `run` sends.
 */
interface Act {
  /**
   * Must reject when the server refuses, with the server's error code on the error: the test
   * compares that code and can't tell a refusal that is swallowed here from a success.
   */
  run(c: TestClient, u: Uids): Promise<unknown>;
  /** The writes it sends (none for a read). */
  writes(u: Uids): Write[];
  /** The document a get or listen answers with. */
  reads?(u: Uids): string;
}
/**
 * One row of the table. Without `given` a case starts from the base documents alone, so a set in
 * it creates its document rather than replacing one.
 */
interface Case {
  name: string;
  who: Who;
  /** The documents the case starts from. */
  given?: (u: Uids) => Docs;
  act: Act;
  /**
   * False expects the code permission-denied, not just any failure. A request turned down for
   * another reason, such as a malformed write, fails the case.
   */
  ok: boolean;
  /** What an allowed write leaves, where transforms make it more than the data it sent. */
  stored?: (u: Uids) => Docs;
}

/**
 * Passed to the server as its time. It stands still unless a test advances it, so rules that
 * depend on time give the same answer however long the tests take.
 */
const clock = manualClock();
let server: TestServer;
/**
 * This record and `clients` start empty and are filled in place by beforeAll. A uid read while the
 * module loads would be undefined, so paths and data in the table are functions that are called
 * during the test.
 */
const u = {} as Uids;
const clients = {} as Record<Who, TestClient>;

/**
 * `reads` makes the test compare the answer with the stored document. That covers missing
 * documents too: a player may get gift_codes/GIFTNONE, and the answer must then say exists: false.
 */
const get = (path: (u: Uids) => string): Act => ({
  run: (c, x) => c.call('get', { path: path(x) }),
  writes: () => [],
  reads: path,
});
/**
 * Opens a listener, takes its first push and closes it again. A refusal may come as an error in
 * that push, after the listen call has already succeeded, so the push has to be looked at before
 * the case counts as allowed.
 */
const listen = (path: (u: Uids) => string): Act => ({
  async run(c, x) {
    // The clients stay connected through the whole table, so each listen gets a name of its own
    // and can't receive the push of an earlier one.
    const sub = `l${Math.random()}`;
    await c.call('listen', { sub, path: path(x) });
    const push = await c.nextPush(sub);
    // Comes before the error check so that a refused listen is closed as well and doesn't stay
    // behind on the shared client.
    await c.call('unlisten', { sub });
    // Copies the members of the push's error, its code among them, onto a real Error. The test
    // then reads err.code as it does for a refused call.
    if (push.error) throw Object.assign(new Error('listen refused'), push.error);
    return push;
  },
  writes: () => [],
  reads: path,
});
/**
 * Sends a query, or a count when `op` says so; the two are judged differently, as the league level
 * cases show with one and the same filter. `extra` is spread last, so an orderBy in it replaces
 * the empty one. Without `reads` an allowed query is checked only for being allowed, not for its
 * rows.
 */
const query = (collection: string, where: (u: Uids) => unknown[], extra: Record<string, unknown> = {}, op = 'query'): Act => ({
  run: (c, x) => c.call(op, { collection, where: where(x), orderBy: [], ...extra }),
  writes: () => [],
});
/**
 * Sends its writes in one commit, so the rules can judge one in the light of the others. B, who
 * hosts a duel with C, is refused a new duel with A, but allowed it when the same commit deletes
 * the old one.
 */
const batch = (writes: (u: Uids) => Write[]): Act => ({
  run: (c, x) => c.call('commit', { writes: writes(x) }),
  writes,
});
/**
 * A commit of a single write. Without a data function, as for a delete, the data member is left
 * out altogether instead of being sent as undefined.
 */
const write = (type: string, path: (u: Uids) => string, data?: (u: Uids) => Record<string, unknown>): Act =>
  batch((x) => [{ type, path: path(x), ...(data ? { data: data(x) } : {}) }]);

/**
 * A duel as its host creates it. The guest's uid is both its id and its place in the collection,
 * and playerIds has the host first: the same two uids the other way round are refused. `extra` is
 * spread last, so { status: 'playing' } in it replaces pending.
 */
const duel = (host: string, guest: string, extra: Record<string, unknown> = {}) => ({
  id: guest, host: { id: host, displayName: 'H', score: 0, choice: null }, guest: { id: guest, displayName: 'G', score: 0, choice: null },
  playerIds: [host, guest], round: 1, turn: 'host', status: 'pending', message: '', ...extra,
});
/**
 * A match with the host as player1. It has no penaltyOutcome, startTime or updatedAt, so the
 * updates that send these add a field, which the rules have to allow just like a changed one.
 */
const match = (host: string, p2: string, status = 'pending') => ({
  hostId: host, status, player1: { id: host, displayName: 'H', score: 0 }, player2: { id: p2, displayName: 'P', score: 0 },
  playerIds: [host, p2], minute: 0, commentary: [], penaltyTaker: null,
});
/**
 * The id is sender and receiver joined, so a request from A to C is A_C, and a request set under
 * another id is refused. createdAt is fixed at 1; the case that sends a request again starts from
 * 0, so its set really changes something.
 */
const request = (from: string, to: string, status = 'pending') => ({ id: `${from}_${to}`, fromUserId: from, fromUserName: 'F', toUserId: to, status, createdAt: 1 });
/**
 * A function, so that each case gets an object of its own. It has no giftCodes, and the two cases
 * that add them are refused even for an administrator.
 */
const config = () => ({ settings: { matchRewardCoins: 50 }, customEditions: ['x'] });
/**
 * An empty redeemedBy means the code can still be used. A player's uid in it, or the DEACTIVATED
 * an administrator writes, makes a later redemption fail. `code` repeats the document's id.
 */
const giftCode = (code: string, redeemedBy: unknown[] = []) => ({ code, redeemedBy, reward: { type: 'coins', amount: 5 }, createdAt: 1 });
/** The shop's redemption: one transaction that read the code, marking it and crediting the player. */
const redeem = (code: string, uid: (u: Uids) => string = (x) => x.B) => (x: Uids) => [
  { type: 'update', path: `gift_codes/${code}`, data: { redeemedBy: [uid(x)] } },
  { type: 'merge', path: `users/${x.B}`, data: { giftCodesRedeemed: [code], coins: 5 } },
];
/**
 * Commits as a client's transaction does: it gets a document first and sends the version it saw
 * along with the writes. With the gift code as that document the redemption is allowed, while the
 * same writes sent through `batch`, without reads, are refused.
 */
const txReading = (read: string | ((u: Uids) => string), writes: (u: Uids) => Write[]): Act => ({
  async run(c, x) {
    const path = typeof read === 'string' ? read : read(x);
    // If this get were refused, the commit would never be sent and the case would end with the
    // get's error. B may read both the gift code and his own document, so in the redemption cases
    // the verdict comes from the commit.
    const got = await c.call<{ version: number }>('get', { path });
    // It matters which document was read: a redemption that lists B's own document here instead of
    // the gift code is refused, although its writes are the same.
    return c.call('commit', { writes: writes(x), reads: [{ path, version: got.version }] });
  },
  writes,
});

/**
 * Also stored at 'cards/card one' in the case that deletes that card, where its id differs from
 * the document's; the delete is allowed all the same.
 */
const card = { id: 'c1', attack: 50, defense: 40 };
const reward = { date: '2025-01-01', coins: 10 };
/**
 * An open report in the name of `by`. Since resolved starts as false, the cases that set it to
 * true make a real change.
 */
const report = (by: string) => ({ situation: { q: 1 }, level: 2, reportedBy: by, timestamp: { __ts: [1, 0] }, resolved: false });

/**
 * A short row for updates of one shared document; the third member is the document's status before
 * the update. It can decide the verdict: player2 may set a pending match to active, but the same
 * data is refused once the match is finished.
 */
type Update = [name: string, who: Who, status: string, data: (u: Uids) => Record<string, unknown>, ok: boolean];
/** Updates of B's running duel against A (kept at A's uid). */
const duelUpdates = (rows: Update[]): Case[] => rows.map(([name, who, status, data, ok]) => ({
  name, who, ok,
  // B hosts and A is the guest, so the document lies at A's uid, and rows with 'B' are the host's
  // moves. The row's status replaces pending: the guest's choice starts from 'playing', the host's
  // next kick from 'round_end'.
  given: (x) => ({ [`penalty_shootouts/${x.A}`]: duel(x.B, x.A, { status }) }),
  act: write('update', (x) => `penalty_shootouts/${x.A}`, data),
}));
/** Updates of the live match A hosts against B. */
const matchUpdates = (rows: Update[]): Case[] => rows.map(([name, who, status, data, ok]) => ({
  name, who, ok,
  // The roles are the other way round from the duels: here A is the host and player1, and B is
  // player2. C belongs to neither side, so his update must be refused.
  given: (x) => ({ 'matches/m1': match(x.A, x.B, status) }),
  act: write('update', () => 'matches/m1', data),
}));

/**
 * The rows follow the collections. A name tells what is tried, not how it ends; that is what `ok`
 * is for. Many refused rows differ in one point from an allowed one nearby, so a failing row shows
 * which condition of a rule has moved. Several refuse an administrator, who may not change a
 * player's coins, put gift codes into the config, grant roles or touch an unknown collection. An
 * allowed row whose data holds a transform needs `stored`.
 */
const cases: Case[] = [
  // users/{uid}
  { name: 'reads own player doc', who: 'A', given: (x) => ({ [`users/${x.A}`]: { coins: 3, friendIds: [] } }), act: get((x) => `users/${x.A}`), ok: true },
  { name: "reads another player's doc", who: 'B', given: (x) => ({ [`users/${x.A}`]: { coins: 3 } }), act: get((x) => `users/${x.A}`), ok: true },
  { name: 'reads a player doc signed out', who: 'anon', given: (x) => ({ [`users/${x.A}`]: { coins: 3 } }), act: get((x) => `users/${x.A}`), ok: false },
  { name: 'writes own player doc', who: 'A', act: write('set', (x) => `users/${x.A}`, () => ({ coins: 1, friendIds: [] })), ok: true },
  { name: "creates another player's doc", who: 'B', act: write('set', (x) => `users/${x.A}`, () => ({ coins: 1, friendIds: [] })), ok: false },
  { name: "writes another player's coins", who: 'B', given: (x) => ({ [`users/${x.A}`]: { coins: 3 } }), act: write('merge', (x) => `users/${x.A}`, () => ({ coins: 999 })), ok: false },
  { name: "admin writes a player's doc", who: 'admin', given: (x) => ({ [`users/${x.A}`]: { coins: 3 } }), act: write('merge', (x) => `users/${x.A}`, () => ({ coins: 999 })), ok: false },
  {
    name: 'accepts a friend request: adds himself to the sender, deleting the request', who: 'B',
    // The request from A to B must exist beforehand. The next case sends the same update of A's
    // document and the same delete without it, and is refused.
    given: (x) => ({ [`users/${x.A}`]: { friendIds: [] }, [`users/${x.B}`]: { friendIds: [] }, [`friend_requests/${x.A}_${x.B}`]: request(x.A, x.B) }),
    act: batch((x) => [
      { type: 'update', path: `users/${x.B}`, data: { friendIds: { __op: 'arrayUnion', v: [x.A] } } },
      { type: 'update', path: `users/${x.A}`, data: { friendIds: { __op: 'arrayUnion', v: [x.B] } } },
      { type: 'delete', path: `friend_requests/${x.A}_${x.B}` },
    ]),
    ok: true,
    // Both lists start empty, so each arrayUnion leaves exactly one uid: B in A's list and A in
    // B's. The null demands that the request is gone.
    stored: (x) => ({ [`users/${x.A}`]: { friendIds: [x.B] }, [`users/${x.B}`]: { friendIds: [x.A] }, [`friend_requests/${x.A}_${x.B}`]: null }),
  },
  {
    name: 'accepts a friend request that does not exist', who: 'B', given: (x) => ({ [`users/${x.A}`]: { friendIds: [] } }),
    act: batch((x) => [
      { type: 'update', path: `users/${x.A}`, data: { friendIds: { __op: 'arrayUnion', v: [x.B] } } },
      { type: 'delete', path: `friend_requests/${x.A}_${x.B}` },
    ]),
    ok: false,
  },
  {
    name: 'accepting a friend request adds someone else', who: 'B',
    // The request is real and B is its receiver, but he puts C's uid into A's list instead of his
    // own. A request lets its receiver add himself, not somebody else.
    given: (x) => ({ [`users/${x.A}`]: { friendIds: [] }, [`friend_requests/${x.A}_${x.B}`]: request(x.A, x.B) }),
    act: batch((x) => [
      { type: 'update', path: `users/${x.A}`, data: { friendIds: { __op: 'arrayUnion', v: [x.C] } } },
      { type: 'delete', path: `friend_requests/${x.A}_${x.B}` },
    ]),
    ok: false,
  },
  {
    name: 'accepting a friend request changes more than friendIds', who: 'B',
    // The coins start at 7 so that the 0 in the update is a real change. Adding B to friendIds is
    // what the request allows; the second field makes the whole commit fail, so the request must
    // still be there as well.
    given: (x) => ({ [`users/${x.A}`]: { friendIds: [], coins: 7 }, [`friend_requests/${x.A}_${x.B}`]: request(x.A, x.B) }),
    act: batch((x) => [
      { type: 'update', path: `users/${x.A}`, data: { friendIds: { __op: 'arrayUnion', v: [x.B] }, coins: 0 } },
      { type: 'delete', path: `friend_requests/${x.A}_${x.B}` },
    ]),
    ok: false,
  },
  {
    name: 'removes himself from a friend', who: 'B', given: (x) => ({ [`users/${x.A}`]: { friendIds: [x.B, x.C] } }),
    act: write('update', (x) => `users/${x.A}`, (x) => ({ friendIds: { __op: 'arrayRemove', v: [x.B] } })), ok: true,
    // Taking B out of [B, C] leaves [C]. No friend request is involved here: a player may take
    // himself off a friend's list, while the next case refuses him the removal of C from the same
    // list.
    stored: (x) => ({ [`users/${x.A}`]: { friendIds: [x.C] } }),
  },
  {
    name: "removes a third player from a friend's friends", who: 'B', given: (x) => ({ [`users/${x.A}`]: { friendIds: [x.B, x.C] } }),
    act: write('update', (x) => `users/${x.A}`, (x) => ({ friendIds: { __op: 'arrayRemove', v: [x.C] } })), ok: false,
  },
  { name: "deletes another player's doc", who: 'B', given: (x) => ({ [`users/${x.A}`]: { coins: 3 } }), act: write('delete', (x) => `users/${x.A}`), ok: false },
  { name: 'queries players by display name', who: 'B', act: query('users', () => [['profile.displayName', '==', 'X']]), ok: true },
  { name: 'queries players signed out', who: 'anon', act: query('users', () => [['profile.displayName', '==', 'X']]), ok: false },
  { name: 'lists every player', who: 'admin', act: query('users', () => []), ok: false },
  { name: 'counts players of a league level', who: 'C', act: query('users', () => [['league.level', '==', 1]], {}, 'count'), ok: true },
  { name: 'lists players of a league level', who: 'C', act: query('users', () => [['league.level', '==', 1]]), ok: false },
  // users/{uid}/push_tokens/{token}
  { name: 'registers a push token', who: 'A', act: write('merge', (x) => `users/${x.A}/push_tokens/tok1`, () => ({ token: 'tok1', platform: 'web', createdAt: 1 })), ok: true },
  { name: 'registers a push token under another id', who: 'A', act: write('merge', (x) => `users/${x.A}/push_tokens/tok2`, () => ({ token: 'other' })), ok: false },
  { name: 'registers a token for another player', who: 'B', act: write('merge', (x) => `users/${x.A}/push_tokens/tok3`, () => ({ token: 'tok3' })), ok: false },
  { name: 'refreshes own push token', who: 'A', given: (x) => ({ [`users/${x.A}/push_tokens/tok1`]: { token: 'tok1', createdAt: 1 } }), act: write('merge', (x) => `users/${x.A}/push_tokens/tok1`, () => ({ createdAt: 2 })), ok: true },
  { name: "updates another player's push token", who: 'B', given: (x) => ({ [`users/${x.A}/push_tokens/tok1`]: { token: 'tok1', createdAt: 1 } }), act: write('merge', (x) => `users/${x.A}/push_tokens/tok1`, () => ({ createdAt: 2 })), ok: false },
  { name: 'updates a push token signed out', who: 'anon', given: (x) => ({ [`users/${x.A}/push_tokens/tok1`]: { token: 'tok1', createdAt: 1 } }), act: write('merge', (x) => `users/${x.A}/push_tokens/tok1`, () => ({ createdAt: 2 })), ok: false },
  { name: 'reads own push token', who: 'A', given: (x) => ({ [`users/${x.A}/push_tokens/tok1`]: { token: 'tok1' } }), act: get((x) => `users/${x.A}/push_tokens/tok1`), ok: false },
  { name: 'deletes own push token at sign-out', who: 'A', given: (x) => ({ [`users/${x.A}/push_tokens/tok1`]: { token: 'tok1' } }), act: write('delete', (x) => `users/${x.A}/push_tokens/tok1`), ok: true },
  { name: "deletes another player's push token", who: 'B', given: (x) => ({ [`users/${x.A}/push_tokens/tok1`]: { token: 'tok1' } }), act: write('delete', (x) => `users/${x.A}/push_tokens/tok1`), ok: false },
  // game/config
  { name: 'reads the config signed out', who: 'anon', given: () => ({ 'game/config': config() }), act: get(() => 'game/config'), ok: true },
  { name: 'listens to the config signed out', who: 'anon', given: () => ({ 'game/config': config() }), act: listen(() => 'game/config'), ok: true },
  { name: 'admin (by e-mail) saves the config', who: 'admin', given: () => ({ 'game/config': config() }), act: write('set', () => 'game/config', () => ({ ...config(), shopOffers: [] })), ok: true },
  { name: 'admin (by roles_admin) merges the editions', who: 'role', given: () => ({ 'game/config': config() }), act: write('merge', () => 'game/config', () => ({ customEditions: ['x'] })), ok: true },
  { name: 'admin creates the config', who: 'admin', act: write('set', () => 'game/config', () => config()), ok: true },
  { name: 'admin saves the config with gift codes in it', who: 'admin', given: () => ({ 'game/config': config() }), act: write('set', () => 'game/config', () => ({ ...config(), giftCodes: { GIFT1: giftCode('GIFT1') } })), ok: false },
  { name: 'admin merges a gift code into the config', who: 'admin', given: () => ({ 'game/config': config() }), act: write('merge', () => 'game/config', () => ({ giftCodes: { GIFT1: giftCode('GIFT1') } })), ok: false },
  { name: 'a player saves the config', who: 'A', given: () => ({ 'game/config': config() }), act: write('merge', () => 'game/config', () => ({ customEditions: ['x'] })), ok: false },
  { name: 'a player creates the config', who: 'A', act: write('set', () => 'game/config', () => config()), ok: false },
  { name: 'admin deletes the config', who: 'admin', given: () => ({ 'game/config': config() }), act: write('delete', () => 'game/config'), ok: false },
  // gift_codes/{CODE}
  { name: 'a player gets a gift code by its id', who: 'B', given: () => ({ 'gift_codes/GIFT1': giftCode('GIFT1') }), act: get(() => 'gift_codes/GIFT1'), ok: true },
  { name: 'a player gets a missing gift code', who: 'B', act: get(() => 'gift_codes/GIFTNONE'), ok: true },
  { name: 'gets a gift code signed out', who: 'anon', given: () => ({ 'gift_codes/GIFT1': giftCode('GIFT1') }), act: get(() => 'gift_codes/GIFT1'), ok: false },
  { name: 'a player lists the gift codes', who: 'B', given: () => ({ 'gift_codes/GIFT1': giftCode('GIFT1') }), act: query('gift_codes', () => []), ok: false },
  { name: 'lists the gift codes signed out', who: 'anon', given: () => ({ 'gift_codes/GIFT1': giftCode('GIFT1') }), act: query('gift_codes', () => []), ok: false },
  { name: 'admin lists the gift codes', who: 'role', given: () => ({ 'gift_codes/GIFT1': giftCode('GIFT1') }), act: query('gift_codes', () => []), ok: true },
  { name: 'admin creates a gift code', who: 'admin', act: write('set', () => 'gift_codes/GIFTNEW', () => giftCode('GIFTNEW')), ok: true },
  { name: 'admin deactivates a gift code', who: 'admin', given: () => ({ 'gift_codes/GIFT1': giftCode('GIFT1') }), act: write('update', () => 'gift_codes/GIFT1', () => ({ redeemedBy: ['DEACTIVATED'] })), ok: true },
  { name: 'admin deletes a gift code', who: 'admin', given: () => ({ 'gift_codes/GIFT1': giftCode('GIFT1') }), act: write('delete', () => 'gift_codes/GIFT1'), ok: true },
  { name: 'a player creates a gift code', who: 'A', act: write('set', () => 'gift_codes/GIFTMINE', () => giftCode('GIFTMINE')), ok: false },
  { name: 'a player deletes a gift code', who: 'A', given: () => ({ 'gift_codes/GIFT1': giftCode('GIFT1') }), act: write('delete', () => 'gift_codes/GIFT1'), ok: false },
  { name: 'redeems an unused gift code in a transaction', who: 'B', given: (x) => ({ 'gift_codes/GIFT1': giftCode('GIFT1'), [`users/${x.B}`]: { giftCodesRedeemed: [] } }), act: txReading('gift_codes/GIFT1', redeem('GIFT1')), ok: true },
  { name: 'redeems a gift code outside a transaction', who: 'B', given: (x) => ({ 'gift_codes/GIFT1': giftCode('GIFT1'), [`users/${x.B}`]: { giftCodesRedeemed: [] } }), act: batch(redeem('GIFT1')), ok: false },
  { name: 'redeems a gift code in a transaction that read another document', who: 'B', given: (x) => ({ 'gift_codes/GIFT1': giftCode('GIFT1'), [`users/${x.B}`]: {} }), act: txReading((x) => `users/${x.B}`, redeem('GIFT1')), ok: false },
  { name: 'redeems a gift code without the own doc write', who: 'B', given: () => ({ 'gift_codes/GIFT1': giftCode('GIFT1') }), act: txReading('gift_codes/GIFT1', (x) => redeem('GIFT1')(x).slice(0, 1)), ok: false },
  { name: 'redeems a gift code already in his own list', who: 'B', given: (x) => ({ 'gift_codes/GIFT1': giftCode('GIFT1'), [`users/${x.B}`]: { giftCodesRedeemed: ['GIFT1'] } }), act: txReading('gift_codes/GIFT1', redeem('GIFT1')), ok: false },
  { name: 'redeems a deactivated gift code', who: 'B', given: (x) => ({ 'gift_codes/GIFT1': giftCode('GIFT1', ['DEACTIVATED']), [`users/${x.B}`]: {} }), act: txReading('gift_codes/GIFT1', redeem('GIFT1')), ok: false },
  { name: 'redeems a gift code another player redeemed', who: 'B', given: (x) => ({ 'gift_codes/GIFT1': giftCode('GIFT1', [x.C]), [`users/${x.B}`]: {} }), act: txReading('gift_codes/GIFT1', redeem('GIFT1')), ok: false },
  { name: 'redeems a gift code for another player', who: 'B', given: (x) => ({ 'gift_codes/GIFT1': giftCode('GIFT1'), [`users/${x.B}`]: {} }), act: txReading('gift_codes/GIFT1', redeem('GIFT1', (x) => x.C)), ok: false },
  { name: 'redeems an unknown gift code (creating it)', who: 'B', given: (x) => ({ [`users/${x.B}`]: {} }), act: txReading('gift_codes/GIFTNONE', (x) => [{ ...redeem('GIFTNONE')(x)[0], type: 'merge' }, redeem('GIFTNONE')(x)[1]]), ok: false },
  {
    name: 'redeems a gift code and changes its reward', who: 'B', given: (x) => ({ 'gift_codes/GIFT1': giftCode('GIFT1'), [`users/${x.B}`]: {} }),
    act: txReading('gift_codes/GIFT1', (x) => [{ type: 'update', path: 'gift_codes/GIFT1', data: { redeemedBy: [x.B], 'reward.amount': 5000 } }, redeem('GIFT1')(x)[1]]),
    ok: false,
  },
  // cards
  { name: 'lists the cards signed out', who: 'anon', given: () => ({ 'cards/c1': card }), act: query('cards', () => []), ok: true },
  { name: 'admin writes a card', who: 'admin', act: write('set', () => 'cards/card one', () => ({ id: 'card one', attack: 50 })), ok: true },
  { name: 'admin (roles_admin) deletes a card', who: 'role', given: () => ({ 'cards/card one': card }), act: write('delete', () => 'cards/card one'), ok: true },
  { name: 'a player writes a card', who: 'A', act: write('set', () => 'cards/mine', () => ({ attack: 99 })), ok: false },
  { name: 'writes a card signed out', who: 'anon', act: write('set', () => 'cards/mine', () => ({ attack: 99 })), ok: false },
  { name: 'a player updates a card', who: 'A', given: () => ({ 'cards/c1': card }), act: write('merge', () => 'cards/c1', () => ({ attack: 99 })), ok: false },
  { name: 'updates a card signed out', who: 'anon', given: () => ({ 'cards/c1': card }), act: write('update', () => 'cards/c1', () => ({ attack: 99 })), ok: false },
  { name: 'a player deletes a card', who: 'A', given: () => ({ 'cards/c1': card }), act: write('delete', () => 'cards/c1'), ok: false },
  { name: 'deletes a card signed out', who: 'anon', given: () => ({ 'cards/c1': card }), act: write('delete', () => 'cards/c1'), ok: false },
  // roles_admin
  { name: 'reads own role doc', who: 'role', act: get((x) => `roles_admin/${x.role}`), ok: true },
  { name: "reads another's role doc", who: 'A', act: get((x) => `roles_admin/${x.role}`), ok: false },
  { name: 'admin grants a role', who: 'admin', act: write('set', (x) => `roles_admin/${x.A}`, () => ({})), ok: false },
  { name: 'a player writes his own role doc', who: 'A', act: write('set', (x) => `roles_admin/${x.A}`, (x) => ({ email: x.A })), ok: false },
  { name: 'an administrator updates his role doc', who: 'role', act: write('merge', (x) => `roles_admin/${x.role}`, () => ({ note: 'x' })), ok: false },
  { name: 'an administrator deletes his role doc', who: 'role', act: write('delete', (x) => `roles_admin/${x.role}`), ok: false },
  { name: "a player deletes an administrator's role doc", who: 'A', act: write('delete', (x) => `roles_admin/${x.role}`), ok: false },
  // daily_rewards
  { name: "reads a day's reward", who: 'C', given: () => ({ 'daily_rewards/2025-01-01': reward }), act: get(() => 'daily_rewards/2025-01-01'), ok: true },
  { name: "reads a day's reward signed out", who: 'anon', given: () => ({ 'daily_rewards/2025-01-01': reward }), act: get(() => 'daily_rewards/2025-01-01'), ok: false },
  { name: 'admin lists the rewards', who: 'admin', act: query('daily_rewards', () => [], { orderBy: [['date', 'desc']], limit: 30 }), ok: true },
  { name: 'a player lists the rewards', who: 'A', act: query('daily_rewards', () => [], { orderBy: [['date', 'desc']], limit: 30 }), ok: false },
  { name: 'admin saves a reward', who: 'role', act: write('set', () => 'daily_rewards/2025-01-02', () => ({ date: '2025-01-02', timestamp: { __ts: [1735776000, 0] } })), ok: true },
  { name: 'a player saves a reward', who: 'A', act: write('set', () => 'daily_rewards/2025-01-03', () => ({ date: '2025-01-03' })), ok: false },
  { name: 'a player updates a reward', who: 'A', given: () => ({ 'daily_rewards/2025-01-01': reward }), act: write('merge', () => 'daily_rewards/2025-01-01', () => ({ coins: 9999 })), ok: false },
  { name: 'a player deletes a reward', who: 'A', given: () => ({ 'daily_rewards/2025-01-01': reward }), act: write('delete', () => 'daily_rewards/2025-01-01'), ok: false },
  // friend_requests
  { name: 'sends a friend request', who: 'A', act: write('set', (x) => `friend_requests/${x.A}_${x.C}`, (x) => request(x.A, x.C)), ok: true },
  { name: 'sends a friend request under a wrong id', who: 'A', act: write('set', (x) => `friend_requests/${x.C}_${x.A}`, (x) => request(x.A, x.C)), ok: false },
  { name: "sends a friend request in another sender's name", who: 'A', act: write('set', (x) => `friend_requests/${x.B}_${x.C}`, (x) => request(x.B, x.C)), ok: false },
  { name: 'sends a friend request to himself', who: 'A', act: write('set', (x) => `friend_requests/${x.A}_${x.A}`, (x) => request(x.A, x.A)), ok: false },
  { name: 'sends a friend request already accepted', who: 'A', act: write('set', (x) => `friend_requests/${x.A}_${x.B}`, (x) => request(x.A, x.B, 'accepted')), ok: false },
  { name: 're-sends a friend request (whole set)', who: 'A', given: (x) => ({ [`friend_requests/${x.A}_${x.C}`]: { ...request(x.A, x.C), createdAt: 0 } }), act: write('set', (x) => `friend_requests/${x.A}_${x.C}`, (x) => request(x.A, x.C)), ok: true },
  { name: 'changes a sent request by merge', who: 'A', given: (x) => ({ [`friend_requests/${x.A}_${x.C}`]: request(x.A, x.C) }), act: write('merge', (x) => `friend_requests/${x.A}_${x.C}`, () => ({ status: 'accepted' })), ok: false },
  { name: 'the receiver reads a request', who: 'C', given: (x) => ({ [`friend_requests/${x.A}_${x.C}`]: request(x.A, x.C) }), act: get((x) => `friend_requests/${x.A}_${x.C}`), ok: true },
  { name: 'a third player reads a request', who: 'B', given: (x) => ({ [`friend_requests/${x.A}_${x.C}`]: request(x.A, x.C) }), act: get((x) => `friend_requests/${x.A}_${x.C}`), ok: false },
  { name: 'lists requests sent to himself', who: 'C', act: query('friend_requests', (x) => [['toUserId', '==', x.C]]), ok: true },
  { name: 'lists requests sent by himself', who: 'A', act: query('friend_requests', (x) => [['fromUserId', '==', x.A]]), ok: true },
  { name: 'lists requests sent to another', who: 'B', act: query('friend_requests', (x) => [['toUserId', '==', x.C]]), ok: false },
  { name: 'the sender withdraws his request', who: 'A', given: (x) => ({ [`friend_requests/${x.A}_${x.C}`]: request(x.A, x.C) }), act: write('delete', (x) => `friend_requests/${x.A}_${x.C}`), ok: false },
  { name: 'the receiver declines a request', who: 'C', given: (x) => ({ [`friend_requests/${x.A}_${x.C}`]: request(x.A, x.C) }), act: write('delete', (x) => `friend_requests/${x.A}_${x.C}`), ok: true },
  // penalty_shootouts
  { name: 'challenges a player to a duel', who: 'B', act: write('set', (x) => `penalty_shootouts/${x.A}`, (x) => duel(x.B, x.A)), ok: true },
  { name: 'challenges a player over his running duel', who: 'C', given: (x) => ({ [`penalty_shootouts/${x.A}`]: duel(x.B, x.A) }), act: write('set', (x) => `penalty_shootouts/${x.A}`, (x) => duel(x.C, x.A)), ok: false },
  { name: 'challenges a player who hosts another duel', who: 'B', given: (x) => ({ [`penalty_shootouts/${x.C}`]: duel(x.A, x.C) }), act: write('set', (x) => `penalty_shootouts/${x.A}`, (x) => duel(x.B, x.A)), ok: false },
  { name: 'challenges while hosting another duel himself', who: 'B', given: (x) => ({ [`penalty_shootouts/${x.C}`]: duel(x.B, x.C) }), act: write('set', (x) => `penalty_shootouts/${x.A}`, (x) => duel(x.B, x.A)), ok: false },
  { name: 'challenges while being challenged himself', who: 'B', given: (x) => ({ [`penalty_shootouts/${x.B}`]: duel(x.C, x.B) }), act: write('set', (x) => `penalty_shootouts/${x.A}`, (x) => duel(x.B, x.A)), ok: false },
  { name: 'challenges again once his old duel is gone', who: 'B', given: (x) => ({ [`penalty_shootouts/${x.C}`]: duel(x.B, x.C) }), act: batch((x) => [{ type: 'delete', path: `penalty_shootouts/${x.C}` }, { type: 'set', path: `penalty_shootouts/${x.A}`, data: duel(x.B, x.A) }]), ok: true },
  { name: 'challenges two players in one commit', who: 'B', act: batch((x) => [{ type: 'set', path: `penalty_shootouts/${x.A}`, data: duel(x.B, x.A) }, { type: 'set', path: `penalty_shootouts/${x.C}`, data: duel(x.B, x.C) }]), ok: false },
  { name: 'challenges while two others duel', who: 'B', given: (x) => ({ [`penalty_shootouts/${x.C}`]: duel(x.admin, x.C) }), act: write('set', (x) => `penalty_shootouts/${x.A}`, (x) => duel(x.B, x.A)), ok: true },
  { name: 'challenges under another id', who: 'B', act: write('set', (x) => `penalty_shootouts/${x.C}`, (x) => duel(x.B, x.A)), ok: false },
  { name: 'challenges in the name of another host', who: 'B', act: write('set', (x) => `penalty_shootouts/${x.C}`, (x) => duel(x.A, x.C)), ok: false },
  { name: 'challenges with wrong players', who: 'B', act: write('set', (x) => `penalty_shootouts/${x.C}`, (x) => ({ ...duel(x.B, x.C), playerIds: [x.C, x.B] })), ok: false },
  { name: 'challenges himself', who: 'B', act: write('set', (x) => `penalty_shootouts/${x.B}`, (x) => duel(x.B, x.B)), ok: false },
  { name: 'a third player checks for a duel', who: 'C', given: (x) => ({ [`penalty_shootouts/${x.A}`]: duel(x.B, x.A) }), act: get((x) => `penalty_shootouts/${x.A}`), ok: true },
  { name: 'checks for a duel signed out', who: 'anon', given: (x) => ({ [`penalty_shootouts/${x.A}`]: duel(x.B, x.A) }), act: get((x) => `penalty_shootouts/${x.A}`), ok: false },
  { name: 'listens to own duels', who: 'A', act: query('penalty_shootouts', (x) => [['playerIds', 'array-contains', x.A]], { limit: 1 }), ok: true },
  { name: "listens to another's duels", who: 'C', act: query('penalty_shootouts', (x) => [['playerIds', 'array-contains', x.A]], { limit: 1 }), ok: false },
  ...duelUpdates([
    ['the guest accepts the duel', 'A', 'pending', () => ({ status: 'playing', message: 'go', updatedAt: 2 }), true],
    ['the guest chooses', 'A', 'playing', () => ({ 'guest.choice': 'left', message: 'chosen' }), true],
    ['the guest stamps his choice', 'A', 'playing', () => ({ 'guest.choice': 'right', message: 'chosen', updatedAt: 3 }), true],
    ['the guest chooses for the host', 'A', 'playing', () => ({ 'host.choice': 'left' }), false],
    ['the guest chooses and moves the round', 'A', 'playing', () => ({ 'guest.choice': 'left', round: 2 }), false],
    ['the guest sets the duel back to pending', 'A', 'playing', () => ({ status: 'pending' }), false],
    ['the host stamps the next kick', 'B', 'round_end', () => ({ status: 'playing', turn: 'guest', 'host.choice': null, 'guest.choice': null, 'host.score': 1, message: 'k', updatedAt: 9 }), true],
    ['the guest writes a score', 'A', 'playing', () => ({ 'guest.score': 5 }), false],
    ['the guest ends the duel', 'A', 'playing', () => ({ status: 'finished' }), false],
    ['the host writes both sides', 'B', 'playing', () => ({ 'guest.score': 1, 'guest.choice': null, status: 'round_end', round: 2 }), true],
    ['the host changes the guest', 'B', 'playing', (x) => ({ 'guest.id': x.C }), false],
    ['the host hands the duel to another host', 'B', 'playing', (x) => ({ 'host.id': x.C }), false],
    ['the host changes the players', 'B', 'playing', (x) => ({ playerIds: [x.B, x.C] }), false],
    ['the host replaces the guest with a map of his own', 'B', 'playing', (x) => ({ guest: { id: x.C, displayName: 'G', score: 0, choice: null } }), false],
    ['the host removes the players', 'B', 'playing', () => ({ playerIds: { __op: 'arrayRemove', v: [] }, host: null }), false],
    ['a third player writes', 'C', 'playing', () => ({ message: 'hi' }), false],
  ]),
  { name: 'the host rewrites the duel whole, players kept', who: 'B', given: (x) => ({ [`penalty_shootouts/${x.A}`]: duel(x.B, x.A) }), act: write('set', (x) => `penalty_shootouts/${x.A}`, (x) => duel(x.B, x.A, { round: 3 })), ok: true },
  { name: 'the host rewrites the duel whole between two others', who: 'B', given: (x) => ({ [`penalty_shootouts/${x.A}`]: duel(x.B, x.A) }), act: write('set', (x) => `penalty_shootouts/${x.A}`, (x) => duel(x.C, x.A)), ok: false },
  { name: 'a third player deletes the duel', who: 'C', given: (x) => ({ [`penalty_shootouts/${x.A}`]: duel(x.B, x.A) }), act: write('delete', (x) => `penalty_shootouts/${x.A}`), ok: false },
  { name: 'the guest deletes the duel', who: 'A', given: (x) => ({ [`penalty_shootouts/${x.A}`]: duel(x.B, x.A) }), act: write('delete', (x) => `penalty_shootouts/${x.A}`), ok: true },
  { name: 'the host deletes the duel', who: 'B', given: (x) => ({ [`penalty_shootouts/${x.A}`]: duel(x.B, x.A) }), act: write('delete', (x) => `penalty_shootouts/${x.A}`), ok: true },
  // situationReports
  { name: 'reports a situation', who: 'A', act: write('set', () => 'situationReports/r1', (x) => ({ situation: { q: 1 }, level: 2, reportedBy: x.A, timestamp: { __ts: [1, 0] }, resolved: false })), ok: true },
  { name: "reports a situation in another's name", who: 'A', act: write('set', () => 'situationReports/r2', (x) => ({ reportedBy: x.B, resolved: false })), ok: false },
  { name: 'reports a situation already resolved', who: 'A', act: write('set', () => 'situationReports/r3', (x) => ({ reportedBy: x.A, resolved: true })), ok: false },
  { name: 'a player reads the reports', who: 'A', act: query('situationReports', () => [], { orderBy: [['timestamp', 'desc']] }), ok: false },
  { name: 'admin reads the reports', who: 'admin', act: query('situationReports', () => [], { orderBy: [['timestamp', 'desc']] }), ok: true },
  { name: 'a player resolves a report', who: 'A', given: (x) => ({ 'situationReports/r1': report(x.A) }), act: write('merge', () => 'situationReports/r1', () => ({ resolved: true })), ok: false },
  { name: 'admin resolves a report', who: 'role', given: (x) => ({ 'situationReports/r1': report(x.A) }), act: write('merge', () => 'situationReports/r1', () => ({ resolved: true })), ok: true },
  { name: 'a player deletes a report', who: 'A', given: (x) => ({ 'situationReports/r1': report(x.A) }), act: write('delete', () => 'situationReports/r1'), ok: false },
  { name: 'admin deletes a report', who: 'admin', given: (x) => ({ 'situationReports/r1': report(x.A) }), act: write('delete', () => 'situationReports/r1'), ok: true },
  // matches
  { name: 'a player creates a live match', who: 'A', act: write('set', () => 'matches/new', (x) => match(x.A, x.B)), ok: false },
  { name: 'admin creates a live match', who: 'admin', act: write('set', () => 'matches/new', (x) => match(x.A, x.B)), ok: false },
  { name: 'a player reads his match', who: 'B', given: (x) => ({ 'matches/m1': match(x.A, x.B) }), act: get(() => 'matches/m1'), ok: true },
  { name: 'a third player reads a match', who: 'C', given: (x) => ({ 'matches/m1': match(x.A, x.B) }), act: get(() => 'matches/m1'), ok: false },
  { name: 'listens to own matches', who: 'B', act: query('matches', (x) => [['playerIds', 'array-contains', x.B]]), ok: true },
  { name: "listens to another's matches", who: 'B', act: query('matches', (x) => [['playerIds', 'array-contains', x.A]]), ok: false },
  ...matchUpdates([
    ['player2 starts the match', 'B', 'pending', () => ({ status: 'active', startTime: 5 }), true],
    ['player2 moves the clock', 'B', 'active', () => ({ minute: 50 }), false],
    ['player2 starts a match already running', 'B', 'finished', () => ({ status: 'active', startTime: 5 }), false],
    ['the host ticks', 'A', 'active', () => ({ minute: 3, 'player1.score': 1, commentary: ['goal'] }), true],
    ['player2 starts the match, stamped', 'B', 'pending', () => ({ status: 'active', startTime: 5, updatedAt: 5 }), true],
    ['player2 starts the match and scores', 'B', 'pending', () => ({ status: 'active', startTime: 5, 'player2.score': 3 }), false],
    ['player2 decides the penalty', 'B', 'active', () => ({ penaltyOutcome: 'goal' }), false],
    ['the host calls a penalty and decides it', 'A', 'active', (x) => ({ penaltyTaker: x.B, penaltyOutcome: 'saved', updatedAt: 7 }), true],
    ['the host clears the penalty', 'A', 'active', () => ({ penaltyTaker: null, updatedAt: 8 }), true],
    ['the host ticks and changes a rating', 'A', 'active', () => ({ minute: 3, 'player1.rating': 99 }), false],
    ['the host ticks and moves the players', 'A', 'active', (x) => ({ minute: 3, playerIds: [x.A, x.C] }), false],
    ['the host hands the match to player2', 'A', 'active', (x) => ({ hostId: x.B }), false],
    ['the host renames a player', 'A', 'active', () => ({ 'player2.displayName': 'x' }), false],
    ['the host sets a status but finished', 'A', 'active', () => ({ status: 'pending' }), false],
    ['the host finishes', 'A', 'active', () => ({ status: 'finished', minute: 90 }), true],
    ['a third player ticks', 'C', 'active', () => ({ minute: 4 }), false],
  ]),
  { name: 'a third player deletes a match', who: 'C', given: (x) => ({ 'matches/m1': match(x.A, x.B) }), act: write('delete', () => 'matches/m1'), ok: false },
  { name: 'player2 deletes the match', who: 'B', given: (x) => ({ 'matches/m1': match(x.A, x.B) }), act: write('delete', () => 'matches/m1'), ok: true },
  { name: 'the host reads a deleted match (as missing)', who: 'A', act: get(() => 'matches/m1'), ok: true },
  // anything else
  { name: 'admin reads an unknown collection', who: 'admin', given: () => ({ 'secrets/x': { a: 1 } }), act: get(() => 'secrets/x'), ok: false },
  { name: 'admin writes an unknown collection', who: 'admin', act: write('set', () => 'secrets/x', () => ({ a: 1 })), ok: false },
  { name: 'admin writes under a card', who: 'admin', given: () => ({ 'cards/c': card }), act: write('set', () => 'cards/c/sub/x', () => ({ a: 1 })), ok: false },
];

/**
 * The documents present before each test, so that `role` is an administrator throughout. A reset
 * leaves only the documents it is given, so a case's own have to be added to these rather than
 * passed alone.
 */
const base = (x: Uids): Docs => ({ [`roles_admin/${x.role}`]: { email: 'role@example.com' } });

// Accounts and connections are made once for the file and only the documents are reset between
// tests, so a test must not sign out or close one of these clients.
beforeAll(async () => {
  // Only the admin account is on the list. The role account gets its rights from a document alone,
  // so each of the two ways to become an administrator is tested without the other.
  server = await startTestServer({ adminEmails: ['admin@example.com'], now: clock.now });
  const accounts: Record<keyof Uids, TestAccount> = {
    A: await signUp(server.url, 'a@example.com'),
    B: await signUp(server.url, 'b@example.com'),
    C: await signUp(server.url, 'c@example.com'),
    admin: await signUp(server.url, 'admin@example.com'),
    role: await signUp(server.url, 'role@example.com'),
  };
  // Works on the data directory while the server is running, and finds the account by its e-mail,
  // so it has to come after the sign-ups. The check stops the set-up here if the role can't be
  // granted.
  expect(changeAdminRole(server.dataDir, 'role@example.com', true).ok).toBe(true);
  for (const [k, acc] of Object.entries(accounts)) {
    // Writes into the existing record instead of replacing it: `u` is a constant, and the tests
    // and hooks below all read this one object.
    u[k as keyof Uids] = acc.uid;
    clients[k as Who] = await TestClient.signedIn(server.url, acc.token);
  }
  // Connected without a token, so the requests of this client come from nobody.
  clients.anon = await TestClient.connect(server.url);
});

afterAll(async () => {
  // Goes through the clients that exist, so it also works after a beforeAll that failed half-way.
  // In that case the server may be missing too.
  for (const c of Object.values(clients)) c.close();
  await server?.close();
});

// Each test starts from the base documents, whatever the one before it wrote, so the order of the
// rows doesn't matter and a single row can be run alone.
beforeEach(() => resetDocs(server.dataDir, base(u)));

/**
 * Looks for __op at any depth; Object.values walks arrays as well as maps. { friendIds: { __op:
 * 'arrayRemove', v: [...] } } is found one level down, while { coins: 1 } has none. The null test
 * must come first, because typeof null is 'object' and `in` throws on null.
 */
const hasTransform = (v: unknown): boolean =>
  v !== null && typeof v === 'object' && ('__op' in v || Object.values(v).some(hasTransform));
/**
 * Follows a path through nested maps, so ['guest', 'choice'] gives d.guest.choice. A missing step,
 * or a document that is null, gives undefined instead of throwing, and the comparison then fails
 * with the field's name.
 */
const at = (d: Record<string, unknown> | null, path: string[]): unknown =>
  path.reduce<unknown>((o, k) => (o !== null && typeof o === 'object' ? (o as Record<string, unknown>)[k] : undefined), d);

/** What each write leaves, as far as its own data says. */
function expectStored(w: Write, after: Record<string, unknown> | null): void {
  // Handled first, since a delete has no data for the comparisons below.
  if (w.type === 'delete') return expect(after).toBeNull();
  // What a transform leaves can't be read off the data: an arrayUnion is sent as an object but
  // stored as a list. This fails with a message that asks for `stored` rather than with a puzzling
  // mismatch.
  expect(hasTransform(w.data), `${w.path}: a write with transforms needs "stored"`).toBe(false);
  // A set replaces the whole document, so the match is exact, and a field left over from the
  // earlier document counts as an error.
  if (w.type === 'set') return expect(after).toEqual(w.data);
  // A merge keeps the fields it doesn't name, so only those it sent are compared. An array must
  // still match as a whole: after B's redemption giftCodesRedeemed has to be exactly ['GIFT1'].
  if (w.type === 'merge') return expect(after).toMatchObject(w.data ?? {});
  // The key 'guest.choice' becomes guest, then choice, and the value stored there must equal the
  // one sent. Neighbours such as guest.score are not looked at.
  for (const [k, v] of Object.entries(w.data ?? {})) expect(at(after, k.split('.')), k).toEqual(v);
}

// Each case becomes a pair of title and case; '%s' prints the first, as in "A: reads own player
// doc → allowed true". test.for hands the pair over as one argument, unlike test.each, hence the
// array pattern in the parameter.
test.for(cases.map((c) => [`${c.who}: ${c.name} → allowed ${c.ok}`, c] as const))('%s', async ([, { who, given, act, ok, stored }]) => {
  // Replaces what beforeEach has just put there. The base comes first in the spread, so the role
  // document is kept unless the case names the same path.
  if (given) resetDocs(server.dataDir, { ...base(u), ...given(u) });
  // Worked out again here, apart from the writes `run` sends. That is sound because the functions
  // in the table give the same result for the same uids; a random value in a row's data would
  // break the comparison.
  const writes = act.writes(u);
  const targets = [...new Set(writes.map((w) => w.path))];
  // Read from the data directory and not through the client, because the client acting in a case
  // may not be allowed to read its target: a push token can't be read even by its owner.
  const before = readDocs(server.dataDir, targets);
  // Turns both endings into a value, so that a refusal can be compared instead of ending the test.
  // The message stands in where an error has no code, so that a mistake in a helper shows up by
  // its text.
  const outcome = await act.run(clients[who], u).then(
    (result) => ({ result }),
    (err: { code?: string; message?: string }) => ({ refused: err.code ?? err.message }),
  );
  // Compares words rather than true and false, so a failing case shows the code the server really
  // gave.
  expect('refused' in outcome ? outcome.refused : 'allowed').toBe(ok ? 'allowed' : 'permission-denied');
  const after = readDocs(server.dataDir, targets);
  if (!ok) {
    // Holds for each target of the commit, not just the one that broke a rule. When a gift code is
    // redeemed outside a transaction, B's own document must stay unchanged too, although a player
    // may normally write it.
    expect(after).toEqual(before);
    return;
  }
  // An exact match over all targets, so `stored` has to name each path the commit writes, with
  // null for a deleted one.
  if (stored) expect(after).toEqual(stored(u));
  else for (const w of writes) expectStored(w, after[w.path]);
  // Only get and listen name a document to compare; for queries and commits the test is done here.
  if (act.reads && 'result' in outcome) {
    const path = act.reads(u);
    const doc = readDocs(server.dataDir, [path])[path];
    // The answer has members beyond these two, such as the version of a get or the sub of a push,
    // so only exists and data are compared. The data is checked against the stored document, not
    // against `given`.
    expect(outcome.result).toMatchObject(doc ? { exists: true, data: doc } : { exists: false });
  }
});

// A test of its own because the rule depends on what happened before: it takes several commits in
// a row with the clock moved in between, which a row of the table can't express.
test('the owner cannot re-create his document for a minute after deleting it', async () => {
  const path = `users/${u.C}`;
  const c = clients.C;
  await c.call('commit', { writes: [{ type: 'set', path, data: { coins: 1 } }] });
  await c.call('commit', { writes: [{ type: 'delete', path }] });
  // A function, so that the very same commit can be sent twice. Only the clock differs between the
  // two tries.
  const create = () => c.call('commit', { writes: [{ type: 'set', path, data: { coins: 2 } }] });
  // The clock hasn't moved since the delete, so this falls within the minute. The read that
  // follows confirms that the refused set left nothing behind.
  await expect(create()).rejects.toMatchObject({ code: 'permission-denied' });
  expect(readDocs(server.dataDir, [path])[path]).toBeNull();
  // One millisecond more than a minute, so the result doesn't depend on whether the limit itself
  // still counts. The clock isn't set back afterwards, so later tests run at this later time.
  clock.advance(60_001);
  await expect(create()).resolves.toBeTruthy();
  expect(readDocs(server.dataDir, [path])[path]).toEqual({ coins: 2 });
});

test('a listener loses access when its connection signs out, and is told so', async () => {
  // The two documents differ in who may read them: the config is open to everyone, a player's
  // document only to those signed in. Signing out must therefore end one listener and leave the
  // other running.
  resetDocs(server.dataDir, { ...base(u), 'game/config': config(), [`users/${u.A}`]: { coins: 1 } });
  // An account and connection of its own, since this test signs out and the shared clients must
  // stay signed in.
  const c = await TestClient.signedIn(server.url, (await signUp(server.url, 'switch@example.com')).token);
  try {
    await c.call('listen', { sub: 'cfg', path: 'game/config' });
    await c.call('listen', { sub: 'player', path: `users/${u.A}` });
    // The first push of each listener only answers the listen. Both are taken here so that what
    // arrives later comes from the sign-out or from the writes.
    await c.nextPush('cfg');
    await c.nextPush('player');
    // A null token signs the connection out without closing it. The open listeners are judged
    // again at once, with no write needed to set it off.
    await c.call('auth', { token: null });
    expect(await c.nextPush('player')).toMatchObject({ sub: 'player', error: { code: 'permission-denied' } });
    // the closed listener stays closed, the config one goes on: a change of the player's doc,
    // then one of the config; pushes come in order, so once the config's has come, the
    // player's would have come before it
    await clients.A.call('commit', { writes: [{ type: 'merge', path: `users/${u.A}`, data: { coins: 2 } }] });
    // Has to be sent by an administrator, as a player's write to the config is refused. The list
    // goes from ['x'] to ['y'], a real change, so the listener that is still open must get a push.
    await clients.admin.call('commit', { writes: [{ type: 'merge', path: 'game/config', data: { customEditions: ['y'] } }] });
    expect(await c.nextPush('cfg')).toMatchObject({ exists: true, data: { customEditions: ['y'] } });
    // No waiting is needed: the config's push has been received, and one for the player's document
    // would have been sent before it.
    expect(await c.pushesWithin('player', 0)).toEqual([]);
  } finally {
    // Closed even when a check fails, because afterAll knows only the shared clients.
    c.close();
  }
});

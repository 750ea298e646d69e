// The realtime access rules, in the order a challenge runs: invitation, room, relay, emotes,
// end. Each step with its refused variants, as the players, a third player and signed out.
// Every case makes its own invitation and room (ids of its own) through allowed writes first;
// afterwards its target is read back by one of its players: unchanged after a refusal, the
// written value after an allowed write.
import { afterAll, afterEach, beforeAll, expect, test } from 'vitest';
import { signUp, TestClient } from '../testing/client';
import { startTestServer, type TestServer } from '../testing/server';

/**
 * 'anon' connects without signing in, while the other three hold accounts. In the prepared data A
 * is sender and host, B is receiver and guest, and C belongs to neither side.
 */
type Who = 'A' | 'B' | 'C' | 'anon';
type Uids = Record<'A' | 'B' | 'C', string>;
/** The players and the ids of this case's invitation and rooms. */
interface K extends Uids {
  inv: string;
  room: string;
  head: string;
}
/**
 * A function of K rather than a plain string, because the table of cases is built when the module
 * loads, before beforeAll has signed anyone up and the uids exist.
 */
type Path = (k: K) => string;
interface Act {
  run(c: TestClient, k: K): Promise<unknown>;
  /** The path it writes and the value it should leave there (null: removed). */
  target?: Path;
  /**
   * `before` is the value read back just before the act; a merge needs it to work out its result,
   * while a set or a removal ignores it.
   */
  leaves?(k: K, before: unknown): unknown;
}
type Step = [Who, Act];
/**
 * The `given` steps run first, each as the player it names. They must all be allowed: a rejected
 * step throws and fails the case before its act is tried.
 */
interface Case {
  who: Who;
  name: string;
  given?: Step[];
  act: Act;
  /**
   * false demands the exact outcome "permission-denied", so a case that fails for another reason
   * does not pass as a refusal.
   */
  ok: boolean;
}

let server: TestServer;
/**
 * Empty until beforeAll fills it, so it may be read while a case runs but not while the table is
 * being built.
 */
const u = {} as Uids;
const clients = {} as Record<Who, TestClient>;

/**
 * Taken once, because an act calls its value function twice, for the write and for the expected
 * result. A fresh clock reading in each call could differ by a millisecond and fail the
 * comparison.
 */
const T0 = Date.now();
/** A realtime value as stored: a null member is no member. */
const stored = (v: unknown): unknown =>
  v !== null && typeof v === 'object' && !Array.isArray(v)
    ? Object.fromEntries(Object.entries(v).filter(([, m]) => m !== null).map(([key, m]) => [key, stored(m)]))
    : v;

/**
 * The value function runs once to send and once to predict, so it must return equal data both
 * times.
 */
const rtSet = (path: Path, value: (k: K) => unknown): Act => ({
  run: (c, k) => c.call('rtSet', { path: path(k), value: value(k) }),
  target: path,
  leaves: (k) => stored(value(k)),
});
const rtUpdate = (path: Path, value: (k: K) => Record<string, unknown>): Act => ({
  run: (c, k) => c.call('rtUpdate', { path: path(k), value: value(k) }),
  target: path,
  // An update merges at the top level: a lobby room given { status: 'live' } is expected to keep
  // its hostId, guestId and other members. A member written as null is expected to be gone, and a
  // null `before` contributes nothing to the spread.
  leaves: (k, before) => stored({ ...(before as Record<string, unknown>), ...value(k) }),
});
const rtRemove = (path: Path): Act => ({
  run: (c, k) => c.call('rtRemove', { path: path(k) }),
  target: path,
  leaves: () => null,
});
/**
 * A single read made out of a listener: subscribe, take the first push, unsubscribe. A refusal
 * surfaces as a rejected promise, the same way a refused write does, so the test can judge both
 * alike.
 */
async function readAs(c: TestClient, path: string): Promise<unknown> {
  // A fresh id for each read, since one client reads the same path both before and after an act
  // and the pushes are told apart by this id.
  const sub = `r${Math.random()}`;
  await c.call('rtListen', { sub, path, event: 'value' });
  const push = await c.nextPush(sub);
  // Done before the error is looked at, so the listener is ended whether the push brought a value
  // or a refusal.
  await c.call('rtUnlisten', { sub });
  // The pushed error's fields are copied onto a real Error, so that its code reaches the outcome
  // check of the test.
  if (push.error) throw Object.assign(new Error('refused'), push.error);
  return push.value;
}
const read = (path: Path): Act => ({ run: (c, k) => readAs(c, path(k)) });

/**
 * The defaults give an invitation the rules accept from A; each parameter exists to break one
 * rule. With from and to both A, the folder is the writer's own; with 'accepted', the status is no
 * longer the required 'pending'.
 */
const invite = (k: K, from = k.A, to = k.B, status = 'pending') => ({
  id: k.inv, fromUserId: from, fromUserName: 'A', toUserId: to, toUserName: 'B', status, roomId: k.room, createdAt: T0,
});
/**
 * The id is that of the ordinary room, so the head-soccer cases overwrite it with k.head.
 */
const room = (k: K, host: string, guest: string, status = 'lobby') => ({ id: k.room, hostId: host, guestId: guest, status, formation: '4-4-2', createdAt: T0 });
/**
 * Points into B's folder whatever the invitation's toUserId says; cases about another folder spell
 * out their own path.
 */
const inv: Path = (k) => `pvp_invites/${k.B}/${k.inv}`;
const R: Path = (k) => `pvp_rooms/${k.room}`;
const H: Path = (k) => `head_pvp_rooms/${k.head}`;
const snapshot = { seq: 1, ball: { x: 0, y: 0, z: 0 } };
/**
 * For rooms under pvp_rooms the rules judge who writes the input, not its shape, so its members
 * need not match those of headInput.
 */
const input = { move: { x: 1, z: 0 }, sprint: false, action: null, actionSeq: 1 };
/**
 * Exactly the six members the head-soccer check demands. The faulty variants further down depart
 * from it in one point each, so a refusal can be put down to that point.
 */
const headInput = { moveX: 1, jump: false, shootSeq: 0, freezeSeq: 0, giantSeq: 0, seq: 1 };
/**
 * `from` has to equal the writer's role in the room, so this one is valid when A sends it as host;
 * cases that need the other role overwrite it.
 */
const emote = { from: 'host', emoji: '⚽', t: 1 };

const invited: Step[] = [['A', rtSet(inv, (k) => invite(k))]];
const lobby: Step[] = [['A', rtSet(R, (k) => room(k, k.A, k.B))]];
/**
 * The stages build on each other, and the writers matter: the host opens the room in 'lobby', and
 * it is the guest who may turn it 'live'.
 */
const live: Step[] = [...lobby, ['B', rtUpdate(R, () => ({ status: 'live' }))]];
/**
 * Each child is written by the role the rules ask for: snapshot by the host, input by the guest,
 * emote by the player it names as sender.
 */
const relaying: Step[] = [
  ...live,
  ['A', rtSet((k) => `${R(k)}/snapshot`, () => snapshot)],
  ['B', rtSet((k) => `${R(k)}/input`, () => input)],
  ['A', rtSet((k) => `${R(k)}/emotes/-k1`, () => emote)],
];
/**
 * Left in the lobby on purpose of the rule itself: writing input depends on the guest's role and
 * the value's shape, not on the room's status.
 */
const headLobby: Step[] = [['A', rtSet(H, (k) => ({ ...room(k, k.A, k.B), id: k.head }))]];

/**
 * Cases do not build on one another, so what must exist beforehand belongs in `given`. Without it
 * the target starts out missing, which the stub cases rely on: a snapshot without a room finds no
 * host role, and an end mark on a missing room counts as a create that lacks hostId, so both are
 * refused.
 */
const cases: Case[] = [
  { who: 'A', name: "sends an invitation into the receiver's folder", act: rtSet(inv, (k) => invite(k)), ok: true },
  { who: 'A', name: 'invites himself', act: rtSet((k) => `pvp_invites/${k.A}/${k.inv}`, (k) => invite(k, k.A, k.A)), ok: false },
  { who: 'C', name: "invites in another sender's name", act: rtSet(inv, (k) => invite(k)), ok: false },
  { who: 'A', name: 'sends an invitation already accepted', act: rtSet(inv, (k) => invite(k, k.A, k.B, 'accepted')), ok: false },
  { who: 'A', name: "sends an invitation to a folder that is not the receiver's", act: rtSet((k) => `pvp_invites/${k.C}/${k.inv}`, (k) => invite(k)), ok: false },
  { who: 'A', name: 'writes a whole folder', act: rtSet((k) => `pvp_invites/${k.B}`, (k) => ({ [k.inv]: invite(k) })), ok: false },
  { who: 'B', name: 'reads his folder', given: invited, act: read((k) => `pvp_invites/${k.B}`), ok: true },
  { who: 'A', name: "reads the receiver's folder", given: invited, act: read((k) => `pvp_invites/${k.B}`), ok: false },
  { who: 'anon', name: 'reads a folder signed out', given: invited, act: read((k) => `pvp_invites/${k.B}`), ok: false },
  { who: 'A', name: 'reads the invitation he sent', given: invited, act: read(inv), ok: true },
  { who: 'C', name: 'reads an invitation of others', given: invited, act: read(inv), ok: false },
  { who: 'A', name: 'answers his own invitation', given: invited, act: rtUpdate(inv, () => ({ status: 'accepted' })), ok: false },
  { who: 'B', name: 'answers and changes the room', given: invited, act: rtUpdate(inv, () => ({ status: 'accepted', roomId: 'other' })), ok: false },
  { who: 'B', name: 'answers with an unknown status', given: invited, act: rtUpdate(inv, () => ({ status: 'maybe' })), ok: false },
  { who: 'B', name: 'withdraws an invitation he received', given: invited, act: rtRemove(inv), ok: false },
  { who: 'B', name: 'accepts the invitation', given: invited, act: rtUpdate(inv, () => ({ status: 'accepted' })), ok: true },
  { who: 'B', name: 'declines the invitation', given: invited, act: rtUpdate(inv, () => ({ status: 'declined' })), ok: true },
  { who: 'A', name: 'the sender withdraws his invitation', given: invited, act: rtRemove(inv), ok: true },
  { who: 'A', name: 'opens the room', act: rtSet(R, (k) => room(k, k.A, k.B)), ok: true },
  { who: 'C', name: 'opens a room hosted by another', act: rtSet(R, (k) => room(k, k.A, k.B)), ok: false },
  { who: 'A', name: 'opens a room with himself as guest', act: rtSet(R, (k) => room(k, k.A, k.A)), ok: false },
  { who: 'A', name: 'opens a room already live', act: rtSet(R, (k) => room(k, k.A, k.B, 'live')), ok: false },
  { who: 'B', name: 'the guest reads the room', given: lobby, act: read(R), ok: true },
  { who: 'C', name: 'a third player reads the room', given: lobby, act: read(R), ok: false },
  { who: 'C', name: 'a third player reads a missing room (null)', act: read(R), ok: true },
  { who: 'anon', name: 'reads a missing room signed out', act: read(R), ok: false },
  { who: 'B', name: 'the guest ends the room', given: lobby, act: rtUpdate(R, () => ({ status: 'ended' })), ok: false },
  { who: 'C', name: 'a third player starts the room', given: lobby, act: rtUpdate(R, () => ({ status: 'live' })), ok: false },
  { who: 'B', name: 'the guest starts the match', given: lobby, act: rtUpdate(R, () => ({ status: 'live' })), ok: true },
  { who: 'A', name: 'the host relays a snapshot', given: live, act: rtSet((k) => `${R(k)}/snapshot`, () => snapshot), ok: true },
  { who: 'B', name: 'the guest writes a snapshot', given: live, act: rtSet((k) => `${R(k)}/snapshot`, () => ({ seq: 2 })), ok: false },
  { who: 'B', name: 'the guest relays his input', given: live, act: rtSet((k) => `${R(k)}/input`, () => input), ok: true },
  { who: 'A', name: 'the host writes the input', given: relaying, act: rtSet((k) => `${R(k)}/input`, () => ({ actionSeq: 9 })), ok: false },
  { who: 'C', name: 'a third player writes the input', given: relaying, act: rtSet((k) => `${R(k)}/input`, () => ({ actionSeq: 9 })), ok: false },
  { who: 'B', name: 'the guest reads the snapshot', given: relaying, act: read((k) => `${R(k)}/snapshot`), ok: true },
  { who: 'C', name: 'a third player reads the snapshot', given: relaying, act: read((k) => `${R(k)}/snapshot`), ok: false },
  { who: 'A', name: 'the host reads the input', given: relaying, act: read((k) => `${R(k)}/input`), ok: true },
  { who: 'C', name: 'a third player reads the input', given: relaying, act: read((k) => `${R(k)}/input`), ok: false },
  { who: 'C', name: 'a third player reads the emotes', given: relaying, act: read((k) => `${R(k)}/emotes`), ok: false },
  { who: 'A', name: 'the host removes the snapshot alone', given: relaying, act: rtRemove((k) => `${R(k)}/snapshot`), ok: false },
  { who: 'A', name: 'the host sends an emote', given: live, act: rtSet((k) => `${R(k)}/emotes/-k2`, () => emote), ok: true },
  { who: 'A', name: 'the host sends an emote as the guest', given: live, act: rtSet((k) => `${R(k)}/emotes/-k2`, () => ({ ...emote, from: 'guest' })), ok: false },
  { who: 'C', name: 'a third player sends an emote', given: live, act: rtSet((k) => `${R(k)}/emotes/-k2`, () => ({ ...emote, from: 'guest' })), ok: false },
  { who: 'A', name: 'the host changes a sent emote', given: relaying, act: rtSet((k) => `${R(k)}/emotes/-k1`, () => ({ ...emote, emoji: '🥅', t: 2 })), ok: false },
  { who: 'B', name: "the guest removes the host's emote", given: relaying, act: rtRemove((k) => `${R(k)}/emotes/-k1`), ok: false },
  { who: 'A', name: 'the host removes his emote', given: relaying, act: rtRemove((k) => `${R(k)}/emotes/-k1`), ok: true },
  { who: 'A', name: 'the host ends the room and swaps the guest', given: live, act: rtUpdate(R, (k) => ({ status: 'ended', guestId: k.C })), ok: false },
  { who: 'A', name: 'the host ends the room with the result', given: live, act: rtUpdate(R, () => ({ status: 'ended', result: { homeGoals: 2, awayGoals: 1 } })), ok: true },
  { who: 'C', name: 'a third player removes the room', given: relaying, act: rtRemove(R), ok: false },
  { who: 'B', name: 'the guest removes the room with its children', given: relaying, act: rtRemove(R), ok: true },
  { who: 'A', name: 'a late snapshot would make a stub room', act: rtSet((k) => `${R(k)}/snapshot`, () => ({ seq: 3 })), ok: false },
  { who: 'A', name: 'a late end mark would make a stub room', act: rtUpdate(R, () => ({ status: 'ended' })), ok: false },
  { who: 'A', name: 'opens a head-soccer room', act: rtSet(H, (k) => ({ ...room(k, k.A, k.B), id: k.head })), ok: true },
  { who: 'B', name: 'the head-soccer guest relays input', given: headLobby, act: rtSet((k) => `${H(k)}/input`, () => headInput), ok: true },
  // The host acts on these numbers: a run of 50 would teleport the figure, a text freeze the game.
  ...([
    ['a run of 50', { ...headInput, moveX: 50 }],
    ['a run as text', { ...headInput, moveX: 'x' }],
    ['a jump as a number', { ...headInput, jump: 1 }],
    ['a fractional counter', { ...headInput, shootSeq: 1.5 }],
    ['a negative counter', { ...headInput, freezeSeq: -1 }],
    ['a counter missing', { moveX: 0, jump: false, shootSeq: 0, freezeSeq: 0, seq: 1 }],
    ['an extra member', { ...headInput, teleport: true }],
  ] as const).map(([what, value]): Case => ({ who: 'B', name: `the head-soccer guest's input with ${what}`, given: headLobby, act: rtSet((k) => `${H(k)}/input`, () => value), ok: false })),
  { who: 'B', name: 'a head-soccer room has no emotes', given: headLobby, act: rtSet((k) => `${H(k)}/emotes/-k`, () => ({ from: 'guest' })), ok: false },
  { who: 'A', name: 'each player removes the head-soccer room on leaving', given: headLobby, act: rtRemove(H), ok: true },
  { who: 'A', name: 'writes elsewhere in the tree', act: rtSet(() => 'scores/x', () => 1), ok: false },
  { who: 'A', name: 'reads elsewhere in the tree', act: read(() => 'scores'), ok: false },
  { who: 'A', name: 'writes a whole family', act: rtSet(() => 'pvp_rooms', () => ({ r: { hostId: 'x' } })), ok: false },
];

/** Who of the players may read a path back: the folder's owner, the room's host. */
function reader(k: K, path: string): TestClient | null {
  const [family, key] = path.split('/');
  if (family === 'pvp_invites' && key !== undefined) {
    // The owner may read anything in his folder, even an invitation that is not there. The sender
    // would not do: his right to read rests on the stored fromUserId, so he is refused before the
    // invitation exists and after it is removed.
    const owner = (['A', 'B', 'C'] as const).find((w) => k[w] === key);
    return owner ? clients[owner] : null;
  }
  // A hosts whatever room a case manages to store, and any signed-in player reads a missing room
  // as null, so A can read back before and after in both situations.
  if ((family === 'pvp_rooms' || family === 'head_pvp_rooms') && key !== undefined) return clients.A;
  // Reached for paths such as 'scores/x' and for a bare 'pvp_rooms', which no player may read; the
  // test then checks the outcome alone.
  return null;
}

beforeAll(async () => {
  server = await startTestServer();
  for (const w of ['A', 'B', 'C'] as const) {
    const acc = await signUp(server.url, `${w.toLowerCase()}@example.com`);
    u[w] = acc.uid;
    clients[w] = await TestClient.signedIn(server.url, acc.token);
  }
  clients.anon = await TestClient.connect(server.url);
});

afterAll(async () => {
  for (const c of Object.values(clients)) c.close();
  // The server is still unset if starting it failed, hence the optional call.
  await server?.close();
});

/**
 * Shared by the running case and afterEach. One variable is enough because the cases run one after
 * another; run concurrently, they would overwrite each other's ids.
 */
let made: K | null = null;
afterEach(async () => {
  // the host and the sender clear what the case made, so no player piles up records
  const k = made;
  made = null;
  if (!k) return;
  // A may remove all three as host and sender, and removing what is already gone is allowed too.
  // Errors are swallowed so that clearing up does not decide a case's result.
  for (const path of [R(k), H(k), inv(k)]) await clients.A.call('rtRemove', { path }).catch(() => undefined);
});

// test.for passes the tuple as one argument, so the callback skips the title and unpacks the case.
// The title fills %s, for example "B: accepts the invitation → allowed true".
test.for(cases.map((c, i) => [`${c.who}: ${c.name} → allowed ${c.ok}`, { ...c, i }] as const))('%s', async ([, { who, given = [], act, ok, i }]) => {
  // The index keeps cases apart on the one shared server: case 0 uses inv_0, room_0 and
  // headroom_0.
  const k: K = { ...u, inv: `inv_${i}`, room: `room_${i}`, head: `headroom_${i}` };
  // Set before the preparation, so a case that fails halfway through it is still cleared.
  made = k;
  // One at a time and in order, since later steps need the earlier ones: B cannot start a room
  // that A has not opened yet.
  for (const [w, step] of given) await step.run(clients[w], k);
  const path = act.target?.(k);
  const back = path ? reader(k, path) : null;
  // Read after the preparation and before the act, so it serves both as the value a refused write
  // must leave and as the base of an expected merge.
  const before = back && path ? await readAs(back, path) : undefined;
  // Both endings become a string, so a refusal is compared rather than thrown, and an unexpected
  // error shows its code or message in the failed assertion.
  const outcome = await act.run(clients[who], k).then(
    () => 'allowed',
    (err: { code?: string; message?: string }) => err.code ?? err.message,
  );
  expect(outcome).toBe(ok ? 'allowed' : 'permission-denied');
  // Read acts have no target and some paths have no reader; for those the outcome is the whole
  // check.
  if (!back || !path) return;
  const after = await readAs(back, path);
  expect(after).toEqual(ok ? act.leaves?.(k, before) : before);
});

// Local backend: listener fan-out, realtime relay and document writes, each beside the same
// work done with bare `ws` or raw better-sqlite3 in the same run. The machine is shared, so its
// load drifts from second to second: ours and the baseline take turns in short rounds (every
// figure sums its own rounds), and a first round of each, not counted, warms up the code both
// sides share. Neither side ever runs while the other one is working.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import WebSocket, { WebSocketServer } from 'ws';
import { startServer } from '../server/start';
import { BenchClient, signUp } from './wsClient';
import { fmt, summarize } from './stats';

/**
 * With 100 counted writes this gives 200 × 100 = 20,000 samples for each side; the 20 warm-up
 * writes add 4,000 more that are thrown away.
 */
const LISTENERS = 200;
const FANOUT_WRITES = 100;
const FANOUT_WARMUP_WRITES = 20;
/** Writes per turn; the sides take turns until each has made FANOUT_WRITES. */
const FANOUT_TURN = 10;
const ROOMS = 100;
/**
 * Split into turns of 0.5 s, so each side gets six counted turns, after one uncounted second.
 */
const RELAY_SECONDS = 3;
const RELAY_TURN_SECONDS = 0.5;
const RELAY_WARMUP_SECONDS = 1;
/** Between relay turns, so that what is still on its way arrives before the other side starts. */
const RELAY_DRAIN_MS = 150;
const WRITE_SECONDS = 2;
const WRITE_TURN_SECONDS = 0.25;
const WRITE_WARMUP_SECONDS = 0.5;
/**
 * Listed in adminEmails when the server starts, signed up by fanoutOurs and signed in again by
 * writerOurs, so the fan-out rig has to be set up before the write figure.
 */
const ADMIN = 'bench-admin@example.com';

/**
 * Senders and receivers run in this one process and read the same monotonic clock, so a stamp made
 * by one client can be subtracted in another.
 */
const now = () => performance.now();
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/**
 * The ratio is ours over bare, so lower is better: 3 ms against 2 ms prints as 1.5x. The goal is
 * only printed, not checked.
 */
function line(label: string, ours: { p50: number; p99: number }, bare: { p50: number; p99: number }, goal: string) {
  console.log(
    `${label}: p50 ${fmt(ours.p50)} ms, p99 ${fmt(ours.p99)} ms | bare ws p50 ${fmt(bare.p50)} ms, p99 ${fmt(bare.p99)} ms | p99 ratio ${fmt(ours.p99 / bare.p99)}x (goal ${goal})`,
  );
}

/**
 * Port 0 lets the system choose a free port, which can be read from address() only once the server
 * is listening.
 */
async function bareServer(): Promise<{ wss: WebSocketServer; url: string }> {
  const wss = new WebSocketServer({ port: 0, host: '127.0.0.1', perMessageDeflate: false });
  await new Promise<void>((r) => wss.once('listening', () => r()));
  const port = (wss.address() as { port: number }).port;
  return { wss, url: `ws://127.0.0.1:${port}` };
}

async function connectBare(url: string): Promise<WebSocket> {
  const ws = new WebSocket(url, { perMessageDeflate: false });
  await new Promise((r, j) => { ws.once('open', r); ws.once('error', j); });
  return ws;
}

/** One side of a latency figure, set up and ready to run its work on demand. */
interface Rig {
  /**
   * The message handlers push into this very array. Emptying it must be done in place, through its
   * length, because a new array would not be seen by them.
   */
  samples: number[];
  close(): void;
}

interface FanoutRig extends Rig {
  /** One write, resolved once every listener has it. */
  write(): Promise<void>;
}

async function fanoutOurs(httpUrl: string, wsUrl: string): Promise<FanoutRig> {
  const writerAuth = await signUp(httpUrl, ADMIN);
  const writer = await BenchClient.connect(wsUrl);
  await writer.call('auth', { token: writerAuth.token });
  // The document exists with seq 0 before anyone listens. The push handler skips seq 0, so the
  // first state a listener receives is not taken for a delivery.
  await writer.call('commit', { writes: [{ type: 'set', path: 'cards/fanout', data: { t: 0, seq: 0 } }] });
  const samples: number[] = [];
  // Counted apart from samples, which is emptied after the warm-up, while this total and seq run
  // on through the whole life of the rig.
  let delivered = 0;
  let seq = 0;
  const listeners = await Promise.all(Array.from({ length: LISTENERS }, () => BenchClient.connect(wsUrl)));
  listeners.forEach((c) => {
    c.onPush = (msg) => {
      const data = msg.data as { t: number; seq: number } | null;
      if (data && data.seq > 0) {
        samples.push(now() - data.t);
        delivered++;
      }
    };
  });
  // All listeners are registered before the rig is handed over, since write counts on a delivery
  // to each of them.
  await Promise.all(listeners.map((c, i) => c.call('listen', { sub: `s${i}`, path: 'cards/fanout' })));
  return {
    samples,
    async write() {
      seq++;
      // Totals since the rig began: after the third write 3 × 200 = 600 deliveries must have come
      // in. This relies on writes being made one at a time and on each listener getting a push for
      // each write.
      const target = seq * LISTENERS;
      await writer.call('commit', { writes: [{ type: 'set', path: 'cards/fanout', data: { t: now(), seq } }] });
      while (delivered < target) await sleep(1);
    },
    close() {
      listeners.forEach((c) => c.close());
      writer.close();
    },
  };
}

async function fanoutBare(): Promise<FanoutRig> {
  const { wss, url } = await bareServer();
  wss.on('connection', (ws) => {
    ws.on('message', (raw) => {
      // the writer's message goes to every other client, as a listener push would
      for (const c of wss.clients) if (c !== ws) c.send(String(raw));
      // Answers the sender too, so the bare side also carries a reply for each message.
      ws.send('{"ok":true}');
    });
  });
  const samples: number[] = [];
  let delivered = 0;
  let seq = 0;
  const listeners = await Promise.all(Array.from({ length: LISTENERS }, () => connectBare(url)));
  for (const l of listeners) {
    l.on('message', (raw) => {
      const m = JSON.parse(String(raw)) as { data: { t: number } };
      samples.push(now() - m.data.t);
      delivered++;
    });
  }
  const writer = await connectBare(url);
  return {
    samples,
    async write() {
      seq++;
      writer.send(JSON.stringify({ sub: 's', data: { t: now(), seq } }));
      // The send itself gives no promise to wait for, so the delivery count alone tells when the
      // write is done.
      while (delivered < seq * LISTENERS) await sleep(1);
    },
    close() {
      listeners.forEach((c) => c.close());
      writer.close();
      wss.close();
    },
  };
}

async function fanout(ours: FanoutRig, bare: FanoutRig): Promise<void> {
  const turns = async (writes: number) => {
    for (let done = 0; done < writes; done += FANOUT_TURN) {
      // Min trims the last turn when the count is no multiple of the turn: 25 writes would go 10,
      // 10, 5. Each write is awaited, so one rig has delivered everything before the other starts.
      for (const rig of [ours, bare]) for (let k = 0; k < Math.min(FANOUT_TURN, writes - done); k++) await rig.write();
    }
  };
  await turns(FANOUT_WARMUP_WRITES);
  ours.samples.length = 0;
  bare.samples.length = 0;
  await turns(FANOUT_WRITES);
}

/**
 * Called anew for each room and each send, so t is the moment of that send and not of the timer
 * tick that covers all the rooms.
 */
function snapshotPayload(seq: number) {
  const side = () => Array.from({ length: 11 }, (_, i) => ({ x: i * 3.1, z: i * -1.7, ry: i * 0.3 }));
  return { seq, t: now(), ball: { x: 1, y: 0.11, z: 2 }, home: side(), away: side(), score: { home: 0, away: 0 }, clockLabel: "12'", poss: 'H' };
}

function inputPayload(seq: number) {
  return { move: { x: 0.5, z: -0.5 }, sprint: true, actionSeq: seq, t: now() };
}

/** A head-soccer snapshot as the host's game writes it, stamped for the bench. */
function headSnapshotPayload(seq: number) {
  const body = (x: number) => ({ x, y: 295, radius: 25, isFrozen: false, isGiant: false });
  const ability = { available: true, active: false };
  return { seq, t: now(), timeLeft: 42, ball: { x: 320.5, y: 140.25, rotation: 3.1 }, host: body(150.5), guest: body(490.5), score: { host: 1, guest: 2 }, status: 'playing', guestAbilities: { freeze: ability, giant: ability } };
}

/** The guest's head-soccer input: the server takes only this exact shape, so it carries no stamp. */
function headInputPayload(seq: number) {
  // Without a stamp these inputs yield no latency sample, so the head-soccer figure covers the way
  // from host to guest alone, though the inputs still load the server.
  return { moveX: seq % 2 === 0 ? 1 : -1, jump: false, shootSeq: seq, freezeSeq: 0, giantSeq: 0, seq };
}

/** One kind of room traffic: where it goes, what it carries, and how often. */
interface RelayKind {
  family: 'pvp_rooms' | 'head_pvp_rooms';
  snapshot(seq: number): object;
  input(seq: number): object;
  snapshotsPerSecond: number;
  inputsPerSecond: number;
}

/**
 * With 100 rooms, 15 snapshots and 11 inputs a second come to about 2,600 messages a second for
 * each side while its turn lasts.
 */
const MATCH_RELAY: RelayKind = { family: 'pvp_rooms', snapshot: snapshotPayload, input: inputPayload, snapshotsPerSecond: 15, inputsPerSecond: 11 };
const HEAD_RELAY: RelayKind = { family: 'head_pvp_rooms', snapshot: headSnapshotPayload, input: headInputPayload, snapshotsPerSecond: 20, inputsPerSecond: 11 };

interface RelayRig extends Rig {
  /** Runs every room (host snapshots and guest inputs at their kind's rates) for a while. */
  run(ms: number): Promise<void>;
}

/**
 * Holds the timing for both sides, so they differ only in how a message is sent. The caller passes
 * in the samples array that its own handlers fill.
 */
function relayRig<P>(kind: RelayKind, pairs: P[], snap: (p: P, seq: number) => void, input: (p: P, seq: number) => void, samples: number[], close: () => void): RelayRig {
  // Kept outside run, so numbering goes on from turn to turn and a later turn does not repeat
  // earlier numbers.
  let seq = 0;
  return {
    samples,
    close,
    async run(ms) {
      const timers = [
        setInterval(() => { seq++; for (const p of pairs) snap(p, seq); }, 1000 / kind.snapshotsPerSecond),
        setInterval(() => { for (const p of pairs) input(p, seq); }, 1000 / kind.inputsPerSecond),
      ];
      await sleep(ms);
      // Sending stops before the drain. Messages that arrive during the drain still count as
      // samples of this rig.
      timers.forEach(clearInterval);
      await sleep(RELAY_DRAIN_MS);
    },
  };
}

async function relayOurs(httpUrl: string, wsUrl: string, kind: RelayKind): Promise<RelayRig> {
  const samples: number[] = [];
  const pairs: { host: BenchClient; guest: BenchClient; room: string }[] = [];
  for (let i = 0; i < ROOMS; i++) {
    // The family is part of each address, so the second kind of traffic signs up fresh accounts on
    // the same server instead of meeting those of the first.
    const [h, g] = await Promise.all([signUp(httpUrl, `${kind.family}.host${i}@example.com`), signUp(httpUrl, `${kind.family}.guest${i}@example.com`)]);
    const [host, guest] = await Promise.all([BenchClient.connect(wsUrl), BenchClient.connect(wsUrl)]);
    await Promise.all([host.call('auth', { token: h.token }), guest.call('auth', { token: g.token })]);
    const room = `${kind.family}/room_bench${i}`;
    await host.call('rtSet', { path: room, value: { id: `room_bench${i}`, hostId: h.uid, guestId: g.uid, status: 'lobby', createdAt: Date.now() } });
    const onPush = (msg: Record<string, unknown>) => {
      const v = msg.value as { t?: number } | null;
      // Values without a numeric stamp are passed over, such as null for a path that holds nothing
      // yet or a head-soccer input.
      if (v && typeof v.t === 'number') samples.push(now() - v.t);
    };
    host.onPush = onPush;
    guest.onPush = onPush;
    // Each player listens only to the path the other one writes, so nobody samples their own
    // message. Both listens are answered before the room joins the traffic.
    await host.call('rtListen', { sub: 'in', path: `${room}/input`, event: 'value' });
    await guest.call('rtListen', { sub: 'snap', path: `${room}/snapshot`, event: 'value' });
    pairs.push({ host, guest, room });
  }
  return relayRig(
    kind,
    pairs,
    (p, seq) => void p.host.call('rtSet', { path: `${p.room}/snapshot`, value: kind.snapshot(seq) }),
    (p, seq) => void p.guest.call('rtSet', { path: `${p.room}/input`, value: kind.input(seq) }),
    samples,
    () => pairs.forEach((p) => { p.host.close(); p.guest.close(); }),
  );
}

async function relayBare(kind: RelayKind): Promise<RelayRig> {
  const { wss, url } = await bareServer();
  const rooms = new Map<string, WebSocket[]>();
  wss.on('connection', (ws) => {
    ws.on('message', (raw) => {
      const m = JSON.parse(String(raw)) as { room: string; join?: boolean };
      const peers = rooms.get(m.room) ?? [];
      // A join adds the socket to its room and stops there, with no reply and nothing passed on to
      // the peers.
      if (m.join) { peers.push(ws); rooms.set(m.room, peers); return; }
      for (const p of peers) if (p !== ws) p.send(String(raw));
      ws.send('{"ok":true}');
    });
  });
  const samples: number[] = [];
  const pairs: { host: WebSocket; guest: WebSocket; room: string }[] = [];
  for (let i = 0; i < ROOMS; i++) {
    const [host, guest] = await Promise.all([connectBare(url), connectBare(url)]);
    const room = `r${i}`;
    for (const ws of [host, guest]) {
      ws.send(JSON.stringify({ room, join: true }));
      ws.on('message', (raw) => {
        const m = JSON.parse(String(raw)) as { value?: { t?: number } };
        // The server's {"ok":true} replies arrive at this handler as well; they have no value and
        // so add no sample.
        if (typeof m.value?.t === 'number') samples.push(now() - m.value.t);
      });
    }
    pairs.push({ host, guest, room });
  }
  // Joins are not answered, so this pause gives the server time to take them in before the first
  // message needs its peers.
  await sleep(100);
  return relayRig(
    kind,
    pairs,
    (p, seq) => p.host.send(JSON.stringify({ room: p.room, value: kind.snapshot(seq) })),
    (p, seq) => p.guest.send(JSON.stringify({ room: p.room, value: kind.input(seq) })),
    samples,
    () => {
      pairs.forEach((p) => { p.host.close(); p.guest.close(); });
      wss.close();
    },
  );
}

async function relay(ours: RelayRig, bare: RelayRig): Promise<void> {
  for (const rig of [ours, bare]) await rig.run(RELAY_WARMUP_SECONDS * 1000);
  ours.samples.length = 0;
  bare.samples.length = 0;
  // The step of 0.5 is exact in binary, so t reaches 3 without rounding drift and the loop makes
  // exactly six turns for each side.
  for (let t = 0; t < RELAY_SECONDS; t += RELAY_TURN_SECONDS) {
    for (const rig of [ours, bare]) await rig.run(RELAY_TURN_SECONDS * 1000);
  }
}

/** One side of the write figure: writes one batch, returns how many documents it wrote. */
interface Writer {
  /**
   * The raw side returns a plain number and ours a promise; writeRates awaits either one.
   */
  batch(): Promise<number> | number;
  close(): void;
}

async function writerOurs(httpUrl: string, wsUrl: string, batch: number): Promise<Writer> {
  const admin = await fetch(`${httpUrl}/api/auth/sign-in`, {
    method: 'POST', headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email: ADMIN, password: 'bench-password' }),
  }).then((r) => r.json() as Promise<{ token: string }>);
  const c = await BenchClient.connect(wsUrl);
  await c.call('auth', { token: admin.token });
  let n = 0;
  return {
    async batch() {
      // Each batch writes new paths, and the batch size in the name keeps the two runs apart on
      // the shared server: w100_0 to w100_99, then w100_100 onwards, never touching w1_0.
      const writes = Array.from({ length: batch }, (_, k) => ({ type: 'set', path: `cards/w${batch}_${n + k}`, data: { name: 'x', attack: 50, defense: 50, overall: 50, price: 100 } }));
      await c.call('commit', { writes });
      n += batch;
      return batch;
    },
    close: () => c.close(),
  };
}

function writerRaw(batch: number): Writer {
  const dir = mkdtempSync(join(tmpdir(), 'tolmir-bench-raw-'));
  const db = new Database(join(dir, 'raw.db'));
  db.pragma('journal_mode = WAL');
  // With WAL, FULL makes SQLite sync the log at each commit, so the baseline pays for durable
  // writes rather than for writes left in memory.
  db.pragma('synchronous = FULL');
  db.exec('CREATE TABLE documents (path TEXT PRIMARY KEY, data TEXT NOT NULL, version INTEGER NOT NULL)');
  const insert = db.prepare('INSERT OR REPLACE INTO documents (path, data, version) VALUES (?, ?, 1)');
  // One transaction for the whole batch means one commit however many rows it has. Without it each
  // insert would commit, and sync, on its own.
  const tx = db.transaction((rows: [string, string][]) => { for (const r of rows) insert.run(r[0], r[1]); });
  let n = 0;
  return {
    batch() {
      const rows: [string, string][] = Array.from({ length: batch }, (_, k) => [`cards/w${n + k}`, JSON.stringify({ name: 'x', attack: 50, defense: 50, overall: 50, price: 100 })]);
      tx(rows);
      n += batch;
      return batch;
    },
    close() {
      // The database is closed first, so its files are no longer open when the directory goes.
      db.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

/** Documents written per second by each side, in alternating turns after a warm-up each. */
async function writeRates(ours: Writer, raw: Writer): Promise<[number, number]> {
  const turn = async (w: Writer, seconds: number) => {
    let n = 0;
    const start = now();
    const end = start + seconds * 1000;
    // The time is checked between batches, so a turn overruns by as much as its last batch takes.
    // That is why the measured time is returned: a 250 ms turn that ends at 262 ms counts as 262.
    while (now() < end) n += await w.batch();
    return { n, ms: now() - start };
  };
  for (const w of [ours, raw]) await turn(w, WRITE_WARMUP_SECONDS);
  const totals = [{ n: 0, ms: 0 }, { n: 0, ms: 0 }];
  // Eight turns for each side: 2 s in steps of 0.25.
  for (let t = 0; t < WRITE_SECONDS; t += WRITE_TURN_SECONDS) {
    for (const [i, w] of [ours, raw].entries()) {
      const r = await turn(w, WRITE_TURN_SECONDS);
      totals[i].n += r.n;
      totals[i].ms += r.ms;
    }
  }
  // Divides summed documents by summed time instead of averaging the turns' rates, so a longer
  // turn weighs more: 100 in 250 ms and 100 in 350 ms give 200 / 0.6 = 333 a second.
  return [totals[0].n / (totals[0].ms / 1000), totals[1].n / (totals[1].ms / 1000)];
}

export async function run(): Promise<void> {
  const dataDir = mkdtempSync(join(tmpdir(), 'tolmir-bench-'));
  // Its hundreds of players sign up from one address.
  const signUpLimits = { failures: Number.POSITIVE_INFINITY, windowMs: 1, blockMs: 0 };
  const server = await startServer({ port: 0, dataDir, adminEmails: [ADMIN], auth: { signUpLimits } });
  const httpUrl = server.url.replace(/\/$/, '');
  const wsUrl = httpUrl.replace(/^http/, 'ws') + '/api/ws';
  try {
    // The awaits inside the list run one after the other, so neither rig is being set up while the
    // other is.
    const [fOurs, fBare] = [await fanoutOurs(httpUrl, wsUrl), await fanoutBare()];
    await fanout(fOurs, fBare);
    [fOurs, fBare].forEach((r) => r.close());
    const ours = summarize(fOurs.samples);
    const bare = summarize(fBare.samples);
    line(`(a) fan-out, 1 writer → ${LISTENERS} listeners (${ours.n} deliveries)`, ours, bare, 'p99 within 2x');

    for (const [label, kind] of [['(b) 3D relay', MATCH_RELAY], ['(d) head-soccer snapshots, host → guest', HEAD_RELAY]] as const) {
      const [rOurs, rBare] = [await relayOurs(httpUrl, wsUrl, kind), await relayBare(kind)];
      await relay(rOurs, rBare);
      // Each figure closes its rigs before the next begins, so idle clients do not pile up on the
      // server under test.
      [rOurs, rBare].forEach((r) => r.close());
      const rs = summarize(rOurs.samples);
      const rb = summarize(rBare.samples);
      line(`${label}, ${ROOMS} rooms at ${kind.snapshotsPerSecond}+${kind.inputsPerSecond} msg/s for ${RELAY_SECONDS} s (${rs.n} deliveries)`, rs, rb, 'p99 within 2x');
    }

    // Single writes show the cost of a commit; batches of 100 spread that cost and show the cost
    // of each document.
    for (const batch of [1, 100]) {
      const wOurs = await writerOurs(httpUrl, wsUrl, batch);
      const wRaw = writerRaw(batch);
      const [w, raw] = await writeRates(wOurs, wRaw);
      wOurs.close();
      wRaw.close();
      // Here a higher ratio is better, the reverse of the latency lines: 3,000/s against 5,000/s
      // prints as 0.6x and meets the goal.
      console.log(`(c) document writes, batches of ${batch}: ${fmt(w, 0)}/s | raw better-sqlite3 ${fmt(raw, 0)}/s | ratio ${fmt(w / raw)}x (goal at least 0.5x)`);
    }
  } finally {
    await server.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

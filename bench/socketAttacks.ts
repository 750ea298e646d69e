// Worst-case message cost, the connection side: how long the server is blocked while one
// client holds what the limits let it hold (listeners, connections without a session, a backlog
// it never reads, realtime records), beside an ordinary card write in the same run. The server
// runs as its own process; a probe client in a third process reads a small document over and
// over, and its longest wait is the time the server was blocked.
import { fork } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { MAX_RT_RECORD_CHARS } from '../server/limits';
import { nonReadingSocket } from '../server/testing/rawSocket';
import { launchServer } from '../server/testing/serverProcess';
import { fmt, summarize } from './stats';
import { BenchClient, signUp } from './wsClient';

const ADMIN = 'attack-admin@example.com';
/**
 * Seeding writes 100 cards per commit, so this stays a multiple of 100: 500 makes five commits and
 * fills `c0` to `c499`. It also stays above `WRITES`, so that the timed writes replace cards that
 * exist.
 */
const CARDS = 500;
const WRITES = 30;
const LISTEN_ATTEMPTS = 1000;
const SESSIONLESS_ATTEMPTS = 300;
const SLOW_READERS = 4;
const SLOW_DOC_CHARS = 200_000;
const SLOW_WRITES = 400;
const BIG_ROOMS = 30;
const BIG_ROOM_CHARS = 3_000_000;
/**
 * Only printed beside the figures; a run that exceeds it does not fail.
 */
const GOAL_MS = 50;

const now = () => performance.now();
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));
const FIELDS = ['name', 'overall', 'attack', 'defense', 'price'];

/**
 * Resident memory of a process, from the Linux `/proc` file: 204800 kB gives 200. Where that file
 * cannot be read, or `pid` is undefined, the result is NaN, so the memory figures print as NaN and
 * the bench goes on.
 */
function rssMb(pid: number | undefined): number {
  try {
    const m = /VmRSS:\s+(\d+) kB/.exec(readFileSync(`/proc/${pid}/status`, 'utf8'));
    return m ? Number(m[1]) / 1024 : NaN;
  } catch {
    return NaN;
  }
}

/**
 * Handle on the probe process. Calls of `during` must not overlap: the process keeps a single
 * running maximum, and each call takes the next message as its own result.
 */
interface Probe {
  /** Runs `work` while the probe reads `game/config` back to back; returns its longest wait. */
  during(work: () => Promise<void>): Promise<number>;
  close(): Promise<void>;
}

async function startProbe(wsUrl: string): Promise<Probe> {
  // The child is a TypeScript file, so it needs the `tsx` loader; `wsUrl` arrives there as
  // `process.argv[2]`.
  const child = fork(join(import.meta.dirname, 'probe.ts'), [wsUrl], { execArgv: ['--import', 'tsx'] });
  const next = () => new Promise<unknown>((r) => child.once('message', r));
  // The first message is "ready", sent once the probe has connected. It must be consumed here, or
  // the first `during` would return it as its figure.
  await next();
  return {
    async during(work) {
      child.send('start');
      try {
        await work();
      } finally {
        // Sent even when `work` throws, so that the probe does not go on reading during the
        // cleanup; the error then passes to the caller.
        child.send('stop');
      }
      // The probe answers only after the read in flight has finished, so a wait that outlasts
      // `work` still counts.
      return (await next()) as number;
    },
    async close() {
      // Listens before asking, so that the exit cannot be missed.
      const exited = new Promise((r) => child.once('exit', r));
      child.send('close');
      await exited;
    },
  };
}

/** Every query shape differs (another order of the card's fields) and every one holds every card. */
function distinctQuery(i: number) {
  const order = [...FIELDS];
  // Shuffles the fields by reading `i` as digits in the bases 5, 4, 3 and 2, each digit choosing a
  // swap. For i = 1 the digits are 1, 0, 0, 0 and the order becomes price, attack, defense, name,
  // overall.
  for (let k = order.length - 1, n = i; k > 0; k--, n = Math.floor(n / (k + 1))) {
    const j = n % (k + 1);
    [order[k], order[j]] = [order[j], order[k]];
  }
  // The low bits of `i` choose the directions: i = 1 sorts the first field descending and the
  // other four ascending.
  return { collection: 'cards', where: [], orderBy: order.map((f, k) => [f, (i >> k) & 1 ? 'desc' : 'asc']), limit: 20 };
}

/**
 * `round` shifts only `overall`, the field by which the player's listener sorts: card 3 has 21 in
 * round 0 and 22 in round 1.
 */
const cardData = (i: number, round = 0) => ({ name: `card ${i}`, overall: (i * 7 + round) % 100, attack: i % 90, defense: i % 80, price: 100 + i });

function line(label: string, blocked: number, ordinary: number, extra = ''): void {
  console.log(`${label}: blocked at most ${fmt(blocked)} ms | an ordinary card write ${fmt(ordinary)} ms${extra} (goal at most ${GOAL_MS} ms)`);
}

/**
 * Seeds the cards, measures the ordinary write, then runs the four attacks one after another
 * against the same server. The player's listener stays open throughout, so the later card writes
 * carry the same ordinary load as the baseline.
 */
export async function run(): Promise<void> {
  const dataDir = mkdtempSync(join(tmpdir(), 'tolmir-bench-attacks-'));
  const server = await launchServer({ DATA_DIR: dataDir, ADMIN_EMAILS: ADMIN });
  const wsUrl = server.url.replace(/^http/, 'ws') + '/api/ws';
  // Holds each client made by `connect`, so that the `finally` block can close them wherever the
  // run stopped.
  const open: BenchClient[] = [];
  const connect = async () => {
    const c = await BenchClient.connect(wsUrl);
    open.push(c);
    return c;
  };
  try {
    const admin = await connect();
    await admin.call('auth', { token: (await signUp(server.url, ADMIN)).token });
    for (let i = 0; i < CARDS; i += 100) {
      const writes = Array.from({ length: 100 }, (_, k) => ({ type: 'set', path: `cards/c${i + k}`, data: cardData(i + k) }));
      await admin.call('commit', { writes });
    }
    const probe = await startProbe(wsUrl);
    let round = 0;
    // Waits for each commit before sending the next, so the admin never has more than one write
    // under way.
    const writeCards = async () => {
      round++;
      for (let k = 0; k < WRITES; k++) await admin.call('commit', { writes: [{ type: 'set', path: `cards/c${k}`, data: cardData(k, round) }] });
    };
    // Warm up, then the ordinary write: one player's listener on the cards.
    const player = await connect();
    await player.call('listen', { sub: 'cards', collection: 'cards', where: [], orderBy: [['overall', 'desc']], limit: 20 });
    // This first round is not measured; it keeps start-up costs out of the baseline.
    await writeCards();
    const acks: number[] = [];
    // The same writes give two figures: the writer's own round trips in `acks`, and the longest
    // wait of an unrelated reader, against which the attacks are compared.
    const ordinary = await probe.during(async () => {
      for (let k = 0; k < WRITES; k++) {
        const start = now();
        await admin.call('commit', { writes: [{ type: 'set', path: `cards/c${k}`, data: cardData(k, 1000 + k) }] });
        acks.push(now() - start);
      }
    });
    console.log(`ordinary card write: acknowledged p50 ${fmt(summarize(acks).p50)} ms; a reader blocked at most ${fmt(ordinary)} ms (${CARDS} cards, one listener)`);

    // 1. A thousand limited listeners, each another query, on one connection.
    const attacker = await connect();
    await attacker.call('auth', { token: (await signUp(server.url, 'attack-listener@example.com')).token });
    let accepted = 0;
    const listening = await probe.during(async () => {
      // The requests go out together, without waiting for one another. Refusals are an expected
      // result, so they are counted rather than allowed to end the run.
      const answers = await Promise.allSettled(
        Array.from({ length: LISTEN_ATTEMPTS }, (_, i) => attacker.call('listen', { sub: `a${i}`, ...distinctQuery(i) })),
      );
      accepted = answers.filter((a) => a.status === 'fulfilled').length;
    });
    line(`(d) ${LISTEN_ATTEMPTS} listen requests, each another query, on one connection (${accepted} accepted)`, listening, ordinary);
    // Must come before `attacker.close()`, since it measures writes while the accepted listeners
    // are still held.
    line(`(d) card writes while they listen`, await probe.during(writeCards), ordinary);
    attacker.close();

    // 2. Connections without a session from one address, each with every listener it may hold.
    let admitted = 0;
    let crowdListeners = 0;
    const crowd: BenchClient[] = [];
    const crowding = await probe.during(async () => {
      for (let i = 0; i < SESSIONLESS_ATTEMPTS; i++) {
        const c = await connect();
        // An admitted connection answers the read, a refused one is closed. `BenchClient` does not
        // settle its calls when the socket closes, so without the second promise a refusal would
        // hang the loop.
        const ok = await Promise.race([
          c.call('get', { path: 'game/config' }).then(() => true),
          new Promise<boolean>((r) => c.ws.once('close', () => r(false))),
        ]);
        if (!ok) continue;
        admitted++;
        crowd.push(c);
        const answers = await Promise.allSettled(
          Array.from({ length: 100 }, (_, k) => c.call('listen', { sub: `l${k}`, collection: 'cards', where: [], orderBy: [['overall', 'desc']], limit: 20 })),
        );
        crowdListeners += answers.filter((a) => a.status === 'fulfilled').length;
      }
    });
    line(`(d) ${SESSIONLESS_ATTEMPTS} connections without a session from one address (${admitted} admitted, ${crowdListeners} listeners in all)`, crowding, ordinary);
    line(`(d) card writes while they listen`, await probe.during(writeCards), ordinary);
    // The crowd is let go only after the card writes were measured against its listeners; the
    // pause gives the closes time to arrive before the next section.
    crowd.forEach((c) => c.close());
    await sleep(200);

    // 3. Clients that never read their pushes, beside the same large writes read by nobody.
    const writeBig = async () => {
      for (let i = 0; i < SLOW_WRITES; i++) {
        // `i` makes each version of the document differ although the long text stays the same.
        await admin.call('commit', { writes: [{ type: 'set', path: 'cards/big', data: { s: 'x'.repeat(SLOW_DOC_CHARS), i } }] });
      }
    };
    // Runs before any socket listens to `cards/big`, so it shows what the large writes cost
    // without the pushes.
    const unread = await probe.during(writeBig);
    const slow = await Promise.all(Array.from({ length: SLOW_READERS }, () => nonReadingSocket(server.url)));
    slow.forEach((s) => s.send({ op: 'listen', sub: 'big', path: 'cards/big' }));
    // Taken after the unwatched run, so that memory used by those writes is not counted as growth
    // from the backlog.
    const rssBefore = rssMb(server.child.pid);
    const backlog = await probe.during(writeBig);
    const rssGrowth = rssMb(server.child.pid) - rssBefore;
    // Draining starts only after the growth was read, because the figure is meant for sockets that
    // have not read yet.
    const received = await Promise.all(slow.map((s) => s.drain()));
    // 400 writes of 200,000 characters are 80,000,000 bytes, printed as 76 MB.
    const pushedMb = (SLOW_WRITES * SLOW_DOC_CHARS) / 2 ** 20;
    line(
      `(d) ${SLOW_READERS} clients that never read, ${fmt(pushedMb, 0)} MB pushed to each`,
      backlog,
      ordinary,
      `, the same ${SLOW_WRITES} writes of ${SLOW_DOC_CHARS / 1000} kB unwatched ${fmt(unread)} ms; closed after ${received.map((b) => fmt(b / 2 ** 20, 1)).join(', ')} MB; server memory +${fmt(rssGrowth, 0)} MB`,
    );

    // 4. One player's realtime records: rooms of 3 MB, then as many full-size rooms as he may keep.
    const host = await signUp(server.url, 'attack-host@example.com');
    const guest = await signUp(server.url, 'attack-guest@example.com');
    const h = await connect();
    await h.call('auth', { token: host.token });
    // `pad` sets the size, but the other fields and the JSON around them add to it; the full-size
    // rooms below leave 300 characters for that.
    const room = (id: string, pad: number) => ({ id, hostId: host.uid, guestId: guest.uid, status: 'lobby', createdAt: Date.now(), pad: 'x'.repeat(pad) });
    const rtBefore = rssMb(server.child.pid);
    let kept = 0;
    const records = await probe.during(async () => {
      // A refusal is ignored here: what matters is how long the server is busy with a message of
      // this size, whether or not it keeps the record.
      for (let i = 0; i < BIG_ROOMS; i++) await h.call('rtSet', { path: `pvp_rooms/room_big${i}`, value: room(`room_big${i}`, BIG_ROOM_CHARS) }).catch(() => {});
      for (let i = 0; i < 300; i++) {
        const id = `room_full${i}`;
        const ok = await h.call('rtSet', { path: `pvp_rooms/${id}`, value: room(id, MAX_RT_RECORD_CHARS - 300) }).then(() => true, () => false);
        // Only a room that was accepted counts as kept and gets a snapshot beneath it.
        if (!ok) continue;
        kept++;
        await h.call('rtSet', { path: `pvp_rooms/${id}/snapshot`, value: { seq: 1, pad: 'y'.repeat(MAX_RT_RECORD_CHARS - 100) } }).catch(() => {});
      }
    });
    line(
      `(d) one player's ${BIG_ROOMS} rooms of 3 MB, then full rooms (${kept} kept)`,
      records,
      ordinary,
      `; server memory +${fmt(rssMb(server.child.pid) - rtBefore, 0)} MB`,
    );
    await probe.close();
  } finally {
    open.forEach((c) => c.close());
    // The data directory is removed only after the server has exited, since a running server could
    // still write to it. The exit listener is set before the signal is sent.
    await new Promise<void>((r) => {
      server.child.once('exit', () => r());
      server.child.kill('SIGTERM');
    });
    rmSync(dataDir, { recursive: true, force: true });
  }
}

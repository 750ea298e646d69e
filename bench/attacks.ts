// (d) The worst a single message can cost: how long the server is blocked by each message that
// once froze it, beside one ordinary write measured in the same run. Blocked time is what a
// second client waits for an answer to a read sent right behind the message; the server
// handles one message at a time, so that is the time the message held it.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { MAX_ARRAY_TRANSFORM_VALUES, MAX_RT_UPDATE_KEYS, MAX_UPDATE_KEYS } from '../server/limits';
import { startServer } from '../server/start';
import { fmt, percentile } from './stats';
import { BenchClient, signUp } from './wsClient';

/**
 * Counted rounds. The loop below runs from 0 up to and including this number, so six messages go
 * out for each entry and five are measured.
 */
const ROUNDS = 5;
/**
 * Picks the word printed at the end of each result; going over it does not fail the run.
 */
const GOAL_MS = 50;

/**
 * keys(2, 'k') gives { k0: 0, k1: 1 }. With a prefix that holds a dot, such as 'f1.', an update
 * reads the names as field paths f1.0, f1.1 and so on, all inside one map.
 */
const keys = (n: number, prefix: string) => Object.fromEntries(Array.from({ length: n }, (_, i) => [`${prefix}${i}`, i]));
const maps = (n: number, prefix: string) => Array.from({ length: n }, (_, i) => ({ id: `${prefix}${i}` }));

/**
 * Works in two steps: send builds the message for a round, and the function it returns puts it on
 * the wire.
 */
interface Attack {
  label: string;
  /** The message, built before the clock starts; `round` keeps each round's values new. */
  send(round: number): () => Promise<unknown>;
}

export async function run(): Promise<void> {
  const dataDir = mkdtempSync(join(tmpdir(), 'tolmir-bench-attacks-'));
  const server = await startServer({ port: 0, dataDir });
  const httpUrl = server.url.replace(/\/$/, '');
  const wsUrl = httpUrl.replace(/^http/, 'ws') + '/api/ws';
  try {
    const [me, other, guest, plain] = [
      await signUp(httpUrl, 'attacker@example.com'),
      await signUp(httpUrl, 'other@example.com'),
      await signUp(httpUrl, 'guest@example.com'),
      await signUp(httpUrl, 'plain@example.com'),
    ];
    // The ordinary write gets a player of its own with a tiny document, so the yardstick does not
    // carry the cost of the 50,000-member list set up below.
    const p = await BenchClient.connect(wsUrl);
    await p.call('auth', { token: plain.token });
    await p.call('commit', { writes: [{ type: 'set', path: `users/${plain.uid}`, data: { coins: 0, profile: { displayName: 'Plain' } } }] });
    const a = await BenchClient.connect(wsUrl);
    await a.call('auth', { token: me.token });
    const o = await BenchClient.connect(wsUrl);
    await o.call('auth', { token: other.token });
    await o.call('commit', { writes: [{ type: 'set', path: `users/${other.uid}`, data: { coins: 10, friendIds: [] } }] });
    o.close();
    const own = `users/${me.uid}`;
    // Several entries below write to this same document, so their order matters: whatever one
    // leaves behind is what the next one finds.
    await a.call('commit', { writes: [{ type: 'set', path: own, data: { coins: 0, list: Array.from({ length: 50_000 }, (_, i) => i) } }] });
    await a.call('rtSet', { path: 'pvp_rooms/big', value: { id: 'big', hostId: me.uid, guestId: guest.uid, status: 'lobby', createdAt: Date.now() } });
    await a.call('rtSet', { path: 'pvp_rooms/big/snapshot', value: keys(1_000, 'k') });
    // Reads over its own connection, so its wait shows the server being busy rather than a queue
    // on the sender's socket.
    const bystander = await BenchClient.connect(wsUrl);

    // The writes are put together when commit is called and go out when its result is called. A
    // refusal is swallowed, because the time the server took counts whichever way it answers.
    const commit = (path: string, data: Record<string, unknown>, by = a) => {
      const writes = [{ type: 'update', path, data }];
      return () => by.call('commit', { writes }).catch(() => undefined);
    };
    // The ordinary write has to stay first: the loop keeps the first median it gets as the figure
    // printed beside the others.
    const attacks: Attack[] = [
      { label: 'one ordinary write (an increment of own coins)', send: () => commit(`users/${plain.uid}`, { coins: { __op: 'increment', n: 1 } }, p) },
      { label: 'one increment in a document holding a list of 50,000', send: () => commit(own, { coins: { __op: 'increment', n: 1 } }) },
      { label: "a 10,000-key update at another player's document", send: (r) => commit(`users/${other.uid}`, keys(10_000, `f${r}.`)) },
      { label: `a ${MAX_UPDATE_KEYS}-key update (the limit) at another player's document`, send: (r) => commit(`users/${other.uid}`, keys(MAX_UPDATE_KEYS, `f${r}.`)) },
      { label: `a ${MAX_UPDATE_KEYS}-key update (the limit) of own document`, send: (r) => commit(own, keys(MAX_UPDATE_KEYS, `own${r}.k`)) },
      { label: 'a 40,000-value array union', send: (r) => commit(own, { list: { __op: 'arrayUnion', v: maps(40_000, `a${r}_`) } }) },
      { label: `a ${MAX_ARRAY_TRANSFORM_VALUES}-value array union (the limit) into a list of 50,000`, send: (r) => commit(own, { list: { __op: 'arrayUnion', v: maps(MAX_ARRAY_TRANSFORM_VALUES, `b${r}_`) } }) },
      {
        label: 'a 100,000-key realtime snapshot (over the size limit)',
        // The value is built here and not in the returned function; otherwise making 100,000 keys
        // would be part of the sending step.
        send: () => {
          const value = keys(100_000, 'k');
          return () => a.call('rtSet', { path: 'pvp_rooms/big/snapshot', value }).catch(() => undefined);
        },
      },
      {
        label: `a ${MAX_RT_UPDATE_KEYS}-key realtime update into a room of 1,000 keys`,
        send: (r) => {
          const value = keys(MAX_RT_UPDATE_KEYS, `new${r}_`);
          return () => a.call('rtUpdate', { path: 'pvp_rooms/big/snapshot', value }).catch(() => undefined);
        },
      },
    ];

    // NaN means not measured yet; the first entry replaces it with its median.
    let ordinary = NaN;
    for (const attack of attacks) {
      const blocked: number[] = [];
      for (let r = 0; r <= ROUNDS; r++) {
        const send = attack.send(r);
        // Not awaited here, because the read must leave while the server still has this message to
        // handle. Waiting for the answer first would measure an idle server.
        const sent = send();
        const start = performance.now();
        // The time is taken in the then callback, when the answer arrives, so awaiting the
        // message's own answer first adds nothing to it.
        const answered = bystander.call('get', { path: 'cards/none' }).then(() => performance.now() - start);
        await sent;
        const ms = await answered;
        if (r > 0) blocked.push(ms); // the first round warms up
      }
      // Sorts a copy with a numeric comparison, since the default sort compares numbers as text
      // and would put 10 before 9.
      const median = percentile([...blocked].sort((x, y) => x - y), 50);
      if (Number.isNaN(ordinary)) ordinary = median;
      const verdict = median <= GOAL_MS ? 'within' : 'OVER';
      console.log(`(d) ${attack.label}: server blocked ${fmt(median)} ms (median of ${ROUNDS}) | one ordinary write ${fmt(ordinary)} ms | ${verdict} the goal of ${GOAL_MS} ms`);
    }
    a.close();
    p.close();
    bystander.close();
  } finally {
    // The server is closed before its data directory is removed, and both happen even if a step
    // above throws.
    await server.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

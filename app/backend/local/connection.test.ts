// The connection's ordering rules, with a scripted socket in place of the server.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Connection } from './connection';
import type { FirebaseError } from '../errors';

/**
 * Drives a real Connection through a fake WebSocket and fake timers, so each test decides when the
 * socket opens, answers or drops. ScriptedSocket records every instance and every parsed message
 * it is sent; tests pick a socket by its index in the static list and check the order of
 * operations. The list and the global WebSocket are set up anew before each test. A socket appears
 * only after pending promises have run, hence the flush after connecting.
 */
type Sent = { id: number; op: string; [k: string]: unknown };

class ScriptedSocket {
  static all: ScriptedSocket[] = [];
  readyState = 0;
  sent: Sent[] = [];
  onopen: ((ev: unknown) => void) | null = null;
  onclose: ((ev: unknown) => void) | null = null;
  onerror: ((ev: unknown) => void) | null = null;
  onmessage: ((ev: { data: unknown }) => void) | null = null;

  constructor(readonly url: string) {
    ScriptedSocket.all.push(this);
  }
  send(data: string) {
    this.sent.push(JSON.parse(data) as Sent);
  }
  close() {
    this.drop();
  }
  open() {
    this.readyState = 1;
    this.onopen?.({});
  }
  drop() {
    // Makes a repeated drop harmless: onclose fires once per socket, also when the socket had not
    // been opened.
    if (this.readyState === 3) return;
    this.readyState = 3;
    this.onclose?.({});
  }
  reply(op: string, result: unknown = {}) {
    // Searches from the newest message back, so with two 'auth' messages sent, the second is
    // answered. If none matches, reading msg!.id throws and the test fails.
    const msg = [...this.sent].reverse().find((m) => m.op === op);
    this.onmessage?.({ data: JSON.stringify({ re: msg!.id, ok: true, result }) });
  }
  fail(op: string, code: string) {
    const msg = [...this.sent].reverse().find((m) => m.op === op);
    this.onmessage?.({ data: JSON.stringify({ re: msg!.id, ok: false, error: { code, message: code } }) });
  }
  ops() {
    // Adds the value to rtSet so that a test can see which of several replaced values was sent.
    return this.sent.map((m) => (m.op === 'rtSet' ? `rtSet:${JSON.stringify(m.value)}` : m.op));
  }
}

const g = globalThis as Record<string, unknown>;
/**
 * Advancing by 0 ms lets pending promise callbacks run without reaching the reconnect timer.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);

beforeEach(() => {
  vi.useFakeTimers();
  ScriptedSocket.all = [];
  g.WebSocket = ScriptedSocket;
});

afterEach(() => {
  vi.useRealTimers();
  delete g.WebSocket;
});

function connect(token: () => string | null, onSessionRejected = vi.fn()) {
  const conn = new Connection({ url: 'ws://test/api/ws', getToken: token, onSessionRejected });
  conn.start();
  return conn;
}

describe('Connection', () => {
  it('after a reconnect sends the session, then the listeners, then the writes in their order', async () => {
    const conn = connect(() => 'token-1');
    await flush();
    const first = ScriptedSocket.all[0];
    first.open();
    expect(first.ops()).toEqual(['auth']);
    first.reply('auth', { user: null });
    conn.subscribe({ op: 'listen', path: 'users/u' }, () => {}, () => {});
    const inFlight = conn.request({ op: 'commit', writes: [{ type: 'set', path: 'users/u', data: { a: 1 } }] }, { retry: true });
    expect(first.ops()).toEqual(['auth', 'listen', 'commit']);

    first.drop();
    expect(conn.offline).toBe(true);
    const queued = conn.request({ op: 'commit', writes: [{ type: 'delete', path: 'users/u' }] }, { retry: true });
    // Matches a queued rtSet to the same path, which lets the newer value push the older one out
    // of the queue.
    const replaces = (m: { op: string; path?: string }) => m.op === 'rtSet' && m.path === 'pvp_rooms/r/snapshot';
    const older = conn.request({ op: 'rtSet', path: 'pvp_rooms/r/snapshot', value: 1 }, { retry: true, supersedes: replaces });
    const latest = conn.request({ op: 'rtSet', path: 'pvp_rooms/r/snapshot', value: 2 }, { retry: true, supersedes: replaces });
    // Without the retry option, a request made while the connection is down fails at once instead
    // of being queued.
    const read = await conn.request({ op: 'get', path: 'users/u' }).catch((e: FirebaseError) => e.code);
    expect(read).toBe('unavailable');

    // Matches the first reconnect delay of 1000 ms, after which the second socket is created.
    await vi.advanceTimersByTimeAsync(1000);
    const second = ScriptedSocket.all[1];
    second.open();
    expect(second.ops()).toEqual(['auth']);
    second.reply('auth', { user: null });
    // The first commit was unanswered at the drop, so it goes ahead of the queued delete. Of the
    // two rtSet calls only value 2 is sent.
    expect(second.ops()).toEqual(['auth', 'listen', 'commit', 'commit', 'rtSet:2']);
    expect(second.sent[3]).toMatchObject({ writes: [{ type: 'delete' }] });

    // Skips auth and listen and answers the three writes. Four promises resolve from these three
    // answers, because the superseded rtSet settles with its successor.
    for (const m of second.sent.slice(2)) second.onmessage?.({ data: JSON.stringify({ re: m.id, ok: true, result: {} }) });
    await expect(Promise.all([inFlight, queued, older, latest])).resolves.toHaveLength(4);
    conn.close();
  });

  it('waits 1 s after a drop, doubling up to 30 s while the server stays away', async () => {
    const conn = connect(() => null);
    await flush();
    ScriptedSocket.all[0].open();
    ScriptedSocket.all[0].drop();
    const waits: number[] = [];
    for (let i = 0; i < 7; i++) {
      const before = ScriptedSocket.all.length;
      let waited = 0;
      while (ScriptedSocket.all.length === before) {
        await vi.advanceTimersByTimeAsync(500);
        waited += 500;
      }
      waits.push(waited);
      // Dropped before opening, so the delay is not reset: it doubles from 1000 to 16000, and the
      // next step, 32000, is capped at 30000.
      ScriptedSocket.all[ScriptedSocket.all.length - 1].drop();
    }
    expect(waits).toEqual([1000, 2000, 4000, 8000, 16000, 30000, 30000]);
    conn.close();
  });

  it('drops a session the server no longer knows and goes on without one', async () => {
    let token: string | null = 'revoked';
    // Clearing the token here matters: Connection asks for it again right after this callback and
    // sends the result, so the second auth carries null.
    const rejected = vi.fn(() => {
      token = null;
    });
    const conn = connect(() => token, rejected);
    await flush();
    const socket = ScriptedSocket.all[0];
    socket.open();
    socket.fail('auth', 'auth/user-token-expired');
    expect(rejected).toHaveBeenCalledOnce();
    expect(socket.sent.map((m) => [m.op, m.token])).toEqual([
      ['auth', 'revoked'],
      ['auth', null],
    ]);
    const answer = conn.request({ op: 'get', path: 'game/config' });
    // The get waits in the queue because the second auth is still unanswered; it goes out as soon
    // as that reply arrives.
    expect(socket.ops()).toEqual(['auth', 'auth']);
    socket.reply('auth', { user: null });
    expect(socket.ops()).toEqual(['auth', 'auth', 'get']);
    socket.reply('get', { exists: false, data: null, version: 0 });
    await expect(answer).resolves.toMatchObject({ exists: false });
    conn.close();
  });
});

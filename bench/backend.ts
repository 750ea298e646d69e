// Local backend: listener fan-out, realtime relay and document writes, each beside the same
// work done with bare `ws` or raw better-sqlite3 in the same run.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import WebSocket, { WebSocketServer } from 'ws';
import { startServer } from '../server/start';
import { BenchClient, signUp } from './wsClient';
import { fmt, summarize } from './stats';

const LISTENERS = 200;
const FANOUT_WRITES = 100;
const ROOMS = 100;
const RELAY_SECONDS = 3;
const ADMIN = 'bench-admin@example.com';

const now = () => performance.now();
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

function line(label: string, ours: { p50: number; p99: number }, bare: { p50: number; p99: number }, goal: string) {
  console.log(
    `${label}: p50 ${fmt(ours.p50)} ms, p99 ${fmt(ours.p99)} ms | bare ws p50 ${fmt(bare.p50)} ms, p99 ${fmt(bare.p99)} ms | p99 ratio ${fmt(ours.p99 / bare.p99)}x (goal ${goal})`,
  );
}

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

async function fanoutOurs(httpUrl: string, wsUrl: string): Promise<number[]> {
  const writerAuth = await signUp(httpUrl, ADMIN);
  const writer = await BenchClient.connect(wsUrl);
  await writer.call('auth', { token: writerAuth.token });
  await writer.call('commit', { writes: [{ type: 'set', path: 'cards/fanout', data: { t: 0, seq: 0 } }] });
  const samples: number[] = [];
  let delivered = 0;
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
  await Promise.all(listeners.map((c, i) => c.call('listen', { sub: `s${i}`, path: 'cards/fanout' })));
  for (let seq = 1; seq <= FANOUT_WRITES; seq++) {
    const target = seq * LISTENERS;
    await writer.call('commit', { writes: [{ type: 'set', path: 'cards/fanout', data: { t: now(), seq } }] });
    while (delivered < target) await sleep(1);
  }
  listeners.forEach((c) => c.close());
  writer.close();
  return samples;
}

async function fanoutBare(): Promise<number[]> {
  const { wss, url } = await bareServer();
  wss.on('connection', (ws) => {
    ws.on('message', (raw) => {
      // the writer's message goes to every other client, as a listener push would
      for (const c of wss.clients) if (c !== ws) c.send(String(raw));
      ws.send('{"ok":true}');
    });
  });
  const samples: number[] = [];
  let delivered = 0;
  const listeners = await Promise.all(Array.from({ length: LISTENERS }, () => connectBare(url)));
  for (const l of listeners) {
    l.on('message', (raw) => {
      const m = JSON.parse(String(raw)) as { data: { t: number } };
      samples.push(now() - m.data.t);
      delivered++;
    });
  }
  const writer = await connectBare(url);
  for (let seq = 1; seq <= FANOUT_WRITES; seq++) {
    writer.send(JSON.stringify({ sub: 's', data: { t: now(), seq } }));
    while (delivered < seq * LISTENERS) await sleep(1);
  }
  listeners.forEach((c) => c.close());
  writer.close();
  wss.close();
  return samples;
}

function snapshotPayload(seq: number) {
  const side = () => Array.from({ length: 11 }, (_, i) => ({ x: i * 3.1, z: i * -1.7, ry: i * 0.3 }));
  return { seq, t: now(), ball: { x: 1, y: 0.11, z: 2 }, home: side(), away: side(), score: { home: 0, away: 0 }, clockLabel: "12'", poss: 'H' };
}

function inputPayload(seq: number) {
  return { move: { x: 0.5, z: -0.5 }, sprint: true, actionSeq: seq, t: now() };
}

async function relayOurs(httpUrl: string, wsUrl: string): Promise<number[]> {
  const samples: number[] = [];
  const pairs: { host: BenchClient; guest: BenchClient; room: string }[] = [];
  for (let i = 0; i < ROOMS; i++) {
    const [h, g] = await Promise.all([signUp(httpUrl, `host${i}@example.com`), signUp(httpUrl, `guest${i}@example.com`)]);
    const [host, guest] = await Promise.all([BenchClient.connect(wsUrl), BenchClient.connect(wsUrl)]);
    await Promise.all([host.call('auth', { token: h.token }), guest.call('auth', { token: g.token })]);
    const room = `pvp_rooms/room_bench${i}`;
    await host.call('rtSet', { path: room, value: { id: `room_bench${i}`, hostId: h.uid, guestId: g.uid, status: 'lobby', createdAt: Date.now() } });
    const onPush = (msg: Record<string, unknown>) => {
      const v = msg.value as { t?: number } | null;
      if (v && typeof v.t === 'number') samples.push(now() - v.t);
    };
    host.onPush = onPush;
    guest.onPush = onPush;
    await host.call('rtListen', { sub: 'in', path: `${room}/input`, event: 'value' });
    await guest.call('rtListen', { sub: 'snap', path: `${room}/snapshot`, event: 'value' });
    pairs.push({ host, guest, room });
  }
  await runRelay(
    (p, seq) => void p.host.call('rtSet', { path: `${p.room}/snapshot`, value: snapshotPayload(seq) }),
    (p, seq) => void p.guest.call('rtSet', { path: `${p.room}/input`, value: inputPayload(seq) }),
    pairs,
  );
  await sleep(200);
  pairs.forEach((p) => { p.host.close(); p.guest.close(); });
  return samples;
}

async function runRelay<P>(snap: (p: P, seq: number) => void, input: (p: P, seq: number) => void, pairs: P[]) {
  let seq = 0;
  const timers = [
    setInterval(() => { seq++; for (const p of pairs) snap(p, seq); }, 1000 / 15),
    setInterval(() => { for (const p of pairs) input(p, seq); }, 1000 / 11),
  ];
  await sleep(RELAY_SECONDS * 1000);
  timers.forEach(clearInterval);
}

async function relayBare(): Promise<number[]> {
  const { wss, url } = await bareServer();
  const rooms = new Map<string, WebSocket[]>();
  wss.on('connection', (ws) => {
    ws.on('message', (raw) => {
      const m = JSON.parse(String(raw)) as { room: string; join?: boolean };
      const peers = rooms.get(m.room) ?? [];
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
        const m = JSON.parse(String(raw)) as { value?: { t: number } };
        if (m.value) samples.push(now() - m.value.t);
      });
    }
    pairs.push({ host, guest, room });
  }
  await sleep(100);
  await runRelay(
    (p, seq) => p.host.send(JSON.stringify({ room: p.room, value: snapshotPayload(seq) })),
    (p, seq) => p.guest.send(JSON.stringify({ room: p.room, value: inputPayload(seq) })),
    pairs,
  );
  await sleep(200);
  pairs.forEach((p) => { p.host.close(); p.guest.close(); });
  wss.close();
  return samples;
}

async function writesOurs(httpUrl: string, wsUrl: string, batch: number, seconds: number): Promise<number> {
  const admin = await fetch(`${httpUrl}/api/auth/sign-in`, {
    method: 'POST', headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email: ADMIN, password: 'bench-password' }),
  }).then((r) => r.json() as Promise<{ token: string }>);
  const c = await BenchClient.connect(wsUrl);
  await c.call('auth', { token: admin.token });
  let n = 0;
  const end = now() + seconds * 1000;
  while (now() < end) {
    const writes = Array.from({ length: batch }, (_, k) => ({ type: 'set', path: `cards/w${batch}_${n + k}`, data: { name: 'x', attack: 50, defense: 50, overall: 50, price: 100 } }));
    await c.call('commit', { writes });
    n += batch;
  }
  c.close();
  return n / seconds;
}

function writesRaw(batch: number, seconds: number): number {
  const dir = mkdtempSync(join(tmpdir(), 'tolmir-bench-raw-'));
  const db = new Database(join(dir, 'raw.db'));
  db.pragma('journal_mode = WAL');
  db.pragma('synchronous = FULL');
  db.exec('CREATE TABLE documents (path TEXT PRIMARY KEY, data TEXT NOT NULL, version INTEGER NOT NULL)');
  const insert = db.prepare('INSERT OR REPLACE INTO documents (path, data, version) VALUES (?, ?, 1)');
  const tx = db.transaction((rows: [string, string][]) => { for (const r of rows) insert.run(r[0], r[1]); });
  let n = 0;
  const end = now() + seconds * 1000;
  while (now() < end) {
    const rows: [string, string][] = Array.from({ length: batch }, (_, k) => [`cards/w${n + k}`, JSON.stringify({ name: 'x', attack: 50, defense: 50, overall: 50, price: 100 })]);
    tx(rows);
    n += batch;
  }
  db.close();
  rmSync(dir, { recursive: true, force: true });
  return n / seconds;
}

export async function run(): Promise<void> {
  const dataDir = mkdtempSync(join(tmpdir(), 'tolmir-bench-'));
  const server = await startServer({ port: 0, dataDir, adminEmails: [ADMIN] });
  const httpUrl = server.url.replace(/\/$/, '');
  const wsUrl = httpUrl.replace(/^http/, 'ws') + '/api/ws';
  try {
    const ours = summarize(await fanoutOurs(httpUrl, wsUrl));
    const bare = summarize(await fanoutBare());
    line(`(a) fan-out, 1 writer → ${LISTENERS} listeners (${ours.n} deliveries)`, ours, bare, 'p99 within 2x');

    const rOurs = summarize(await relayOurs(httpUrl, wsUrl));
    const rBare = summarize(await relayBare());
    line(`(b) relay, ${ROOMS} rooms at 15+11 msg/s for ${RELAY_SECONDS} s (${rOurs.n} deliveries)`, rOurs, rBare, 'p99 within 2x');

    for (const batch of [1, 100]) {
      const w = await writesOurs(httpUrl, wsUrl, batch, 2);
      const raw = writesRaw(batch, 2);
      console.log(`(c) document writes, batches of ${batch}: ${fmt(w, 0)}/s | raw better-sqlite3 ${fmt(raw, 0)}/s | ratio ${fmt(w / raw)}x (goal at least 0.5x)`);
    }
  } finally {
    await server.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

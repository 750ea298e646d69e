// A small client of our own protocol for the server's tests: requests answered by id, pushes
// queued per listener, and HTTP helpers.
import { request } from 'node:http';
import WebSocket from 'ws';

export interface WireFailure extends Error {
  code: string;
}

type Msg = Record<string, unknown>;

export class TestClient {
  private nextId = 1;
  private readonly pending = new Map<number, { resolve(v: unknown): void; reject(e: unknown): void }>();
  private readonly queues = new Map<string, Msg[]>();
  private readonly waiters = new Map<string, (m: Msg) => void>();
  /** Replies that matched no request (answers to unreadable messages have `re: null`). */
  readonly stray: Msg[] = [];

  private constructor(readonly ws: WebSocket) {
    ws.on('message', (raw) => {
      const msg = JSON.parse(String(raw)) as Msg;
      if ('re' in msg) {
        const p = typeof msg.re === 'number' ? this.pending.get(msg.re) : undefined;
        if (!p) {
          this.stray.push(msg);
          return;
        }
        this.pending.delete(msg.re as number);
        if (msg.ok) p.resolve(msg.result);
        else p.reject(wireError(msg.error as { code: string; message: string }));
        return;
      }
      const sub = String(msg.sub);
      const waiter = this.waiters.get(sub);
      if (waiter) {
        this.waiters.delete(sub);
        waiter(msg);
      } else {
        let q = this.queues.get(sub);
        if (!q) this.queues.set(sub, (q = []));
        q.push(msg);
      }
    });
  }

  static connect(baseUrl: string): Promise<TestClient> {
    return new Promise((resolve, reject) => {
      const ws = new WebSocket(baseUrl.replace(/^http/, 'ws') + '/api/ws', { perMessageDeflate: false });
      ws.once('open', () => resolve(new TestClient(ws)));
      ws.once('error', reject);
    });
  }

  static async signedIn(baseUrl: string, token: string): Promise<TestClient> {
    const c = await TestClient.connect(baseUrl);
    await c.call('auth', { token });
    return c;
  }

  call<T = Msg>(op: string, fields: Msg = {}): Promise<T> {
    const id = this.nextId++;
    return new Promise<T>((resolve, reject) => {
      this.pending.set(id, { resolve: resolve as (v: unknown) => void, reject });
      this.ws.send(JSON.stringify({ id, op, ...fields }));
    });
  }

  /** Sends a frame as it is, for malformed input. */
  sendRaw(data: string | Buffer, binary = false): void {
    this.ws.send(data, { binary });
  }

  /** The next push of a listener (queued or still to come). */
  nextPush(sub: string, timeoutMs = 3000): Promise<Msg> {
    const q = this.queues.get(sub);
    if (q && q.length > 0) return Promise.resolve(q.shift() as Msg);
    return new Promise((resolve, reject) => {
      const timer = setTimeout(() => {
        this.waiters.delete(sub);
        reject(new Error(`no push for ${sub} within ${timeoutMs} ms`));
      }, timeoutMs);
      this.waiters.set(sub, (m) => {
        clearTimeout(timer);
        resolve(m);
      });
    });
  }

  /**
   * The pushes of a listener up to the first that `isFence` accepts. A test that shows a change
   * is NOT pushed makes a later change that is, and reads what arrived before it: pushes of one
   * listener arrive in the order of the writes.
   */
  async pushesBefore(sub: string, isFence: (push: Msg) => boolean, timeoutMs = 3000): Promise<{ before: Msg[]; fence: Msg }> {
    const before: Msg[] = [];
    for (;;) {
      const push = await this.nextPush(sub, timeoutMs);
      if (isFence(push)) return { before, fence: push };
      before.push(push);
    }
  }

  /** Every push of a listener that arrives within `ms`. */
  async pushesWithin(sub: string, ms: number): Promise<Msg[]> {
    await new Promise((r) => setTimeout(r, ms));
    const q = this.queues.get(sub) ?? [];
    this.queues.set(sub, []);
    return q;
  }

  async strayReply(timeoutMs = 2000): Promise<Msg> {
    const end = Date.now() + timeoutMs;
    while (this.stray.length === 0) {
      if (Date.now() > end) throw new Error('no stray reply');
      await new Promise((r) => setTimeout(r, 5));
    }
    return this.stray.shift() as Msg;
  }

  close(): void {
    this.ws.close();
  }
}

function wireError(e: { code: string; message: string }): WireFailure {
  return Object.assign(new Error(e.message), { code: e.code });
}

export interface HttpAnswer {
  status: number;
  body: Msg;
  headers: Headers;
}

export async function http(
  baseUrl: string,
  path: string,
  opts: { method?: string; token?: string; json?: unknown; body?: Buffer | string; headers?: Record<string, string> } = {},
): Promise<HttpAnswer> {
  const headers: Record<string, string> = { ...opts.headers };
  if (opts.token) headers.authorization = `Bearer ${opts.token}`;
  let body: BodyInit | undefined;
  if (opts.json !== undefined) {
    headers['content-type'] = 'application/json';
    body = JSON.stringify(opts.json);
  } else if (opts.body !== undefined) body = opts.body as BodyInit;
  const res = await fetch(baseUrl + path, { method: opts.method ?? (body ? 'POST' : 'GET'), headers, body });
  const text = await res.text();
  let parsed: Msg;
  try {
    parsed = text ? (JSON.parse(text) as Msg) : {};
  } catch {
    parsed = { text };
  }
  return { status: res.status, body: parsed, headers: res.headers };
}

export interface TestAccount {
  uid: string;
  token: string;
  email: string;
}

export async function signUp(baseUrl: string, email: string, password = 'secret-pass'): Promise<TestAccount> {
  const res = await http(baseUrl, '/api/auth/sign-up', { json: { email, password } });
  if (res.status !== 200) throw new Error(`sign-up of ${email} failed: ${JSON.stringify(res.body)}`);
  return { uid: (res.body.user as { uid: string }).uid, token: res.body.token as string, email };
}

export async function expectCode(p: Promise<unknown>, code: string): Promise<void> {
  try {
    await p;
  } catch (err) {
    if ((err as WireFailure).code === code) return;
    throw new Error(`expected ${code}, got ${(err as WireFailure).code}: ${(err as Error).message}`, { cause: err });
  }
  throw new Error(`expected ${code}, but it succeeded`);
}

/**
 * An HTTP request sent by node:http as written, for what fetch will not send: a forged Host
 * header, a chosen local address (any 127.x.y.z reaches a loopback server).
 */
export function rawHttp(
  baseUrl: string,
  path: string,
  opts: { method?: string; headers?: Record<string, string>; body?: Buffer | string; localAddress?: string } = {},
): Promise<{ status: number; body: Msg }> {
  const { hostname, port } = new URL(baseUrl);
  return new Promise((resolve, reject) => {
    const req = request(
      { host: hostname, port, path, method: opts.method ?? 'GET', headers: opts.headers, localAddress: opts.localAddress },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (d: Buffer) => chunks.push(d));
        res.on('end', () => {
          const text = Buffer.concat(chunks).toString('utf8');
          let body: Msg;
          try {
            body = text ? (JSON.parse(text) as Msg) : {};
          } catch {
            body = { text };
          }
          resolve({ status: res.statusCode ?? 0, body });
        });
      },
    );
    req.on('error', reject);
    req.end(opts.body);
  });
}

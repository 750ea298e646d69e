// Minimal protocol client for benchmarks: requests with ids, pushes by subscription.
import WebSocket from 'ws';

export class BenchClient {
  private nextId = 1;
  /**
   * Calls still waiting for their answer, by request id.
   */
  private pending = new Map<number, { resolve(v: unknown): void; reject(e: unknown): void }>();
  onPush: (msg: Record<string, unknown>) => void = () => {};

  private constructor(readonly ws: WebSocket) {
    ws.on('message', (raw) => {
      const msg = JSON.parse(String(raw)) as Record<string, unknown>;
      // `re` repeats the id of the request, so answers may come back in any order; a message
      // without it but with a `sub` is a push.
      if (typeof msg.re === 'number') {
        const p = this.pending.get(msg.re);
        // An answer nobody waits for is dropped.
        if (!p) return;
        this.pending.delete(msg.re);
        if (msg.ok) p.resolve(msg.result);
        else p.reject(Object.assign(new Error(String((msg.error as { message?: string })?.message)), msg.error));
      } else if (typeof msg.sub === 'string') {
        this.onPush(msg);
      }
    });
  }

  static connect(url: string): Promise<BenchClient> {
    return new Promise((resolve, reject) => {
      const ws = new WebSocket(url, { perMessageDeflate: false });
      // The client is built inside the "open" handler, so its message listener is in place before
      // any message is handled.
      ws.once('open', () => resolve(new BenchClient(ws)));
      ws.once('error', reject);
    });
  }

  /**
   * `fields` is spread last, so it must not contain `id` or `op`. A failed request rejects with an
   * Error that also carries the fields of the server's error.
   */
  call<T = unknown>(op: string, fields: Record<string, unknown> = {}): Promise<T> {
    const id = this.nextId++;
    return new Promise<T>((resolve, reject) => {
      this.pending.set(id, { resolve: resolve as (v: unknown) => void, reject });
      this.ws.send(JSON.stringify({ id, op, ...fields }));
    });
  }

  close(): void {
    this.ws.close();
  }
}

export async function signUp(httpUrl: string, email: string, password = 'bench-password'): Promise<{ token: string; uid: string }> {
  const res = await fetch(`${httpUrl}/api/auth/sign-up`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email, password }),
  });
  // Parsed before the status check because a refusal has its message in the body.
  const body = (await res.json()) as { token: string; user: { uid: string }; error?: { message: string } };
  if (!res.ok) throw new Error(body.error?.message ?? `sign-up failed: ${res.status}`);
  return { token: body.token, uid: body.user.uid };
}

// One WebSocket to the local server per app (per tab), kept alive with reconnection. On every
// (re)connect the session is re-sent first, then the open listeners, then the queued requests
// in their original order. Requests marked `retry` (writes) survive a lost connection and are
// sent again; the others fail with `unavailable` when the server cannot be reached.
import type { ClientMessage, ServerMessage, WireUser } from '../../../backend-core/protocol';
import { offlineError, toFirebaseError } from '../errors';
import type { FirebaseError } from '../errors';
import { loadSocketCtor } from './socketFactory';
import type { SocketLike } from './socketFactory';

type DistributiveOmit<T, K extends PropertyKey> = T extends unknown ? Omit<T, K> : never;
export type OutgoingMessage = DistributiveOmit<ClientMessage, 'id'>;
export type ListenMessage = Extract<OutgoingMessage, { op: 'listen' } | { op: 'rtListen' }>;
/** A listen request as a store makes it; the connection numbers the subscription. */
export type SubscribeMessage = DistributiveOmit<ListenMessage, 'sub'>;

const FIRST_BACKOFF_MS = 1000;
const MAX_BACKOFF_MS = 30_000;
const OPEN_TIMEOUT_MS = 10_000;

export type ConnectionState = 'initial' | 'open' | 'down' | 'closed';

export interface RequestOptions {
  /** Keep the request through lost connections and send it again (writes). */
  retry?: boolean;
  /** Queued requests this one makes pointless; they settle with this one's outcome. */
  supersedes?: (queued: OutgoingMessage) => boolean;
  /** Called with the running number of the sent message, each time it is sent. */
  onSent?: (sentSeq: number) => void;
  /** Called with the running number of the received answer, before the promise settles. */
  /**
   * Called as the answer is read, before the promise settles: a push read right behind it in
   * the same turn must already see the request answered.
   */
  onReply?: (receivedSeq: number, ok: boolean, result: unknown) => void;
}

interface Outgoing {
  msg: OutgoingMessage;
  opts: RequestOptions;
  resolve: (v: unknown) => void;
  reject: (e: FirebaseError) => void;
}

export interface PushInfo {
  /** Running number of received messages at this push, to order it against replies. */
  seq: number;
  /** True for the first push after the listener was (re)opened: a full state, not a delta. */
  initial: boolean;
}

interface Subscription {
  msg: ListenMessage;
  onPush: (push: Record<string, unknown>, info: PushInfo) => void;
  onError: (err: FirebaseError) => void;
  sent: boolean;
  awaitingFirst: boolean;
}

export interface ConnectionOptions {
  url: string;
  getToken: () => string | null;
  /** The server refused the stored session (revoked or expired). */
  onSessionRejected: (err: FirebaseError) => void;
  /** The server's view of the signed-in account, after each accepted session. */
  onSessionUser?: (user: WireUser | null) => void;
}

export class Connection {
  state: ConnectionState = 'initial';
  /** Number of messages received so far; replies and pushes are ordered by it. */
  receivedSeq = 0;
  private sentSeq = 0;
  private socket: SocketLike | null = null;
  private ready = false;
  private nextId = 1;
  private authId: number | null = null;
  private inflight = new Map<number, Outgoing>();
  private outbox: Outgoing[] = [];
  private subs = new Map<string, Subscription>();
  private listenIds = new Map<number, string>();
  private nextSub = 1;
  private backoff = FIRST_BACKOFF_MS;
  private retryTimer: ReturnType<typeof setTimeout> | null = null;
  private readyWaiters: (() => void)[] = [];
  private statusListeners = new Set<(online: boolean) => void>();
  private readonly opts: ConnectionOptions;
  private readonly onBrowserOnline = () => {
    if (this.state === 'down' && this.retryTimer) {
      clearTimeout(this.retryTimer);
      this.retryTimer = null;
      this.connect();
    }
  };

  constructor(opts: ConnectionOptions) {
    this.opts = opts;
  }

  start(): void {
    if (typeof window !== 'undefined' && typeof window.addEventListener === 'function') {
      window.addEventListener('online', this.onBrowserOnline);
    }
    this.connect();
  }

  /** Definitely unreachable right now: the last attempt failed or the socket dropped. */
  get offline(): boolean {
    return this.state === 'down' || this.state === 'closed';
  }

  get isReady(): boolean {
    return this.ready;
  }

  onStatus(listener: (online: boolean) => void): () => void {
    this.statusListeners.add(listener);
    return () => this.statusListeners.delete(listener);
  }

  /** Resolves once the socket is open and the session accepted. */
  whenReady(): Promise<void> {
    if (this.ready) return Promise.resolve();
    return new Promise((resolve) => this.readyWaiters.push(resolve));
  }

  request<R = unknown>(msg: OutgoingMessage, opts: RequestOptions = {}): Promise<R> {
    return new Promise<R>((resolve, reject) => {
      const entry: Outgoing = { msg, opts, resolve: resolve as (v: unknown) => void, reject };
      if (this.state === 'closed') return reject(offlineError());
      if (this.ready) return this.sendEntry(entry);
      if (this.state === 'down' && !opts.retry) return reject(offlineError());
      if (opts.supersedes) {
        const superseded: Outgoing[] = [];
        this.outbox = this.outbox.filter((queued) => {
          if (!opts.supersedes!(queued.msg)) return true;
          superseded.push(queued);
          return false;
        });
        if (superseded.length > 0) {
          const ownResolve = entry.resolve;
          const ownReject = entry.reject;
          entry.resolve = (v) => {
            ownResolve(v);
            for (const s of superseded) s.resolve(v);
          };
          entry.reject = (e) => {
            ownReject(e);
            for (const s of superseded) s.reject(e);
          };
        }
      }
      this.outbox.push(entry);
    });
  }

  /** Opens a listener that is re-opened after every reconnect. Returns its closer. */
  subscribe(
    msg: SubscribeMessage,
    onPush: Subscription['onPush'],
    onError: Subscription['onError'],
  ): () => void {
    const sub = `s${this.nextSub++}`;
    const entry: Subscription = {
      msg: { ...msg, sub } as ListenMessage,
      onPush,
      onError,
      sent: false,
      awaitingFirst: true,
    };
    this.subs.set(sub, entry);
    if (this.ready) this.sendSub(sub, entry);
    else if (this.state === 'closed') queueMicrotask(() => onError(offlineError()));
    return () => {
      if (!this.subs.delete(sub)) return;
      if (entry.sent && this.socket) {
        const op = entry.msg.op === 'rtListen' ? 'rtUnlisten' : 'unlisten';
        this.rawSend({ id: this.nextId++, op, sub });
      }
    };
  }

  /** The signed-in account changed: switch the connection's identity before anything else. */
  sessionChanged(): void {
    if (this.state !== 'open' || !this.socket) return;
    this.ready = false;
    this.sendAuth(this.opts.getToken());
  }

  close(): void {
    if (this.state === 'closed') return;
    this.state = 'closed';
    this.ready = false;
    if (this.retryTimer) clearTimeout(this.retryTimer);
    this.retryTimer = null;
    if (typeof window !== 'undefined' && typeof window.removeEventListener === 'function') {
      window.removeEventListener('online', this.onBrowserOnline);
    }
    const socket = this.socket;
    this.socket = null;
    socket?.close();
    const pending = [...this.inflight.values(), ...this.outbox];
    this.inflight.clear();
    this.outbox = [];
    this.subs.clear();
    for (const p of pending) p.reject(offlineError());
  }

  // ---- internals -----------------------------------------------------------------------------

  private connect(): void {
    if (this.state === 'closed') return;
    loadSocketCtor()
      .then((Ctor) => {
        if (this.state === 'closed') return;
        const socket = new Ctor(this.opts.url);
        this.socket = socket;
        const openTimer = setTimeout(() => socket.close(), OPEN_TIMEOUT_MS);
        socket.onopen = () => {
          clearTimeout(openTimer);
          if (socket !== this.socket) return;
          this.state = 'open';
          this.backoff = FIRST_BACKOFF_MS;
          this.beginSession();
        };
        socket.onmessage = (ev) => {
          if (socket === this.socket) this.onMessage(ev.data);
        };
        socket.onerror = () => {
          // A close event follows; reconnection is handled there.
        };
        socket.onclose = () => {
          clearTimeout(openTimer);
          if (socket === this.socket) this.onSocketClosed();
        };
      })
      .catch(() => this.onSocketClosed());
  }

  private beginSession(): void {
    this.ready = false;
    const token = this.opts.getToken();
    if (token) this.sendAuth(token);
    else this.markReady();
  }

  private sendAuth(token: string | null): void {
    const id = this.nextId++;
    this.authId = id;
    this.rawSend({ id, op: 'auth', token });
  }

  private onAuthReply(msg: Extract<ServerMessage, { re: number | null }>): void {
    this.authId = null;
    if (msg.ok) {
      const result = msg.result as { user?: WireUser | null } | undefined;
      this.opts.onSessionUser?.(result?.user ?? null);
      this.markReady();
      return;
    }
    const err = toFirebaseError(msg.error);
    if (err.code === 'auth/user-token-expired') {
      this.opts.onSessionRejected(err);
      // The session is gone now; make sure the server holds no identity for us either.
      if (this.state === 'open' && this.authId === null) this.sendAuth(this.opts.getToken());
      return;
    }
    console.warn('[backend] session not accepted:', err.code);
    this.markReady();
  }

  private markReady(): void {
    if (this.state !== 'open') return;
    this.ready = true;
    for (const [sub, entry] of this.subs) if (!entry.sent) this.sendSub(sub, entry);
    const queued = this.outbox;
    this.outbox = [];
    for (const entry of queued) {
      if (!this.ready) {
        // A session change arrived while flushing: the rest waits for it.
        this.outbox.push(entry);
        continue;
      }
      this.sendEntry(entry);
    }
    const waiters = this.readyWaiters;
    this.readyWaiters = [];
    for (const w of waiters) w();
    for (const l of this.statusListeners) l(true);
  }

  private sendSub(sub: string, entry: Subscription): void {
    const id = this.nextId++;
    entry.sent = true;
    entry.awaitingFirst = true;
    this.listenIds.set(id, sub);
    this.rawSend({ id, ...entry.msg } as ClientMessage);
  }

  private sendEntry(entry: Outgoing): void {
    const id = this.nextId++;
    this.inflight.set(id, entry);
    this.rawSend({ id, ...entry.msg } as ClientMessage);
    entry.opts.onSent?.(this.sentSeq);
  }

  private rawSend(msg: ClientMessage): void {
    this.sentSeq++;
    try {
      this.socket?.send(JSON.stringify(msg));
    } catch {
      // The socket is closing; its close handler re-queues what needs it.
    }
  }

  private onMessage(raw: unknown): void {
    this.receivedSeq++;
    let msg: ServerMessage;
    try {
      msg = JSON.parse(String(raw)) as ServerMessage;
    } catch {
      return;
    }
    if (typeof msg !== 'object' || msg === null) return;
    if ('re' in msg) {
      if (msg.re === null) {
        if (!msg.ok) console.warn('[backend] request refused:', msg.error?.code, msg.error?.message);
        return;
      }
      if (msg.re === this.authId) return this.onAuthReply(msg);
      const sub = this.listenIds.get(msg.re);
      if (sub !== undefined) {
        this.listenIds.delete(msg.re);
        if (!msg.ok) this.failSub(sub, toFirebaseError(msg.error));
        return;
      }
      const entry = this.inflight.get(msg.re);
      if (!entry) return;
      this.inflight.delete(msg.re);
      entry.opts.onReply?.(this.receivedSeq, msg.ok, msg.ok ? msg.result : undefined);
      if (msg.ok) entry.resolve(msg.result);
      else entry.reject(toFirebaseError(msg.error));
      return;
    }
    if ('sub' in msg && typeof msg.sub === 'string') {
      const entry = this.subs.get(msg.sub);
      if (!entry) return;
      if ('error' in msg && msg.error) return this.failSub(msg.sub, toFirebaseError(msg.error));
      const initial = entry.awaitingFirst;
      entry.awaitingFirst = false;
      entry.onPush(msg as unknown as Record<string, unknown>, { seq: this.receivedSeq, initial });
    }
  }

  private failSub(sub: string, err: FirebaseError): void {
    const entry = this.subs.get(sub);
    if (!entry) return;
    this.subs.delete(sub);
    entry.onError(err);
  }

  private onSocketClosed(): void {
    this.socket = null;
    const wasReady = this.ready;
    this.ready = false;
    this.authId = null;
    this.listenIds.clear();
    if (this.state === 'closed') return;
    this.state = 'down';
    const retried: Outgoing[] = [];
    for (const [, entry] of [...this.inflight].sort((a, b) => a[0] - b[0])) {
      if (entry.opts.retry) retried.push(entry);
      else entry.reject(offlineError());
    }
    this.inflight.clear();
    const kept: Outgoing[] = [];
    for (const entry of this.outbox) {
      if (entry.opts.retry) kept.push(entry);
      else entry.reject(offlineError());
    }
    this.outbox = [...retried, ...kept];
    for (const entry of this.subs.values()) entry.sent = false;
    if (wasReady) for (const l of this.statusListeners) l(false);
    const delay = this.backoff;
    this.backoff = Math.min(this.backoff * 2, MAX_BACKOFF_MS);
    this.retryTimer = setTimeout(() => {
      this.retryTimer = null;
      this.connect();
    }, delay);
  }
}

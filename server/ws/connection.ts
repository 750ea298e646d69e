// One client's WebSocket: its identity, its listeners and the handling of each request.
// Every request is answered, bad ones with an error; nothing a client sends ends the server.
import type { Duplex } from 'node:stream';
import type WebSocket from 'ws';
import { MAX_MESSAGE_BYTES, splitPath, type QuerySpec } from '../../backend-core/protocol';
import { wireUser } from '../auth/accounts';
import type { Backend } from '../backend';
import { authError, exhausted, invalid, toWireError } from '../errors';
import {
  MAX_BUFFERED_BYTES,
  MAX_LISTENERS_PER_CONNECTION,
  MAX_LISTENERS_WITHOUT_SESSION,
  MAX_QUEUED_MESSAGES,
  MAX_RT_MESSAGE_BYTES,
  MAX_RT_UPDATE_KEYS,
} from '../limits';
import { executeCommit } from '../documents/commit';
import type { Listener, ListenerOwner } from '../documents/listeners';
import { parseDocPath } from '../documents/paths';
import { countQuery, parseQuery, runQuery } from '../documents/query';
import type { RtListener } from '../realtime/listeners';
import { checkRtKey, stripValue } from '../../backend-core/rtTree';
import type { Caller, RuleEnv } from '../rules/caller';
import { checkDocRead, checkQuery } from '../rules/documents';
import { describeIssue, envelope, isOpName, opSchemas, type OpMessage, type OpName } from './schema';


/**
 * The `kind` decides which store release() and recheckAll() turn to: docListeners for documents
 * and queries, rt for the realtime tree.
 */
type Open = { kind: 'doc'; l: Listener } | { kind: 'rt'; l: RtListener };

/** Raw JSON text placed into a reply as it stands. */
class Raw {
  /**
   * The text is not escaped or checked on its way into the frame, so it must already be one
   * complete JSON value.
   */
  constructor(readonly text: string) {}
}

/**
 * The result of checkRtKey is ignored, so only a throw from it refuses a segment. The error quotes
 * at most 200 characters of the path, which keeps the answer short.
 */
function parseRtPath(path: string): string[] {
  const segs = splitPath(path);
  if (!segs) throw invalid(`Invalid realtime path: ${JSON.stringify(path.slice(0, 200))}`);
  segs.forEach(checkRtKey);
  return segs;
}

/**
 * This is a cast alone: operators and directions are still whatever strings the schema let through
 * when parseQuery receives them.
 */
function toQuerySpec(m: { collection: string; where: [string, string, unknown][]; orderBy: [string, string][]; limit?: number }): QuerySpec {
  return m as unknown as QuerySpec;
}

/**
 * The hash is kept so that sessionsEnded() can match this connection against the sessions that
 * ended.
 */
type Identity = { caller: Caller; tokenHash: string };

export class Connection implements ListenerOwner {
  /**
   * Null means signed out. Write it through the `identity` setter only, or sessionChanged misses
   * the change.
   */
  private current: Identity | null = null;
  /**
   * Keyed by the client's own listener id. Document and realtime listeners share the map, so one
   * id cannot serve both and either unlisten operation ends either kind.
   */
  private readonly open = new Map<string, Open>();
  /** Messages read and not yet handled, oldest first; `turn` is set while one is scheduled. */
  private readonly inbox: { data: Buffer; isBinary: boolean }[] = [];
  private turn: NodeJS.Immediate | null = null;
  /**
   * True from the first frame of a run until the next tick. Streams count their corks, so a second
   * cork without its own uncork would hold the data back.
   */
  private corked = false;

  /** `socket` is the one under `ws`; `sessionChanged` hears each change between signed in and not. */
  constructor(
    private readonly b: Backend,
    private readonly ws: WebSocket,
    private readonly socket: Duplex,
    private readonly sessionChanged: (signedIn: boolean) => void = () => {},
  ) {}

  private get identity(): Identity | null {
    return this.current;
  }

  /**
   * Only a step between null and not null is reported. Moving from one account to another, or
   * signing out twice, stays silent; the endpoint counts connections without a session from these
   * calls, and an extra one would shift its count.
   */
  private set identity(next: Identity | null) {
    const was = this.current !== null;
    this.current = next;
    if (was !== (next !== null)) this.sessionChanged(next !== null);
  }

  get signedIn(): boolean {
    return this.current !== null;
  }

  /**
   * A frame for a socket that is not open is dropped silently, so callers need not check first.
   * The backlog is measured before the new frame is added and can therefore pass the limit by that
   * frame.
   */
  send(frame: string): void {
    if (this.ws.readyState !== this.ws.OPEN) return;
    // A client that does not read what it is sent is cut off before its backlog fills the memory.
    if (this.ws.bufferedAmount > MAX_BUFFERED_BYTES) {
      // A close() would queue its closing frame behind the backlog that the client is not reading.
      this.ws.terminate();
      return;
    }
    // What one piece of work sends to this client (a commit's pushes to all its listeners)
    // leaves in one write.
    if (!this.corked) {
      this.corked = true;
      this.socket.cork();
      process.nextTick(() => {
        this.corked = false;
        this.socket.uncork();
      });
    }
    this.ws.send(frame);
  }

  /**
   * Built anew on each call, so a request after a sign-in or sign-out is judged by the new caller.
   */
  env(): RuleEnv {
    return this.b.env(this.identity?.caller ?? null);
  }

  /**
   * Only forgets the entry, which frees the id and its place under the limits; nothing is released
   * in the stores here.
   */
  dropped(sub: string): void {
    this.open.delete(sub);
  }

  /**
   * Takes a message in. One that finds nothing waiting is handled at once; the rest wait for
   * their turns, one message per turn of the event loop, so that every other connection's
   * messages and pushes go in between.
   */
  receive(data: Buffer, isBinary: boolean): void {
    // Three messages arriving together: the first is handled here and sets `turn`, the second is
    // handled in the next turn and the third in the one after. Without the check on `turn`, the
    // second would also be handled at once.
    if (this.turn === null && this.inbox.length === 0) {
      this.handle(data, isBinary);
      this.turn = setImmediate(() => this.nextTurn());
      return;
    }
    this.inbox.push({ data, isBinary });
    // Pausing stops reading from the socket. A message that is delivered all the same is still
    // queued, never dropped.
    if (this.inbox.length >= MAX_QUEUED_MESSAGES) this.ws.pause();
  }

  /**
   * Schedules itself again after each message, even the last. The turn that finds the inbox empty
   * clears `turn`, and only then can receive() handle a message directly again.
   */
  private nextTurn(): void {
    const next = this.inbox.shift();
    if (!next) {
      this.turn = null;
      return;
    }
    // Reading resumes below half the limit rather than just under it, so it does not flip on and
    // off with each message. With a limit of 100 it would pause at 100 and resume with 49 left.
    if (this.inbox.length < MAX_QUEUED_MESSAGES / 2 && this.ws.isPaused) this.ws.resume();
    this.handle(next.data, next.isBinary);
    this.turn = setImmediate(() => this.nextTurn());
  }

  /** The connection is gone: its listeners go with it. */
  closed(): void {
    // Without this, messages still queued would be handled for a client that is gone. A second
    // call finds nothing left to do, which matters because the endpoint's close() calls this and
    // the socket's close event calls it again.
    if (this.turn) clearImmediate(this.turn);
    this.turn = null;
    this.inbox.length = 0;
    for (const o of this.open.values()) this.release(o);
    this.open.clear();
  }

  /** Sessions ended elsewhere (sign-out, account deletion): a connection using one is signed out. */
  sessionsEnded(hashes: ReadonlySet<string>): void {
    if (this.identity && hashes.has(this.identity.tokenHash)) {
      // Cleared before the recheck, so that env() already gives a signed-out caller while the
      // listeners are judged again.
      this.identity = null;
      this.recheckAll();
    }
  }

  /**
   * Takes the listener out of its store only; the caller removes the entry from `open`.
   */
  private release(o: Open): void {
    if (o.kind === 'doc') this.b.docListeners.remove(o.l);
    else this.b.rt.unlisten(o.l);
  }

  /**
   * Must follow each assignment to `identity`, since listeners were admitted under the earlier
   * caller. The loop walks a copy, so an entry removed through dropped() meanwhile does not
   * disturb it.
   */
  private recheckAll(): void {
    for (const o of [...this.open.values()]) {
      if (o.kind === 'doc') this.b.docListeners.recheck(o.l);
      else this.b.rt.recheck(o.l);
    }
  }

  /**
   * The frame is put together by hand so that Raw text goes in without being parsed and serialized
   * again. A null or undefined result is sent as an empty object.
   */
  private reply(re: number | null, result: unknown): void {
    const body = result instanceof Raw ? result.text : JSON.stringify(result ?? {});
    this.send(`{"re":${re === null ? 'null' : JSON.stringify(re)},"ok":true,"result":${body}}`);
  }

  private fail(re: number | null, err: unknown, op: string): void {
    const e = toWireError(err, `ws op ${op}`);
    this.send(JSON.stringify({ re, ok: false, error: { code: e.code, message: e.message } }));
  }

  /**
   * `re` and `op` are filled in as soon as they are known, so an error at any stage is answered
   * with as much as was learned by then. Whatever dispatch() throws ends here too.
   */
  private handle(data: Buffer, isBinary: boolean): void {
    let re: number | null = null;
    let op = '?';
    try {
      if (isBinary) throw invalid('Only JSON text frames are accepted.');
      if (data.length > MAX_MESSAGE_BYTES) {
        // Finds the id without parsing the oversized text: a message starting `{"id":7,` is
        // answered under 7, while one whose id is not first gets null. Latin-1 maps each byte to
        // one character, so cutting inside a multi-byte character does no harm.
        const m = /^\s*\{\s*"id"\s*:\s*(-?\d+(?:\.\d+)?)/.exec(data.subarray(0, 64).toString('latin1'));
        if (m) re = Number(m[1]);
        throw invalid(`The message is larger than ${MAX_MESSAGE_BYTES} bytes.`);
      }
      // Realtime records are small: a large realtime write is refused before it is read.
      if (data.length > MAX_RT_MESSAGE_BYTES) {
        const head = /^\s*\{\s*"id"\s*:\s*(-?\d+(?:\.\d+)?)\s*,\s*"op"\s*:\s*"rt\w+"/.exec(data.subarray(0, 80).toString('latin1'));
        if (head) {
          re = Number(head[1]);
          throw invalid(`A realtime message is at most ${MAX_RT_MESSAGE_BYTES} bytes.`);
        }
      }
      let msg: unknown;
      try {
        msg = JSON.parse(data.toString('utf8'));
      } catch {
        throw invalid('The message is not valid JSON.');
      }
      // Read before the envelope is checked, so `{"id":5}` without an operation still gets its
      // error under 5.
      if (typeof msg === 'object' && msg !== null && typeof (msg as { id?: unknown }).id === 'number') {
        re = (msg as { id: number }).id;
      }
      const env = envelope.safeParse(msg);
      if (!env.success) throw invalid(`Invalid message: ${describeIssue(env.error)}`);
      op = env.data.op;
      if (!isOpName(op)) throw invalid(`Unknown operation: ${JSON.stringify(op.slice(0, 40))}`);
      // Catches large realtime messages whose keys come in another order, which the look at the
      // first bytes does not recognise.
      if (op.startsWith('rt') && data.length > MAX_RT_MESSAGE_BYTES) throw invalid(`A realtime message is at most ${MAX_RT_MESSAGE_BYTES} bytes.`);
      const parsed = opSchemas[op].safeParse(msg);
      if (!parsed.success) throw invalid(`Invalid ${op} message: ${describeIssue(parsed.error)}`);
      this.dispatch(op, parsed.data, re as number);
    } catch (err) {
      this.fail(re, err, op);
    }
  }

  /**
   * The casts hold because handle() has parsed `m` with the schema of the same operation. Once a
   * case has replied, a later failure must not escape to handle(), which would answer the same id
   * a second time.
   */
  private dispatch(op: OpName, m: unknown, id: number): void {
    switch (op) {
      case 'auth':
        return this.auth(m as OpMessage<'auth'>, id);
      case 'get': {
        const doc = parseDocPath((m as OpMessage<'get'>).path);
        const state = this.b.docs.read(doc.path);
        // The rule needs the stored data, so the read comes first; nothing is sent until the check
        // has passed.
        checkDocRead(this.env(), doc, state.data);
        return this.reply(id, new Raw(`{"exists":${state.data !== null},"data":${state.text ?? 'null'},"version":${state.version}}`));
      }
      case 'query': {
        const q = parseQuery(toQuerySpec(m as OpMessage<'query'>));
        checkQuery(this.env(), q, 'list');
        const docs = runQuery(this.b.docs, q);
        return this.reply(id, new Raw(`{"docs":[${docs.map((d) => `{"id":${JSON.stringify(d.id)},"data":${d.text},"version":${d.version}}`).join(',')}]}`));
      }
      case 'count': {
        const q = parseQuery(toQuerySpec(m as OpMessage<'count'>));
        checkQuery(this.env(), q, 'count');
        return this.reply(id, { count: countQuery(this.b.docs, q) });
      }
      case 'listen':
        return this.listen(m as OpMessage<'listen'>, id);
      case 'unlisten':
      case 'rtUnlisten': {
        const sub = (m as OpMessage<'unlisten'>).sub;
        const o = this.open.get(sub);
        // An id that is not open is answered like any other, so unlistening twice is no error.
        if (o) {
          this.release(o);
          this.open.delete(sub);
        }
        return this.reply(id, {});
      }
      case 'commit': {
        const c = m as OpMessage<'commit'>;
        const result = executeCommit(this.b.docs, this.b.deletedUsers, this.env(), c, this.b.now());
        // Answered before the listeners are told, so the client has its versions before any push
        // caused by its own commit.
        this.reply(id, { versions: result.versions });
        try {
          this.b.docListeners.notify(result.changes);
        } catch (err) {
          // The commit stands and was answered; a fault while telling listeners is only logged.
          toWireError(err, 'listener notification');
        }
        return;
      }
      case 'rtSet': {
        const s = m as OpMessage<'rtSet'>;
        this.b.rt.write(this.identity?.caller.uid, [{ segs: parseRtPath(s.path), ...stripValue(s.value) }], this.b.now());
        return this.reply(id, {});
      }
      case 'rtUpdate': {
        const u = m as OpMessage<'rtUpdate'>;
        const base = parseRtPath(u.path);
        const entries = Object.entries(u.value);
        if (entries.length > MAX_RT_UPDATE_KEYS) throw exhausted(`A realtime update holds at most ${MAX_RT_UPDATE_KEYS} keys.`);
        // A key may be a path itself: base segments [a, b] and key segments [c, d] write at [a, b,
        // c, d]. Every key is checked before the single write, so one bad key leaves nothing
        // written.
        const writes = entries.map(([k, v]) => {
          const rel = splitPath(k);
          if (!rel) throw invalid(`Invalid key in an update: ${JSON.stringify(k.slice(0, 80))}`);
          rel.forEach(checkRtKey);
          return { segs: [...base, ...rel], ...stripValue(v) };
        });
        if (writes.length > 0) this.b.rt.write(this.identity?.caller.uid, writes, this.b.now());
        return this.reply(id, {});
      }
      case 'rtRemove': {
        const segs = parseRtPath((m as OpMessage<'rtRemove'>).path);
        this.b.rt.write(this.identity?.caller.uid, [{ segs, value: null }], this.b.now());
        return this.reply(id, {});
      }
      case 'rtListen': {
        const l = m as OpMessage<'rtListen'>;
        const segs = parseRtPath(l.path);
        this.claimSub(l.sub);
        // The answer goes first; the listener's first push follows it.
        this.reply(id, {});
        try {
          // Stored only once listen() has returned, so a listener that fails leaves its id free.
          this.open.set(l.sub, { kind: 'rt', l: this.b.rt.listen(this, l.sub, segs, l.event) });
        } catch (err) {
          this.pushError(l.sub, err);
        }
        return;
      }
    }
  }

  /**
   * Checks without reserving. The callers add the entry in the same synchronous run, so no other
   * request can take the place in between. Listeners opened while signed in count towards the
   * lower limit after signing out.
   */
  private claimSub(sub: string): void {
    if (this.open.has(sub)) throw invalid(`The listener id ${JSON.stringify(sub)} is already in use.`);
    if (this.open.size >= MAX_LISTENERS_PER_CONNECTION) {
      throw exhausted(`A connection holds at most ${MAX_LISTENERS_PER_CONNECTION} listeners.`);
    }
    if (!this.current && this.open.size >= MAX_LISTENERS_WITHOUT_SESSION) {
      throw exhausted(`A connection without a session holds at most ${MAX_LISTENERS_WITHOUT_SESSION} listeners.`);
    }
  }

  /**
   * The request has already been answered, so the error names the listener id instead of a request
   * id.
   */
  private pushError(sub: string, err: unknown): void {
    const e = toWireError(err, 'listen');
    this.send(JSON.stringify({ sub, error: { code: e.code, message: e.message } }));
  }

  /**
   * A path wins over a collection when both are sent. A bad path or query throws before the reply
   * and fails the request; a failure while adding the listener comes after it and goes out through
   * pushError().
   */
  private listen(m: OpMessage<'listen'>, id: number): void {
    this.claimSub(m.sub);
    if (m.path !== undefined) {
      const doc = parseDocPath(m.path);
      this.reply(id, {});
      try {
        this.open.set(m.sub, { kind: 'doc', l: this.b.docListeners.addDoc(this, m.sub, doc) });
      } catch (err) {
        this.pushError(m.sub, err);
      }
      return;
    }
    if (m.collection === undefined) throw invalid('A listener needs a path or a collection.');
    // The collection is set again because the check above narrows only that property, not the type
    // of `m` as a whole.
    const q = parseQuery(toQuerySpec({ ...m, collection: m.collection }));
    this.reply(id, {});
    try {
      this.open.set(m.sub, { kind: 'doc', l: this.b.docListeners.addQuery(this, m.sub, q) });
    } catch (err) {
      this.pushError(m.sub, err);
    }
  }

  /**
   * A token without a session also signs out whoever was signed in before. On success the reply
   * precedes the recheck, so the client knows its user before any push the recheck causes.
   */
  private auth(m: OpMessage<'auth'>, id: number): void {
    if (m.token === null) {
      this.identity = null;
      this.reply(id, { user: null });
      this.recheckAll();
      return;
    }
    const session = this.b.accounts.session(m.token);
    if (!session) {
      this.identity = null;
      this.recheckAll();
      throw authError('auth/user-token-expired');
    }
    this.identity = { caller: { uid: session.account.uid, email: session.account.email }, tokenHash: session.tokenHash };
    this.reply(id, { user: wireUser(session.account) });
    this.recheckAll();
  }
}

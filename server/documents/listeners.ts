// Live document and query listeners of every connection. A commit's changes are pushed to each
// listener still allowed to read them; one that is no longer allowed gets its error and closes.
// Listeners of the same query share its work: a change is matched once per query; a query with
// a limit is run again only when a change may move a document across its end, then once per
// commit for all its listeners; and listeners that saw the same result get the same answer.
import { canonicalJson } from '../../backend-core/canonical';
import { ServerError } from '../errors';
import type { RuleEnv } from '../rules/caller';
import { checkDocRead, checkQuery } from '../rules/documents';
import type { DocChange } from './commit';
import type { DocPath } from './paths';
import { compareDocs } from '../../backend-core/query';
import { matchesQuery, runQuery, type ParsedQuery, type QueryDoc } from './query';
import type { DocData } from '../../backend-core/documentWrites';
import type { DocumentStore } from './store';

/** The side of a connection the listeners talk to. */
export interface ListenerOwner {
  send(frame: string): void;
  env(): RuleEnv;
  /** Called when the hub closes one of the owner's listeners by itself. */
  dropped(sub: string): void;
}

interface DocListener {
  kind: 'doc';
  sub: string;
  /** The start of every push to it, made once. */
  head: string;
  owner: ListenerOwner;
  doc: DocPath;
}

interface QueryListener {
  kind: 'query';
  sub: string;
  head: string;
  owner: ListenerOwner;
  q: ParsedQuery;
  group: QueryGroup;
  /** Current result: id → version. With a limit, shared with listeners that saw the same. */
  ids: Map<string, number>;
  /** With a limit, and the result full: its last document. */
  last: QueryDoc | null;
}

/** What a change does to one result of a query with a limit. */
interface Outcome {
  /** The changes as they go on the wire, joined. */
  parts: string;
  ids: Map<string, number>;
  last: QueryDoc | null;
}

/** The listeners of one query, whatever their limits. */
interface QueryGroup {
  key: string;
  /** The query without a limit. */
  q: ParsedQuery;
  listeners: Set<QueryListener>;
}

export type Listener = DocListener | QueryListener;

const subKey = (sub: string) => `{"sub":${JSON.stringify(sub)}`;

export function errorPush(sub: string, err: { code: string; message: string }): string {
  return `${subKey(sub)},"error":${JSON.stringify({ code: err.code, message: err.message })}}`;
}

function docTail(exists: boolean, text: string | null, version: number): string {
  return `,"exists":${exists},"data":${text ?? 'null'},"version":${version}}`;
}

function changeJson(type: string, id: string, text: string | null, version: number): string {
  return `{"type":"${type}","id":${JSON.stringify(id)},"data":${text ?? 'null'},"version":${version}}`;
}

export class DocumentListeners {
  private readonly byPath = new Map<string, Set<DocListener>>();
  /** Collection → query key → its listeners. */
  private readonly byCollection = new Map<string, Map<string, QueryGroup>>();

  constructor(private readonly store: DocumentStore) {}

  /** Opens a document listener (the read is already allowed) and pushes its first state. */
  addDoc(owner: ListenerOwner, sub: string, doc: DocPath): Listener {
    const l: DocListener = { kind: 'doc', sub, head: subKey(sub), owner, doc };
    const state = this.store.read(doc.path);
    checkDocRead(owner.env(), doc, state.data);
    let set = this.byPath.get(doc.path);
    if (!set) this.byPath.set(doc.path, (set = new Set()));
    set.add(l);
    owner.send(l.head + docTail(state.data !== null, state.text, state.version));
    return l;
  }

  addQuery(owner: ListenerOwner, sub: string, q: ParsedQuery): Listener {
    checkQuery(owner.env(), q, 'list');
    const docs = new SharedReads(this.store).run(q);
    let groups = this.byCollection.get(q.collection);
    if (!groups) this.byCollection.set(q.collection, (groups = new Map()));
    const key = canonicalJson([q.where.map((f) => [f.field, f.op, f.value]), q.orderBy.map((o) => [o.field, o.dir])]);
    let group = groups.get(key);
    if (!group) groups.set(key, (group = { key, q: { ...q, limit: undefined }, listeners: new Set() }));
    // Listeners of one query with the same limit have the same result: they share it from the start.
    let peer: QueryListener | undefined;
    if (q.limit !== undefined) {
      for (const p of group.listeners) {
        if (p.q.limit !== q.limit) continue;
        peer = p;
        break;
      }
    }
    const ids = peer?.ids ?? new Map(docs.map((d) => [d.id, d.version]));
    const last = peer ? peer.last : q.limit !== undefined && docs.length === q.limit ? docs[docs.length - 1] : null;
    const l: QueryListener = { kind: 'query', sub, head: subKey(sub), owner, q, group, ids, last };
    group.listeners.add(l);
    owner.send(`${l.head},"changes":[${docs.map((d) => changeJson('added', d.id, d.text, d.version)).join(',')}]}`);
    return l;
  }

  remove(l: Listener): void {
    if (l.kind === 'doc') {
      const set = this.byPath.get(l.doc.path);
      if (!set) return;
      set.delete(l);
      if (set.size === 0) this.byPath.delete(l.doc.path);
      return;
    }
    const groups = this.byCollection.get(l.q.collection);
    const group = groups?.get(l.group.key);
    if (!groups || group !== l.group) return;
    group.listeners.delete(l);
    if (group.listeners.size > 0) return;
    groups.delete(group.key);
    if (groups.size === 0) this.byCollection.delete(l.q.collection);
  }

  /** Re-judges one listener (after its connection's identity changed). */
  recheck(l: Listener): void {
    try {
      if (l.kind === 'doc') checkDocRead(l.owner.env(), l.doc, this.store.read(l.doc.path).data);
      else checkQuery(l.owner.env(), l.q, 'list');
    } catch (err) {
      this.fail(l, err);
    }
  }

  private fail(l: Listener, err: unknown): void {
    const e = err instanceof ServerError ? err : new ServerError('internal', 'Internal server error.');
    this.remove(l);
    l.owner.send(errorPush(l.sub, e));
    l.owner.dropped(l.sub);
  }

  notify(changes: DocChange[]): void {
    const byCollection = new Map<string, DocChange[]>();
    for (const c of changes) {
      const listeners = this.byPath.get(c.doc.path);
      if (listeners) {
        const tail = docTail(c.data !== null, c.text, c.version);
        for (const l of listeners) {
          try {
            checkDocRead(l.owner.env(), l.doc, c.data);
            l.owner.send(l.head + tail);
          } catch (err) {
            this.fail(l, err);
          }
        }
      }
      if (this.byCollection.has(c.doc.parent)) {
        let list = byCollection.get(c.doc.parent);
        if (!list) byCollection.set(c.doc.parent, (list = []));
        list.push(c);
      }
    }
    const shared = new SharedReads(this.store);
    for (const [collection, list] of byCollection) {
      for (const group of [...(this.byCollection.get(collection)?.values() ?? [])]) this.notifyGroup(group, list, shared);
    }
  }

  private notifyGroup(group: QueryGroup, changes: DocChange[], shared: SharedReads): void {
    const matches = changes.map((c) => c.data !== null && matchesQuery(c.data, group.q));
    // Run once for every listener of the query that needs it, as far as the largest limit; each
    // limit's result is then one map that all its listeners share from here on.
    let rerun: QueryDoc[] | null = null;
    const results = new Map<number, { docs: QueryDoc[]; ids: Map<string, number> }>();
    const result = (limit: number) => {
      let r = results.get(limit);
      if (r) return r;
      if (!rerun) {
        let most = 0;
        for (const l of group.listeners) most = Math.max(most, l.q.limit ?? 0);
        rerun = shared.run({ ...group.q, limit: most });
      }
      const docs = rerun.slice(0, limit);
      results.set(limit, (r = { docs, ids: new Map(docs.map((d) => [d.id, d.version])) }));
      return r;
    };
    const outcomes = new Map<number, Map<Map<string, number>, Outcome>>();
    for (const l of [...group.listeners]) {
      try {
        checkQuery(l.owner.env(), l.q, 'list');
        let parts: string;
        if (l.q.limit === undefined) parts = this.delta(l, changes, matches).join(',');
        else {
          let byIds = outcomes.get(l.q.limit);
          if (!byIds) outcomes.set(l.q.limit, (byIds = new Map()));
          let o = byIds.get(l.ids);
          if (!o) {
            o = quickOutcome(l.ids, l.last, l.q, changes, matches) ?? fromResult(l.ids, result(l.q.limit), l.q.limit);
            byIds.set(l.ids, o);
          }
          l.ids = o.ids;
          l.last = o.last;
          parts = o.parts;
        }
        if (parts.length > 0) l.owner.send(`${l.head},"changes":[${parts}]}`);
      } catch (err) {
        this.fail(l, err);
      }
    }
  }

  /** Without a limit each document joins or leaves the result on its own. */
  private delta(l: QueryListener, changes: DocChange[], matches: boolean[]): string[] {
    const out: string[] = [];
    changes.forEach((c, i) => {
      const had = l.ids.has(c.doc.id);
      if (matches[i]) {
        l.ids.set(c.doc.id, c.version);
        out.push(changeJson(had ? 'modified' : 'added', c.doc.id, c.text, c.version));
      } else if (had) {
        l.ids.delete(c.doc.id);
        out.push(changeJson('removed', c.doc.id, null, c.version));
      }
    });
    return out;
  }

}

/**
 * The outcome of the commit's changes when it can be told without running the query: none of
 * them touches the result; or one change, and the result is not full (it holds every match),
 * or the document stays on the near side of its last one. Null: run the query.
 */
function quickOutcome(ids: Map<string, number>, last: QueryDoc | null, q: ParsedQuery, changes: DocChange[], matches: boolean[]): Outcome | null {
  const limit = q.limit as number;
  let at = -1;
  for (let i = 0; i < changes.length; i++) {
    if (!matches[i] && !ids.has(changes[i].doc.id)) continue;
    if (at >= 0) return null;
    at = i;
  }
  if (at < 0) return { parts: '', ids, last };
  const c = changes[at];
  const id = c.doc.id;
  const had = ids.has(id);
  const doc = { id, data: c.data as DocData };
  if (ids.size < limit) {
    const next = new Map(ids);
    if (matches[at]) next.set(id, c.version);
    else next.delete(id);
    const type = !matches[at] ? 'removed' : had ? 'modified' : 'added';
    return { parts: changeJson(type, id, matches[at] ? c.text : null, c.version), ids: next, last: null };
  }
  if (!last || !matches[at]) return null;
  if (!had) return compareDocs(doc, last, q) > 0 ? { parts: '', ids, last } : null;
  if (id === last.id || compareDocs(doc, last, q) > 0) return null;
  const next = new Map(ids).set(id, c.version);
  return { parts: changeJson('modified', id, c.text, c.version), ids: next, last };
}

/** A new result of a query with a limit beside the one a listener has. */
function fromResult(old: Map<string, number>, next: { docs: QueryDoc[]; ids: Map<string, number> }, limit: number): Outcome {
  const parts: string[] = [];
  for (const [id] of old) if (!next.ids.has(id)) parts.push(changeJson('removed', id, null, 0));
  for (const d of next.docs) {
    const was = old.get(d.id);
    if (was === undefined) parts.push(changeJson('added', d.id, d.text, d.version));
    else if (was !== d.version) parts.push(changeJson('modified', d.id, d.text, d.version));
  }
  return { parts: parts.join(','), ids: next.ids, last: next.docs.length === limit ? next.docs[next.docs.length - 1] : null };
}

/**
 * Queries run again for one commit. Ordered queries without filters all read their whole
 * collection: it is read and parsed once, and each keeps only its first documents.
 */
class SharedReads {
  private readonly collections = new Map<string, QueryDoc[]>();

  constructor(private readonly store: DocumentStore) {}

  run(q: ParsedQuery): QueryDoc[] {
    if (q.where.length > 0 || q.orderBy.length === 0 || q.limit === undefined) return runQuery(this.store, q);
    let all = this.collections.get(q.collection);
    if (!all) {
      all = this.store.list(q.collection).map((d) => ({ ...d, data: JSON.parse(d.text) as DocData }));
      this.collections.set(q.collection, all);
    }
    return firstDocs(all, q, q.limit);
  }
}

/** The first `limit` matching documents in the query's order, without sorting all of them. */
function firstDocs(docs: QueryDoc[], q: ParsedQuery, limit: number): QueryDoc[] {
  if (limit * 4 >= docs.length) return docs.filter((d) => matchesQuery(d.data, q)).sort((a, b) => compareDocs(a, b, q)).slice(0, limit);
  const out: QueryDoc[] = [];
  for (const d of docs) {
    if (!matchesQuery(d.data, q)) continue;
    if (out.length === limit && compareDocs(d, out[limit - 1], q) >= 0) continue;
    let lo = 0;
    let hi = out.length;
    while (lo < hi) {
      const mid = (lo + hi) >> 1;
      if (compareDocs(out[mid], d, q) < 0) lo = mid + 1;
      else hi = mid;
    }
    out.splice(lo, 0, d);
    if (out.length > limit) out.pop();
  }
  return out;
}

// Live document and query listeners of every connection. A commit's changes are pushed to each
// listener still allowed to read them; one that is no longer allowed gets its error and closes.
// Listeners of the same query share its work: a change is matched once per query, and a query
// with a limit is run again once per commit, for all its listeners, and only when the change
// can alter its result.
import { canonicalJson } from '../canonical';
import { ServerError } from '../errors';
import type { RuleEnv } from '../rules/caller';
import { checkDocRead, checkQuery } from '../rules/documents';
import type { DocChange } from './commit';
import type { DocPath } from './paths';
import { matchesQuery, runQuery, type ParsedQuery, type QueryDoc } from './query';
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
  /** Current result: id → version. */
  ids: Map<string, number>;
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
    const docs = runQuery(this.store, q);
    let groups = this.byCollection.get(q.collection);
    if (!groups) this.byCollection.set(q.collection, (groups = new Map()));
    const key = canonicalJson([q.where.map((f) => [f.field, f.op, f.value]), q.orderBy.map((o) => [o.field, o.dir])]);
    let group = groups.get(key);
    if (!group) groups.set(key, (group = { key, q: { ...q, limit: undefined }, listeners: new Set() }));
    const l: QueryListener = { kind: 'query', sub, head: subKey(sub), owner, q, group, ids: new Map(docs.map((d) => [d.id, d.version])) };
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
    for (const [collection, list] of byCollection) {
      for (const group of [...(this.byCollection.get(collection)?.values() ?? [])]) this.notifyGroup(group, list);
    }
  }

  private notifyGroup(group: QueryGroup, changes: DocChange[]): void {
    const matches = changes.map((c) => c.data !== null && matchesQuery(c.data, group.q));
    // Run once for every listener of the query that needs it, as far as the largest limit.
    let rerun: QueryDoc[] | null = null;
    const result = (): QueryDoc[] => {
      if (rerun) return rerun;
      let limit = 0;
      for (const l of group.listeners) limit = Math.max(limit, l.q.limit ?? 0);
      return (rerun = runQuery(this.store, { ...group.q, limit }));
    };
    for (const l of [...group.listeners]) {
      try {
        checkQuery(l.owner.env(), l.q, 'list');
        let parts: string[];
        if (l.q.limit === undefined) parts = this.delta(l, changes, matches);
        else if (changes.some((c, i) => matches[i] || l.ids.has(c.doc.id))) parts = this.rerun(l, result().slice(0, l.q.limit));
        // A document that is neither in the result nor matches now cannot change it.
        else continue;
        if (parts.length > 0) l.owner.send(`${l.head},"changes":[${parts.join(',')}]}`);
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

  /** With a limit a change can push another document in or out: the new result replaces the old. */
  private rerun(l: QueryListener, docs: QueryDoc[]): string[] {
    const next = new Map(docs.map((d) => [d.id, d.version]));
    const out: string[] = [];
    for (const [id] of l.ids) if (!next.has(id)) out.push(changeJson('removed', id, null, 0));
    for (const d of docs) {
      const old = l.ids.get(d.id);
      if (old === undefined) out.push(changeJson('added', d.id, d.text, d.version));
      else if (old !== d.version) out.push(changeJson('modified', d.id, d.text, d.version));
    }
    l.ids = next;
    return out;
  }
}

// One commit (a single write, a batch or a transaction) as one SQLite transaction: versions of
// the transaction's reads checked; for each write, first who may write that document at all,
// then the write computed; every rule checked on the results, then stored. Anything failing
// leaves nothing applied.
import { canonicalJson } from '../../backend-core/canonical';
import { aborted, denied, invalid, exhausted } from '../errors';
import { MAX_ARRAY_TRANSFORM_VALUES, MAX_UPDATE_KEYS, MAX_WRITES_PER_COMMIT } from '../limits';
import { MAX_DOCUMENT_BYTES, type WireRead, type WireWrite } from '../../backend-core/protocol';
import type { RuleEnv } from '../rules/caller';
import { checkDocRead, checkDocWrite, checkWriteReach, type CommitView, type EvaluatedWrite } from '../rules/documents';
import type { DeletedUsers } from './deletedUsers';
import { parseDocPath, type DocPath } from './paths';
import type { DocState, DocumentStore, DocWrite } from './store';
import { applyWrite, type DocData } from '../../backend-core/documentWrites';
import { checkDocumentData, checkValue, type ValueRules } from '../../backend-core/values';

export { MAX_WRITES_PER_COMMIT };

/**
 * The state of one document after the commit, as handed to the listeners. For a deletion both data
 * and text are null; otherwise text is the canonical JSON of data, so it can be sent without
 * serializing again.
 */
export interface DocChange {
  doc: DocPath;
  data: DocData | null;
  text: string | null;
  version: number;
}

/**
 * The versions run parallel to the writes of the request, while changes holds one entry for each
 * document whose stored text really changed. Two sets of one document give two equal versions and
 * a single change.
 */
export interface CommitResult {
  versions: number[];
  changes: DocChange[];
}

interface ParsedWrite {
  type: WireWrite['type'];
  doc: DocPath;
  data: DocData | null;
}

/**
 * Checks the shape of the request before any document is read, so a malformed write fails without
 * opening a transaction.
 */
function parseWrites(writes: WireWrite[]): ParsedWrite[] {
  if (writes.length > MAX_WRITES_PER_COMMIT) throw invalid(`A commit holds at most ${MAX_WRITES_PER_COMMIT} writes`);
  return writes.map((w) => {
    const doc = parseDocPath(w.path);
    if (w.type === 'delete') return { type: w.type, doc, data: null };
    const data = w.data;
    const rules: ValueRules = { path: doc.path, transforms: true, maxTransformValues: MAX_ARRAY_TRANSFORM_VALUES };
    // The keys of an update are field paths such as 'situationsProgress.3', so the map is not
    // itself a document and its values are checked one by one.
    if (w.type === 'update') {
      if (typeof data !== 'object' || data === null || Array.isArray(data)) throw invalid(`Update data must be a map: ${doc.path}`);
      const keys = Object.keys(data);
      if (keys.length > MAX_UPDATE_KEYS) throw exhausted(`An update holds at most ${MAX_UPDATE_KEYS} field paths: ${doc.path}`);
      for (const k of keys) checkValue(data[k], rules, k, false, 1);
    } else {
      checkDocumentData(data, rules);
    }
    return { type: w.type, doc, data: data as DocData };
  });
}

export function executeCommit(
  store: DocumentStore,
  deletedUsers: DeletedUsers,
  env: RuleEnv,
  input: { writes: WireWrite[]; reads?: WireRead[] },
  now: number,
): CommitResult {
  const writes = parseWrites(input.writes);
  const reads = (input.reads ?? []).map((r) => ({ doc: parseDocPath(r.path), version: r.version }));
  // A signed-out caller may still send a commit that holds reads alone; the rules then judge
  // those.
  if (!env.caller && writes.length > 0) throw denied();

  return store.transaction(() => {
    // Every document the commit reads or writes, fetched together; the rules may still ask
    // for others (a friend request, the caller's own user), read when first asked for.
    const initial = store.readMany([...reads.map((r) => r.doc), ...writes.map((w) => w.doc)]);
    // Nothing is stored until writeMany, so this gives the state from before the commit
    // throughout, and a document fetched late is kept for the next question.
    const loadState = (path: string): DocState => {
      let state = initial.get(path);
      if (!state) initial.set(path, (state = store.read(path)));
      return state;
    };
    const load = (path: string): DocData | null => loadState(path).data;

    for (const r of reads) {
      const state = loadState(r.doc.path);
      // Judged before the versions are compared, so a read that is not allowed fails by its rule
      // and not as a version conflict.
      checkDocRead(env, r.doc, state.data);
      if (state.version !== r.version) throw aborted();
    }

    // The data of each written document after the writes so far, with null for a deleted one.
    // Several writes to one path fold into one entry.
    const current = new Map<string, DocData | null>();
    const docs = new Map<string, DocPath>();

    const evaluated: EvaluatedWrite[] = writes.map((w) => {
      // Asks has and not just get, because null is a real answer here: after a delete, a second
      // write to the same path must start from a missing document, not from the stored one.
      const before = current.has(w.doc.path) ? (current.get(w.doc.path) ?? null) : load(w.doc.path);
      // Comes before applyWrite, whose own errors, such as not-found for an update, would
      // otherwise reach a caller with no right to the document.
      checkWriteReach(env, w, before);
      const after = applyWrite(before, w.type, w.data ?? undefined, w.doc.path);
      current.set(w.doc.path, after);
      docs.set(w.doc.path, w.doc);
      return { type: w.type, doc: w.doc, before, after };
    });

    const view: CommitView = {
      writes: evaluated,
      readPaths: new Set(reads.map((r) => r.doc.path)),
      initial: load,
      final: (path) => (current.has(path) ? (current.get(path) ?? null) : load(path)),
      recentlyDeletedUser: (uid) => deletedUsers.isRecent(uid, now),
      naming: (collection, uid) => {
        const names = (d: DocData | null) => Array.isArray(d?.playerIds) && d.playerIds.includes(uid);
        const paths = new Set(store.byArrayMember(collection, 'playerIds', uid).map((d) => d.path));
        // The store knows only what was there before the commit, so documents written by it are
        // added as candidates. The filter on final data then drops those that no longer name the
        // uid.
        for (const path of current.keys()) if (docs.get(path)?.segments.length === 2 && path.startsWith(`${collection}/`)) paths.add(path);
        return [...paths].filter((path) => names(view.final(path)));
      },
    };
    // Runs once all writes are computed, so a rule on the first write can already see the outcome
    // of the last.
    for (const e of evaluated) checkDocWrite(env, e, view);

    const changes: DocChange[] = [];
    const stores: DocWrite[] = [];
    const versionOf = new Map<string, number>();
    for (const [path, data] of current) {
      const doc = docs.get(path) as DocPath;
      const text = data === null ? null : canonicalJson(data);
      // A UTF-16 unit takes three UTF-8 bytes at most: a short text needs no counting.
      if (text !== null && text.length * 3 > MAX_DOCUMENT_BYTES && Buffer.byteLength(text, 'utf8') > MAX_DOCUMENT_BYTES) {
        throw invalid(`Document exceeds the maximum size of ${MAX_DOCUMENT_BYTES} bytes: ${path}`);
      }
      // Comparing texts works as comparing values because canonicalJson sorts the keys.
      const stored = loadState(path);
      if (stored.text === text) {
        // Writing what is already stored changes nothing: same version, no listener fires.
        versionOf.set(path, stored.version);
        continue;
      }
      stores.push({ doc, data, text, prev: stored });
    }
    const newVersions = store.writeMany(stores);
    stores.forEach((w, i) => {
      versionOf.set(w.doc.path, newVersions[i]);
      changes.push({ doc: w.doc, data: w.data, text: w.text, version: newVersions[i] });
    });
    for (const e of evaluated) {
      // Only a user deleting their own document counts; a deletion of it by somebody else is not
      // recorded. This follows the rule checks, so the commit's own deletion does not show in
      // recentlyDeletedUser while they run.
      if (e.type === 'delete' && e.doc.segments.length === 2 && e.doc.segments[0] === 'users' && e.doc.id === env.caller?.uid) {
        deletedUsers.record(e.doc.id, now);
      }
    }
    return { versions: writes.map((w) => versionOf.get(w.doc.path) ?? 0), changes };
  });
}

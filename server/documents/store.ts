// Document rows in SQLite. Every statement is prepared once; no SQL is built from input.
import type { Statement } from 'better-sqlite3';
import { canonicalJson } from '../../backend-core/canonical';
import type { Db } from '../db';
import type { DocData } from '../../backend-core/documentWrites';
import { sortKey, type DocPath } from './paths';

export interface StoredDoc {
  id: string;
  path: string;
  /** Canonical JSON text of the data (sorted keys, tagged values). */
  text: string;
  version: number;
}

export interface DocState {
  data: DocData | null;
  text: string | null;
  /** 0 for a missing document. */
  version: number;
  /** The row's version, also for a deleted document (whose row stays). */
  rowVersion: number;
  /** The id's sort key, kept from the read for the write that follows it. */
  sortId?: Buffer;
}

interface Row {
  path: string;
  id: string;
  data: string | null;
  version: number;
}

/** Equality filters served by an expression index; the statements name their fields literally. */
export type IndexedField = 'users:profile.displayName' | 'users:league.level' | 'friend_requests:toUserId' | 'friend_requests:fromUserId';

/** Array fields whose members are kept in `array_members` for array-contains queries. */
export const INDEXED_ARRAY_FIELDS = ['playerIds'] as const;

/** Splits a document path into its collection and the id's sort key. */
function key(path: string): [string, Buffer] {
  const slash = path.lastIndexOf('/');
  return [path.slice(0, slash), sortKey(path.slice(slash + 1))];
}

/** One document to store: its new data over the state read in the same transaction. */
export interface DocWrite {
  doc: DocPath;
  data: DocData | null;
  /** Canonical JSON of `data`. */
  text: string | null;
  prev: DocState;
}

/**
 * Sizes of the prepared multi-row upserts, largest first: a commit of many documents goes to
 * SQLite in a few statements instead of one per document.
 */
const CHUNKS = [64, 16, 4] as const;
const UPSERT_HEAD = 'INSERT INTO documents (parent, sort_id, id, path, data, version) VALUES ';
const UPSERT_TAIL = ' ON CONFLICT (parent, sort_id) DO UPDATE SET data = excluded.data, version = excluded.version';

function placeholders(rows: number, columns: number): string {
  const row = `(${Array.from({ length: columns }, () => '?').join(', ')})`;
  return Array.from({ length: rows }, () => row).join(', ');
}

function stateOf(row: Row | undefined, sortId?: Buffer): DocState {
  if (!row) return { data: null, text: null, version: 0, rowVersion: 0, sortId };
  if (row.data === null) return { data: null, text: null, version: 0, rowVersion: row.version, sortId };
  return { data: JSON.parse(row.data) as DocData, text: row.data, version: row.version, rowVersion: row.version, sortId };
}

export class DocumentStore {
  private readonly getRow: Statement<[string, Buffer], Row>;
  private readonly upsertRow: Statement<[string, Buffer, string, string, string | null, number]>;
  private readonly listRows: Statement<[string], Row>;
  private readonly byMember: Statement<[string, string, string], Row>;
  private readonly deleteMembers: Statement<[string, Buffer, string]>;
  private readonly insertMember: Statement<[string, Buffer, string, string]>;
  private readonly byIndex: Record<IndexedField, Statement<[string | number], Row>>;
  private readonly countByIndex: Record<IndexedField, Statement<[string | number], { n: number }>>;
  private readonly upsertRows = new Map<number, Statement<unknown[]>>();
  private readonly getRowsOf = new Map<number, Statement<unknown[], Row>>();
  /** Runs a function in a transaction; made once, as making one costs more than a small commit. */
  private readonly inTransaction: (fn: () => unknown) => unknown;
  /** Told about every document written (inside the writing transaction). */
  onWritten: (doc: DocPath) => void = () => {};

  constructor(db: Db) {
    this.inTransaction = db.transaction((fn: () => unknown) => fn());
    this.getRow = db.prepare('SELECT path, id, data, version FROM documents WHERE parent = ? AND sort_id = ?');
    this.upsertRow = db.prepare(UPSERT_HEAD + placeholders(1, 6) + UPSERT_TAIL);
    this.listRows = db.prepare(
      'SELECT path, id, data, version FROM documents WHERE parent = ? AND data IS NOT NULL ORDER BY sort_id',
    );
    this.byMember = db.prepare(
      `SELECT d.path, d.id, d.data, d.version FROM array_members m
       JOIN documents d ON d.parent = m.parent AND d.sort_id = m.sort_id
       WHERE m.parent = ? AND m.field = ? AND m.value = ? AND d.data IS NOT NULL ORDER BY m.sort_id`,
    );
    this.deleteMembers = db.prepare('DELETE FROM array_members WHERE parent = ? AND sort_id = ? AND field = ?');
    this.insertMember = db.prepare(
      'INSERT OR IGNORE INTO array_members (parent, sort_id, field, value) VALUES (?, ?, ?, ?)',
    );
    // Each filter names its expression index, so a query never falls back to a collection scan.
    const where = {
      'users:profile.displayName': "INDEXED BY users_by_display_name WHERE parent = 'users' AND json_extract(data, '$.profile.displayName') = ? AND json_type(data, '$.profile.displayName') = 'text'",
      'users:league.level': "INDEXED BY users_by_league_level WHERE parent = 'users' AND json_extract(data, '$.league.level') = ? AND json_type(data, '$.league.level') IN ('integer', 'real')",
      'friend_requests:toUserId': "INDEXED BY friend_requests_by_to WHERE parent = 'friend_requests' AND json_extract(data, '$.toUserId') = ? AND json_type(data, '$.toUserId') = 'text'",
      'friend_requests:fromUserId': "INDEXED BY friend_requests_by_from WHERE parent = 'friend_requests' AND json_extract(data, '$.fromUserId') = ? AND json_type(data, '$.fromUserId') = 'text'",
    } as const;
    const fields = Object.keys(where) as IndexedField[];
    this.byIndex = Object.fromEntries(
      fields.map((f) => [f, db.prepare(`SELECT path, id, data, version FROM documents ${where[f]} ORDER BY sort_id`)]),
    ) as DocumentStore['byIndex'];
    this.countByIndex = Object.fromEntries(
      fields.map((f) => [f, db.prepare(`SELECT COUNT(*) AS n FROM documents ${where[f]}`)]),
    ) as DocumentStore['countByIndex'];
    for (const n of CHUNKS) {
      this.upsertRows.set(n, db.prepare(UPSERT_HEAD + placeholders(n, 6) + UPSERT_TAIL));
      this.getRowsOf.set(n, db.prepare(`SELECT path, id, data, version FROM documents WHERE (parent, sort_id) IN (VALUES ${placeholders(n, 2)})`));
    }
  }

  transaction<T>(fn: () => T): T {
    return this.inTransaction(fn) as T;
  }

  read(path: string): DocState {
    return stateOf(this.getRow.get(...key(path)));
  }

  /** Reads several documents (each path once) into a map by path. */
  readMany(docs: readonly DocPath[]): Map<string, DocState> {
    const wanted = new Map<string, { doc: DocPath; sid: Buffer }>();
    for (const d of docs) if (!wanted.has(d.path)) wanted.set(d.path, { doc: d, sid: sortKey(d.id) });
    const list = [...wanted.values()];
    const rows = new Map<string, Row>();
    // Many documents in a few statements, as they are written.
    let at = 0;
    for (const size of CHUNKS) {
      const statement = this.getRowsOf.get(size) as Statement<unknown[], Row>;
      for (; list.length - at >= size; at += size) {
        const values: unknown[] = [];
        for (let i = at; i < at + size; i++) values.push(list[i].doc.parent, list[i].sid);
        for (const r of statement.all(...values)) rows.set(r.path, r);
      }
    }
    for (; at < list.length; at++) {
      const r = this.getRow.get(list[at].doc.parent, list[at].sid);
      if (r) rows.set(r.path, r);
    }
    const out = new Map<string, DocState>();
    for (const { doc, sid } of list) out.set(doc.path, stateOf(rows.get(doc.path), sid));
    return out;
  }

  /**
   * Writes one document (`text` is the canonical JSON of `data`), or deletes it when `data` is
   * null, over the state `prev` read in the same transaction; returns the new version (0 when
   * deleted).
   */
  write(doc: DocPath, data: DocData | null, text: string | null, prev: DocState = this.read(doc.path)): number {
    if (data === null && prev.data === null) return 0;
    const version = prev.rowVersion + 1;
    const sid = sortKey(doc.id);
    this.upsertRow.run(doc.parent, sid, doc.id, doc.path, text, version);
    this.writeMembers(doc, sid, prev.data, data);
    this.onWritten(doc);
    return data === null ? 0 : version;
  }

  /**
   * Writes several documents (each path once) over their states read in the same transaction;
   * returns each one's new version (0 when deleted or when there was nothing to delete).
   */
  writeMany(writes: readonly DocWrite[]): number[] {
    const versions: number[] = [];
    // The statements' values, six a row, in the columns' order.
    const values: unknown[] = [];
    for (const w of writes) {
      if (w.data === null && w.prev.data === null) {
        versions.push(0);
        continue;
      }
      const version = w.prev.rowVersion + 1;
      const sid = w.prev.sortId ?? sortKey(w.doc.id);
      values.push(w.doc.parent, sid, w.doc.id, w.doc.path, w.text, version);
      versions.push(w.data === null ? 0 : version);
      this.writeMembers(w.doc, sid, w.prev.data, w.data);
      this.onWritten(w.doc);
    }
    const rows = values.length / 6;
    let row = 0;
    for (const size of CHUNKS) {
      const statement = this.upsertRows.get(size) as Statement<unknown[]>;
      for (; rows - row >= size; row += size) statement.run(...values.slice(row * 6, (row + size) * 6));
    }
    for (; row < rows; row++) this.upsertRow.run(...(values.slice(row * 6, row * 6 + 6) as [string, Buffer, string, string, string | null, number]));
    return versions;
  }

  private writeMembers(doc: DocPath, sid: Buffer, before: DocData | null, after: DocData | null): void {
    for (const field of INDEXED_ARRAY_FIELDS) {
      const was = before?.[field];
      const now = after?.[field];
      if (!Array.isArray(was) && !Array.isArray(now)) continue;
      this.deleteMembers.run(doc.parent, sid, field);
      if (Array.isArray(now)) for (const v of now) this.insertMember.run(doc.parent, sid, field, canonicalJson(v));
    }
  }

  list(parent: string): StoredDoc[] {
    return this.listRows.all(parent).map(toStored);
  }

  byArrayMember(parent: string, field: string, value: unknown): StoredDoc[] {
    return this.byMember.all(parent, field, canonicalJson(value)).map(toStored);
  }

  byIndexedField(field: IndexedField, value: string | number): StoredDoc[] {
    return this.byIndex[field].all(value).map(toStored);
  }

  countByIndexedField(field: IndexedField, value: string | number): number {
    return this.countByIndex[field].get(value)?.n ?? 0;
  }
}

function toStored(row: Row): StoredDoc {
  return { id: row.id, path: row.path, text: row.data as string, version: row.version };
}

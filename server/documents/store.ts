// Document rows in SQLite. Every statement is prepared once; no SQL is built from input.
import type { Statement } from 'better-sqlite3';
import { canonicalJson } from '../canonical';
import type { Db } from '../db';
import type { DocData } from './transforms';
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

export class DocumentStore {
  private readonly getRow: Statement<[string, Buffer], Row>;
  private readonly upsertRow: Statement<[string, Buffer, string, string, string | null, number]>;
  private readonly listRows: Statement<[string], Row>;
  private readonly byMember: Statement<[string, string, string], Row>;
  private readonly deleteMembers: Statement<[string, Buffer, string]>;
  private readonly insertMember: Statement<[string, Buffer, string, string]>;
  private readonly byIndex: Record<IndexedField, Statement<[string | number], Row>>;
  private readonly countByIndex: Record<IndexedField, Statement<[string | number], { n: number }>>;

  constructor(private readonly db: Db) {
    this.getRow = db.prepare('SELECT path, id, data, version FROM documents WHERE parent = ? AND sort_id = ?');
    this.upsertRow = db.prepare(
      `INSERT INTO documents (parent, sort_id, id, path, data, version) VALUES (?, ?, ?, ?, ?, ?)
       ON CONFLICT (parent, sort_id) DO UPDATE SET data = excluded.data, version = excluded.version`,
    );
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
  }

  transaction<T>(fn: () => T): T {
    return this.db.transaction(fn)();
  }

  read(path: string): DocState {
    const row = this.getRow.get(...key(path));
    if (!row) return { data: null, text: null, version: 0, rowVersion: 0 };
    if (row.data === null) return { data: null, text: null, version: 0, rowVersion: row.version };
    return { data: JSON.parse(row.data) as DocData, text: row.data, version: row.version, rowVersion: row.version };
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
    for (const field of INDEXED_ARRAY_FIELDS) {
      const before = prev.data?.[field];
      const after = data?.[field];
      if (!Array.isArray(before) && !Array.isArray(after)) continue;
      this.deleteMembers.run(doc.parent, sid, field);
      if (Array.isArray(after)) for (const v of after) this.insertMember.run(doc.parent, sid, field, canonicalJson(v));
    }
    return data === null ? 0 : version;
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

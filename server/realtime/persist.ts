// Invitations and room records survive a restart in `rt_nodes`; snapshots, inputs and emotes
// live in memory only.
import type { Statement } from 'better-sqlite3';
import { canonicalJson } from '../../backend-core/canonical';
import type { Db } from '../db';
import type { RtValue } from '../../backend-core/rtTree';

/**
 * Each record is one row keyed by its joined path, with its value as JSON text.
 */
export class RtStore {
  private readonly upsert: Statement<[string, string, number]>;
  private readonly remove: Statement<[string]>;
  private readonly all: Statement<[], { path: string; value: string; stored_at: number }>;
  private readonly saveAll: (entries: { path: string; value: RtValue | null }[], now: number) => void;

  constructor(db: Db) {
    // On conflict only the value is replaced, so stored_at keeps the time of the first insert: a
    // path saved at 100 and again at 200 still loads with storedAt 100.
    this.upsert = db.prepare(
      `INSERT INTO rt_nodes (path, value, stored_at) VALUES (?, ?, ?)
       ON CONFLICT (path) DO UPDATE SET value = excluded.value`,
    );
    this.remove = db.prepare('DELETE FROM rt_nodes WHERE path = ?');
    this.all = db.prepare('SELECT path, value, stored_at FROM rt_nodes ORDER BY path');
    // If one statement throws, better-sqlite3 rolls the whole group back, so records changed
    // together are never kept in part.
    this.saveAll = db.transaction((entries: { path: string; value: RtValue | null }[], now: number) => {
      for (const e of entries) {
        if (e.value === null) this.remove.run(e.path);
        else this.upsert.run(e.path, canonicalJson(e.value), now);
      }
    });
  }

  /** Writes a group of records (null removes) in one SQLite transaction. */
  save(entries: { path: string; value: RtValue | null }[], now: number): void {
    if (entries.length > 0) this.saveAll(entries, now);
  }

  /**
   * Rows come in path order, parsed from their text; a record saved as null has no row, so it
   * isn't among them.
   */
  load(): { path: string; value: RtValue; storedAt: number }[] {
    return this.all.all().map((r) => ({ path: r.path, value: JSON.parse(r.value) as RtValue, storedAt: r.stored_at }));
  }
}

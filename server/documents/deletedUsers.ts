// The owner's deletion of users/{uid} is remembered for a minute, the window in which the
// account deletion follows, so that no listener re-creates the document meanwhile.
import type { Statement } from 'better-sqlite3';
import type { Db } from '../db';

export const RECREATE_BLOCK_MS = 60_000;

export class DeletedUsers {
  private readonly upsert: Statement<[string, number]>;
  private readonly get: Statement<[string], { deleted_at: number }>;
  private readonly prune: Statement<[number]>;

  constructor(db: Db) {
    this.upsert = db.prepare(
      'INSERT INTO deleted_users (uid, deleted_at) VALUES (?, ?) ON CONFLICT (uid) DO UPDATE SET deleted_at = excluded.deleted_at',
    );
    this.get = db.prepare('SELECT deleted_at FROM deleted_users WHERE uid = ?');
    this.prune = db.prepare('DELETE FROM deleted_users WHERE deleted_at < ?');
  }

  record(uid: string, now: number): void {
    this.upsert.run(uid, now);
  }

  isRecent(uid: string, now: number): boolean {
    const row = this.get.get(uid);
    return row !== undefined && now - row.deleted_at < RECREATE_BLOCK_MS;
  }

  pruneOld(now: number): void {
    this.prune.run(now - RECREATE_BLOCK_MS);
  }
}

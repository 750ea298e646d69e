// The SQLite database: opened in WAL mode with full syncing, so a write is acknowledged only
// once it is on disk. The schema is created on first start.
import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

export type Db = Database.Database;

const SCHEMA = `
CREATE TABLE meta (key TEXT PRIMARY KEY, value TEXT NOT NULL);

CREATE TABLE accounts (
  uid TEXT PRIMARY KEY,
  email TEXT NOT NULL UNIQUE,
  password_hash TEXT NOT NULL,
  display_name TEXT,
  created_at INTEGER NOT NULL,
  last_sign_in_at INTEGER NOT NULL
);

CREATE TABLE sessions (
  token_hash TEXT PRIMARY KEY,
  uid TEXT NOT NULL REFERENCES accounts(uid) ON DELETE CASCADE,
  signed_in_at INTEGER NOT NULL,
  used_at INTEGER NOT NULL
);
CREATE INDEX sessions_by_uid ON sessions(uid);

-- A deleted document keeps its row with data NULL, so its version never repeats and an
-- optimistic transaction cannot mistake a re-created document for the one it read.
-- sort_id is the id as UTF-16 (big-endian) bytes: their byte order is the ids' code-unit order.
CREATE TABLE documents (
  rowid INTEGER PRIMARY KEY,
  parent TEXT NOT NULL,
  sort_id BLOB NOT NULL,
  id TEXT NOT NULL,
  path TEXT NOT NULL,
  data TEXT,
  version INTEGER NOT NULL
);
CREATE UNIQUE INDEX documents_by_parent ON documents(parent, sort_id);
CREATE INDEX users_by_display_name ON documents(json_extract(data, '$.profile.displayName')) WHERE parent = 'users';
CREATE INDEX users_by_league_level ON documents(json_extract(data, '$.league.level')) WHERE parent = 'users';
CREATE INDEX friend_requests_by_to ON documents(json_extract(data, '$.toUserId')) WHERE parent = 'friend_requests';
CREATE INDEX friend_requests_by_from ON documents(json_extract(data, '$.fromUserId')) WHERE parent = 'friend_requests';
-- daily_rewards (by date) and situationReports (by timestamp) are admin lists read whole and
-- ordered in memory, so that values of mixed types keep their exact order; no index needed.

CREATE TABLE array_members (
  parent TEXT NOT NULL,
  sort_id BLOB NOT NULL,
  field TEXT NOT NULL,
  value TEXT NOT NULL,
  PRIMARY KEY (parent, sort_id, field, value)
) WITHOUT ROWID;
CREATE INDEX array_members_lookup ON array_members(parent, field, value, sort_id);

CREATE TABLE deleted_users (uid TEXT PRIMARY KEY, deleted_at INTEGER NOT NULL);

CREATE TABLE rt_nodes (path TEXT PRIMARY KEY, value TEXT NOT NULL, stored_at INTEGER NOT NULL);

CREATE TABLE files (
  path TEXT PRIMARY KEY,
  disk_name TEXT NOT NULL UNIQUE,
  content_type TEXT NOT NULL,
  size INTEGER NOT NULL,
  created_at INTEGER NOT NULL
);
`;

/**
 * Stored under the meta key 'schema', both for a new database and after an upgrade. A change to
 * SCHEMA needs a new number here and a matching step in upgrade, because an existing database
 * never runs SCHEMA again.
 */
const SCHEMA_VERSION = '2';

/** Brings a database made by an earlier version up to the schema above. */
function upgrade(db: Db): void {
  // A database already at '2' passes straight through, so calling this at every start costs one
  // lookup.
  if (readMeta(db, 'schema') !== '1') return;
  // The new column and the new version number are committed together. If the column stayed while
  // the version was still '1', the next start would add used_at a second time and fail.
  db.transaction(() => {
    // Sessions learn when they were last used; until then their sign-in counts as the last use.
    db.exec('ALTER TABLE sessions ADD COLUMN used_at INTEGER NOT NULL DEFAULT 0; UPDATE sessions SET used_at = signed_in_at;');
    writeMeta(db, 'schema', SCHEMA_VERSION);
  })();
}

export interface OpenedDb {
  db: Db;
  /** True when this start created the schema (a new database, to be seeded). */
  created: boolean;
}

export function openDatabase(dataDir: string): OpenedDb {
  // SQLite creates the database file but not its directory. With recursive, a directory that is
  // already there is no error.
  mkdirSync(dataDir, { recursive: true });
  const db = new Database(join(dataDir, 'tolmir.db'));
  db.pragma('journal_mode = WAL');
  db.pragma('synchronous = FULL');
  // Without this the ON DELETE CASCADE from accounts to sessions would not run. SQLite keeps the
  // setting per connection and ignores a change to it inside a transaction, so it is set here,
  // before any begins.
  db.pragma('foreign_keys = ON');
  // A lock held by another connection is waited for up to five seconds before the statement fails
  // as busy.
  db.pragma('busy_timeout = 5000');
  // The meta table stands for the whole schema, which holds because all tables are created in one
  // transaction below.
  const exists = db.prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = 'meta'").get();
  if (exists) {
    upgrade(db);
    return { db, created: false };
  }
  // A crash halfway leaves no table behind, so the next start finds no meta table and creates
  // everything afresh.
  db.transaction(() => {
    db.exec(SCHEMA);
    db.prepare("INSERT INTO meta (key, value) VALUES ('schema', ?)").run(SCHEMA_VERSION);
  })();
  return { db, created: true };
}

/**
 * Gives undefined for a key that was never written; a stored empty string comes back as such.
 */
export function readMeta(db: Db, key: string): string | undefined {
  return (db.prepare('SELECT value FROM meta WHERE key = ?').get(key) as { value: string } | undefined)?.value;
}

/**
 * Inserts the key or overwrites its value, so callers need not know whether it exists.
 */
export function writeMeta(db: Db, key: string, value: string): void {
  db.prepare('INSERT INTO meta (key, value) VALUES (?, ?) ON CONFLICT (key) DO UPDATE SET value = excluded.value').run(key, value);
}

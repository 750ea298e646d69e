// Everything a request handler needs, built once per server start over one database.
import { Accounts, type AccountOptions } from './auth/accounts';
import { openDatabase, type Db } from './db';
import { DeletedUsers } from './documents/deletedUsers';
import { DocumentListeners } from './documents/listeners';
import { DocumentStore } from './documents/store';
import { RealtimeDatabase } from './realtime/database';
import { RtStore } from './realtime/persist';
import { Administrators } from './rules/admins';
import { ruleEnv, type Caller, type RuleEnv } from './rules/caller';
import { FileStore } from './storage/files';

/**
 * The stores here work over the one database held in `db`, and `now` is the same clock that
 * Accounts gets.
 */
export interface Backend {
  db: Db;
  accounts: Accounts;
  docs: DocumentStore;
  deletedUsers: DeletedUsers;
  docListeners: DocumentListeners;
  rt: RealtimeDatabase;
  files: FileStore;
  now(): number;
  env(caller: Caller | null): RuleEnv;
}

export function createBackend(opts: {
  dataDir: string;
  adminEmails: readonly string[];
  now: () => number;
  /**
   * The clock is left out of the account options because it is given once above. It is also spread
   * in last below, so it wins over any `now` in `auth`.
   */
  auth?: Omit<AccountOptions, 'now'>;
}): Backend {
  const { db } = openDatabase(opts.dataDir);
  const docs = new DocumentStore(db);
  const admins = new Administrators(db, docs, opts.adminEmails);
  // Wrapped in an arrow so that `admins` stays the receiver when the rules call it later.
  const isAdmin = (c: Caller) => admins.isAdmin(c);
  const rt = new RealtimeDatabase(new RtStore(db));
  // Called before the backend is returned, so no request handler can reach `rt` ahead of this
  // call.
  rt.load();
  return {
    db,
    accounts: new Accounts(db, { ...opts.auth, now: opts.now }),
    docs,
    deletedUsers: new DeletedUsers(db),
    docListeners: new DocumentListeners(docs),
    rt,
    files: new FileStore(db, opts.dataDir),
    now: opts.now,
    env: (caller) => ruleEnv(caller, isAdmin),
  };
}

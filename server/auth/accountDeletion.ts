// Deleting an account is one server operation: the recent sign-in is checked first, then the
// login with its sessions, the player's document and everything stored under it go in one
// SQLite transaction. A refusal or a failure leaves all of it in place, so a player never ends
// up with a login and no progress.
import type { Statement } from 'better-sqlite3';
import type { Backend } from '../backend';
import type { DocChange } from '../documents/commit';
import { parseDocPath } from '../documents/paths';
import { authError } from '../errors';
import { RECENT_LOGIN_MS, type Session } from './accounts';

const statements = new WeakMap<object, Statement<[string, string, string], { path: string }>>();

/** Paths of the documents below `users/{uid}` (push tokens and any other sub-collection). */
function documentsUnder(b: Backend, uid: string): string[] {
  let stmt = statements.get(b.db);
  if (!stmt) {
    // Descendants' parents all start with "users/{uid}/": the range ends just past "/".
    stmt = b.db.prepare('SELECT path FROM documents WHERE parent >= ? AND parent < ? AND data IS NOT NULL AND parent <> ?');
    statements.set(b.db, stmt);
  }
  return stmt.all(`users/${uid}/`, `users/${uid}0`, `users/${uid}`).map((r) => r.path);
}

export function deleteAccountWithData(b: Backend, session: Session, now: number): void {
  if (now - session.signedInAt > RECENT_LOGIN_MS) throw authError('auth/requires-recent-login');
  const uid = session.account.uid;
  const changes = b.docs.transaction(() => {
    const removed: DocChange[] = [];
    for (const path of [...documentsUnder(b, uid), `users/${uid}`]) {
      const prev = b.docs.read(path);
      if (prev.data === null) continue;
      const doc = parseDocPath(path);
      b.docs.write(doc, null, null, prev);
      removed.push({ doc, data: null, text: null, version: 0 });
    }
    // An open game must not create the document again in the moment before it learns that
    // its session has ended.
    b.deletedUsers.record(uid, now);
    // Last, so that nothing after it can fail: removes the login and ends its sessions.
    b.accounts.deleteAccount(session, now);
    return removed;
  });
  b.docListeners.notify(changes);
}

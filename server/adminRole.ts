// Granting and revoking the admin role outside the game: roles_admin/{uid} for an account.
import { Accounts } from './auth/accounts';
import { canonicalJson } from '../backend-core/canonical';
import { openDatabase } from './db';
import { parseDocPath } from './documents/paths';
import { DocumentStore } from './documents/store';

export type RoleChange = { ok: true; uid: string; email: string } | { ok: false; reason: string };

/**
 * Opens its own database handle and closes it on every way out, the early return included. An
 * unknown e-mail comes back as a reason instead of an exception, which the command turns into exit
 * code 1.
 */
export function changeAdminRole(dataDir: string, email: string, grant: boolean): RoleChange {
  const { db } = openDatabase(dataDir);
  try {
    const account = new Accounts(db).findByEmail(email);
    if (!account) return { ok: false, reason: `No account with the e-mail ${email.trim().toLowerCase()}` };
    const store = new DocumentStore(db);
    const doc = parseDocPath(`roles_admin/${account.uid}`);
    const data = grant ? { email: account.email } : null;
    // For a revoke, data is null and the && passes that null on, so value and text are null
    // together, which removes the document.
    store.transaction(() => store.write(doc, data, data && canonicalJson(data)));
    return { ok: true, uid: account.uid, email: account.email };
  } finally {
    db.close();
  }
}

// Administrators: a listed e-mail (exact, case-sensitive) or an account with a roles_admin
// document. What the role documents say is remembered between requests and forgotten as soon
// as one of them is written here, or anything is committed by another process (the admin
// command works on the database file directly).
import type { Statement } from 'better-sqlite3';
import type { Db } from '../db';
import type { DocumentStore } from '../documents/store';
import type { Caller } from './caller';

const MAX_REMEMBERED = 10_000;

export class Administrators {
  private readonly emails: ReadonlySet<string>;
  private readonly known = new Map<string, boolean>();
  private readonly dataVersion: Statement<[], number>;
  private seenVersion: number | undefined;

  constructor(db: Db, private readonly docs: DocumentStore, emails: readonly string[]) {
    this.emails = new Set(emails.map((e) => e.trim()).filter(Boolean));
    // Changes whenever another connection commits; our own commits do not change it.
    this.dataVersion = db.prepare('PRAGMA data_version').pluck() as Statement<[], number>;
    docs.onWritten = (doc) => {
      if (doc.parent === 'roles_admin') this.known.delete(doc.id);
    };
  }

  isAdmin(caller: Caller): boolean {
    if (this.emails.has(caller.email)) return true;
    const version = this.dataVersion.get();
    if (version !== this.seenVersion || this.known.size >= MAX_REMEMBERED) {
      this.known.clear();
      this.seenVersion = version;
    }
    let admin = this.known.get(caller.uid);
    if (admin === undefined) {
      admin = this.docs.read(`roles_admin/${caller.uid}`).data !== null;
      this.known.set(caller.uid, admin);
    }
    return admin;
  }
}

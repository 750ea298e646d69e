// Documents put straight into a test server's database, past the rules: for records no client
// may create (live matches) and for the starting state of access-rule cases.
import { canonicalJson } from '../../backend-core/canonical';
import { openDatabase } from '../db';
import { parseDocPath } from '../documents/paths';
import { DocumentStore } from '../documents/store';

export function putDocs(dataDir: string, docs: Record<string, Record<string, unknown> | null>): void {
  const { db } = openDatabase(dataDir);
  try {
    const store = new DocumentStore(db);
    store.transaction(() => {
      for (const [path, data] of Object.entries(docs)) store.write(parseDocPath(path), data, data && canonicalJson(data));
    });
  } finally {
    db.close();
  }
}

/**
 * Replaces every document (and every record of a recent deletion) with `docs`, so a case starts
 * from exactly the state it names, whatever ran before it.
 */
export function resetDocs(dataDir: string, docs: Record<string, Record<string, unknown> | null>): void {
  const { db } = openDatabase(dataDir);
  try {
    db.exec('DELETE FROM array_members; DELETE FROM documents; DELETE FROM deleted_users;');
  } finally {
    db.close();
  }
  putDocs(dataDir, docs);
}

/** The stored data of each path (null when missing), read past the rules. */
export function readDocs(dataDir: string, paths: readonly string[]): Record<string, Record<string, unknown> | null> {
  const { db } = openDatabase(dataDir);
  try {
    const store = new DocumentStore(db);
    return Object.fromEntries(paths.map((p) => [p, store.read(p).data]));
  } finally {
    db.close();
  }
}

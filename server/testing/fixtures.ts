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

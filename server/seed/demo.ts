// The demo content written into the database in one transaction; what it holds is made in
// the content folder, with the admin panel's own records.
import { demoDocuments } from '../../content/demo/demoDocuments';
import { canonicalJson } from '../../backend-core/canonical';
import type { DocData } from '../../backend-core/documentWrites';
import { checkDocumentData } from '../../backend-core/values';
import { readMeta, writeMeta } from '../db';
import type { Db } from '../db';
import { parseDocPath } from '../documents/paths';
import type { DocumentStore } from '../documents/store';
import { defaultConfigDocument, toStoredValue } from './seed';

export interface DemoSummary {
  cards: number;
  goalkeepers: number;
  starterPack: string[];
  starterCoins: number;
  customEditions: string[];
}

function writeDoc(docs: DocumentStore, path: string, value: unknown): void {
  const data = toStoredValue(value) as DocData;
  checkDocumentData(data, { path, transforms: false });
  docs.write(parseDocPath(path), data, canonicalJson(data));
}

/**
 * Fills the database with the demo content in one transaction: every demo card (replacing a card
 * of the same id), the demo editions added to game/config's `customEditions` and the starter
 * pack set; everything else of game/config stays. A database without game/config gets the
 * default configuration first.
 */
export function seedDemo(docs: DocumentStore): DemoSummary {
  return docs.transaction(() => {
    const stored = (docs.read('game/config').data as Record<string, unknown> | null) ?? defaultConfigDocument();
    const demo = demoDocuments(stored);
    writeDoc(docs, 'game/config', demo.config);
    for (const card of demo.cards) writeDoc(docs, `cards/${card.id}`, card);
    return {
      cards: demo.cards.length,
      goalkeepers: demo.cards.filter((c) => c.isGoalkeeper).length,
      starterPack: demo.starterPack,
      starterCoins: demo.starterCoins,
      customEditions: demo.customEditions,
    };
  });
}

/**
 * `SEED=demo`: the demo content for a database that was never seeded, run before the default
 * seed. The database is then marked as seeded, so a restart never writes the demo again over
 * what administrators changed since. Resolves with nothing for a database already in use.
 */
export function seedDemoOnNewDatabase(backend: { db: Db; docs: DocumentStore }): DemoSummary | null {
  if (readMeta(backend.db, 'seeded')) return null;
  return backend.docs.transaction(() => {
    const summary = seedDemo(backend.docs);
    writeMeta(backend.db, 'seeded', '1');
    return summary;
  });
}

// The demo content: cards with generated pictures, editions and a starter pack, written through
// the same records and rules as the admin panel's cards, edition and starter-pack tabs.
import { buildCard } from '../../admin/cards/cardRecord';
import { customEditionsOf, editionListWith } from '../../admin/cards/editionNames';
import {
  DEMO_CARD_ROWS,
  DEMO_EDITIONS_TYPED,
  DEMO_STARTER_COINS,
  demoCardPicture,
  demoCardValues,
  demoStarterIds,
} from '../../admin/demo/demoContent';
import { rebaseConfigDocument } from '../../admin/panel/configDocument';
import type { Card } from '../../app/records/card';
import { firstMissingCardId, withStarterPack } from '../../admin/starter/starterPackRecord';
import { applyConfigSnapshot } from '../../app/gameConfig';
import { getEditionList } from '../../club/editions';
import { canonicalJson } from '../canonical';
import { readMeta, writeMeta } from '../db';
import type { Db } from '../db';
import { parseDocPath } from '../documents/paths';
import type { DocumentStore } from '../documents/store';
import type { DocData } from '../documents/transforms';
import { checkDocumentData } from '../documents/values';
import { defaultConfigDocument, toStoredValue } from './seed';

/** The demo cards as the cards tab would store them, each with its whole card picture as a data URL. */
export function demoCards(): Card[] {
  return DEMO_CARD_ROWS.map((row, i) => buildCard(demoCardValues(row, demoCardPicture(row, i))));
}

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
  const cards = demoCards();
  const cardMap: Record<string, Card> = Object.fromEntries(cards.map((c) => [c.id, c]));
  const starterIds = demoStarterIds();
  const missing = firstMissingCardId(starterIds, cardMap);
  if (missing !== null) throw new Error(`The demo starter pack names a card that is not among the demo cards: ${missing}`);

  return docs.transaction(() => {
    const stored = (docs.read('game/config').data as Record<string, unknown> | null) ?? defaultConfigDocument();

    // The cards tab: each edition typed into "Nová edice", merged into game/config.
    let editions = getEditionList(stored as { customEditions?: unknown[] });
    for (const typed of DEMO_EDITIONS_TYPED) editions = editionListWith(editions, typed)?.list ?? editions;
    const withEditions = { ...stored, customEditions: customEditionsOf(editions) };

    // The starter-pack tab: the panel's save of the copy with the new pack.
    const copy = { ...applyConfigSnapshot(null, withEditions), cards: cardMap };
    const next = withStarterPack(copy, starterIds, DEMO_STARTER_COINS);
    writeDoc(docs, 'game/config', rebaseConfigDocument(withEditions, copy, next));

    for (const card of cards) writeDoc(docs, `cards/${card.id}`, card);
    return {
      cards: cards.length,
      goalkeepers: cards.filter((c) => c.isGoalkeeper).length,
      starterPack: starterIds,
      starterCoins: DEMO_STARTER_COINS,
      customEditions: withEditions.customEditions,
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

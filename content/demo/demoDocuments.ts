// The demo content as documents: cards with generated pictures, editions and a starter pack,
// made through the same records and rules as the admin panel's cards, edition and starter-pack
// tabs. Pure: the seed decides where they are written.
import { buildCard } from '../../admin/cards/cardRecord';
import { customEditionsOf, editionListWith } from '../../admin/cards/editionNames';
import { rebaseConfigDocument } from '../../admin/panel/configDocument';
import type { Card } from '../../app/records/card';
import { firstMissingCardId, withStarterPack } from '../../admin/starter/starterPackRecord';
import { applyConfigSnapshot } from '../../app/gameConfig';
import { getEditionList } from '../../club/editions';
import { DEMO_CARD_ROWS, DEMO_EDITIONS_TYPED, DEMO_STARTER_COINS, demoCardPicture, demoCardValues, demoStarterIds } from './demoContent';

/** The demo cards as the cards tab would store them, each with its whole card picture as a data URL. */
export function demoCards(): Card[] {
  return DEMO_CARD_ROWS.map((row, i) => buildCard(demoCardValues(row, demoCardPicture(row, i))));
}

export interface DemoDocuments {
  /** game/config with the demo editions and starter pack; everything else as it was stored. */
  config: Record<string, unknown>;
  cards: Card[];
  starterPack: string[];
  starterCoins: number;
  customEditions: string[];
}

export function demoDocuments(storedConfig: Record<string, unknown>): DemoDocuments {
  const cards = demoCards();
  const cardMap: Record<string, Card> = Object.fromEntries(cards.map((c) => [c.id, c]));
  const starterIds = demoStarterIds();
  const missing = firstMissingCardId(starterIds, cardMap);
  if (missing !== null) throw new Error(`The demo starter pack names a card that is not among the demo cards: ${missing}`);

  // The cards tab: each edition typed into "Nová edice", merged into game/config.
  let editions = getEditionList(storedConfig as { customEditions?: unknown[] });
  for (const typed of DEMO_EDITIONS_TYPED) editions = editionListWith(editions, typed)?.list ?? editions;
  const withEditions = { ...storedConfig, customEditions: customEditionsOf(editions) };

  // The starter-pack tab: the panel's save of the copy with the new pack.
  const copy = { ...applyConfigSnapshot(null, withEditions), cards: cardMap };
  const next = withStarterPack(copy, starterIds, DEMO_STARTER_COINS);
  return {
    config: rebaseConfigDocument(withEditions, copy, next),
    cards,
    starterPack: starterIds,
    starterCoins: DEMO_STARTER_COINS,
    customEditions: withEditions.customEditions,
  };
}

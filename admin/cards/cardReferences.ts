// What a card deletion changes in game/config: the card offers for it and its starter-pack entries.
type StoredConfig = Readonly<Record<string, unknown>>;

function isMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The members of game/config to update so that nothing there names the card: `shopOffers`
 * without its card offers (pack and coins offers stay) and `starterPack` without its entries.
 * A member the stored document does not hold is not written: there is nothing to remove.
 */
export function withoutCardReferences(stored: StoredConfig, cardId: string): Record<string, unknown> {
  const update: Record<string, unknown> = {};
  if (Array.isArray(stored.shopOffers)) {
    update.shopOffers = stored.shopOffers.filter((offer: unknown) => !(isMap(offer) && offer.type === 'card' && offer.itemId === cardId));
  }
  const pack = stored.starterPack;
  if (isMap(pack) && Array.isArray(pack.cardIds)) {
    update.starterPack = { ...pack, cardIds: pack.cardIds.filter((id: unknown) => id !== cardId) };
  }
  return update;
}

// The starter-pack tab's form and the configuration it saves.
import type { GameConfig } from '../../app/records/gameConfig';

/** Split at every comma, each piece trimmed, empty pieces dropped; order and repeats stay. */
export function parseCardIdList(text: string): string[] {
  return text.split(',').map((piece) => piece.trim()).filter((piece) => piece !== '');
}

export function cardIdListText(cardIds: readonly string[] | undefined): string {
  return (cardIds ?? []).join(', ');
}

/** The first id that names no card of the configuration, or null when every one does. */
export function firstMissingCardId(cardIds: readonly string[], cards: GameConfig['cards']): string | null {
  return cardIds.find((id) => !Object.hasOwn(cards, id)) ?? null;
}

export function withStarterPack(config: GameConfig, cardIds: string[], coins: number): GameConfig {
  return { ...config, starterPack: { cardIds, coins } };
}

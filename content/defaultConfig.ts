// The game/config a new database starts with: the game's default configuration without its
// cards (they live in their own collection). Plain data with Dates as they are; the seed turns
// it into stored values.
import { createDefaultGameConfig } from '../app/gameConfig';

export function defaultConfigData(): Record<string, unknown> {
  const { cards: _cards, ...rest } = createDefaultGameConfig();
  return rest;
}

// Stock pictures by name. Each address is a deployment setting (VITE_PLACEHOLDER_<ID>); the
// defaults are pictures shipped with the game. The shop uses "default_offer_image" as an offer
// tile's last fallback.

export interface PlaceholderImage {
  id: string;
  description: string;
  /**
   * The address in use: the deployment setting when there is one, otherwise the row's fallback.
   */
  imageUrl: string;
  imageHint: string;
}

/**
 * Read by position. All four parts are strings, so the type checker won't notice two that are
 * swapped.
 */
const ROWS: readonly [id: string, description: string, imageHint: string, fallback: string][] = [
  ['main_menu_background', 'A background for the main menu, showing a soccer stadium.', 'soccer stadium', '/images/stadium.jpg'],
  ['squad_builder_background', 'A background for the squad builder, showing a soccer pitch from above.', 'soccer pitch', '/field.png'],
  ['match_field_illustration', 'An illustration of a soccer field for the match simulation.', 'soccer field illustration', '/match_field.png'],
  ['coin_icon', 'An icon representing the in-game currency.', 'gold coin', '/logo.png'],
  ['default_offer_image', 'A default image for shop offers.', 'gift box', '/images/trophy.jpg'],
  ['default_card_image', 'A default image for a player card.', 'person silhouette', '/logo.png'],
  ['card_back_logo', 'The logo for the back of the player cards.', 'Tolmir Soccer club logo', '/logo.png'],
  ['penalty_background', 'A background image for penalty shootouts.', 'soccer grass texture', '/penalty.png'],
];

/**
 * Where the build supplies no env object, the empty one lets the fallbacks apply instead of
 * throwing on lookup.
 */
const settings = (import.meta as { env?: Record<string, string | undefined> }).env ?? {};

/**
 * Built once when the module loads. For coin_icon the setting read is VITE_PLACEHOLDER_COIN_ICON;
 * an empty value also yields to the fallback.
 */
export const PLACEHOLDER_IMAGES: readonly PlaceholderImage[] = ROWS.map(([id, description, imageHint, fallback]) => ({
  id,
  description,
  imageHint,
  imageUrl: settings[`VITE_PLACEHOLDER_${id.toUpperCase()}`] || fallback,
}));

/**
 * An unknown id gives undefined, which callers must handle; the offer tile then renders no image.
 */
export function placeholderImage(id: string): string | undefined {
  return PLACEHOLDER_IMAGES.find((p) => p.id === id)?.imageUrl;
}

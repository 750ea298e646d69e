// Card editions: the built-in series and the ones administrators add.

export const BUILTIN_EDITIONS: readonly string[] = [
  'basic',
  'gold',
  'silver',
  'tolmir_soccer_starter',
  'silvestr',
  'christmas',
  'training',
  'TOTY',
  'bronz',
  'velikonoce',
  'halloween',
];

export const DEFAULT_EDITION = 'basic';

/** Built-in editions in their order, then the custom ones; a repeated name keeps its first place. */
export function getEditionList(gameConfig: { customEditions?: readonly unknown[] | null } | null | undefined): string[] {
  const custom = gameConfig?.customEditions;
  const names = [...BUILTIN_EDITIONS, ...(Array.isArray(custom) ? custom : [])];
  const seen = new Set<string>();
  const list: string[] = [];
  for (const name of names) {
    if (typeof name !== 'string' || seen.has(name)) continue;
    seen.add(name);
    list.push(name);
  }
  return list;
}

/** A card without an edition belongs to "basic". */
export function getCardEdition(card: { edition?: string | null }): string {
  return card.edition || DEFAULT_EDITION;
}

/** An edition filter passes a card whose edition equals the chosen name exactly. */
export function cardMatchesEdition(card: { edition?: string | null }, edition: string): boolean {
  return getCardEdition(card) === edition;
}

// The cards tab's edition list: the built-in editions, then the custom ones stored in game/config.
import { BUILTIN_EDITIONS } from '../../club/editions';

/** Lower case, every run of whitespace one "_" (runs at the ends too: the text is not trimmed). */
export function editionNameFromText(text: string): string {
  return text.toLowerCase().replace(/\s+/g, '_');
}

/** What `customEditions` stores: the list without the built-in names, in the list's order. */
export function customEditionsOf(list: readonly string[]): string[] {
  return list.filter((name) => !BUILTIN_EDITIONS.includes(name));
}

/** The list with the typed edition added at the end, or null when nothing is to be added. */
export function editionListWith(list: readonly string[], text: string): { name: string; list: string[] } | null {
  if (text === '') return null;
  const name = editionNameFromText(text);
  if (list.includes(name)) return null;
  return { name, list: [...list, name] };
}

export function editionListWithout(list: readonly string[], name: string): string[] {
  return list.filter((entry) => entry !== name);
}

import { getTable } from './catalogue';
import { DEFAULT_LANGUAGE } from './languages';
import type { TranslationTable, TranslationValue } from './types';

export { getStoredLanguage } from './storedLanguage';

export type TranslateParams = Readonly<Record<string, string | number | boolean>>;

/** A value reached by walking a key: a text, a list, a section, or nothing. */
export type LookupResult = TranslationValue | TranslationTable | undefined;

function memberOf(current: unknown, part: string): unknown {
  if (current === null || typeof current !== 'object') return undefined;
  if (Array.isArray(current)) {
    if (!/^\d+$/.test(part)) return undefined;
    return current[Number(part)];
  }
  // Only own members: a key such as "constructor" or "__proto__" must not reach Object.prototype.
  return Object.prototype.hasOwnProperty.call(current, part)
    ? (current as Record<string, unknown>)[part]
    : undefined;
}

export function walkKey(table: TranslationTable | undefined, key: string): LookupResult {
  let current: unknown = table;
  for (const part of key.split('.')) {
    if (current === undefined) break;
    current = memberOf(current, part);
  }
  return current as LookupResult;
}

/** The chosen language's value at the key, else Czech's, else nothing. No placeholders filled. */
export function lookup(lang: string, key: string): LookupResult {
  const own = walkKey(getTable(lang), key);
  if (own !== undefined) return own;
  return walkKey(getTable(DEFAULT_LANGUAGE), key);
}

const PLACEHOLDER = /\{([A-Za-z0-9_]+)\}/g;

export function fillPlaceholders(text: string, params: TranslateParams): string {
  return text.replace(PLACEHOLDER, (whole, name: string) =>
    Object.prototype.hasOwnProperty.call(params, name) ? String(params[name]) : whole,
  );
}

export function translate(lang: string, key: string, params?: TranslateParams): string {
  const value = lookup(lang, key);
  if (typeof value !== 'string') return key;
  return params ? fillPlaceholders(value, params) : value;
}

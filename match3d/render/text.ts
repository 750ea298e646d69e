import { getStoredLanguage, translate } from '../../app/i18n/translate';

/** A text of the match in the language stored at this moment. */
export function hudText(key: string, params?: Readonly<Record<string, string | number>>): string {
  return translate(getStoredLanguage(), key, params);
}

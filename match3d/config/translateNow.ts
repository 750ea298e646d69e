import { getStoredLanguage, translate } from '../../app/i18n/translate';
import type { TranslateParams } from '../../app/i18n/translate';

/** A text in the language stored at this moment, for code that runs outside the language hook. */
export function translateNow(key: string, params?: TranslateParams): string {
  return translate(getStoredLanguage(), key, params);
}

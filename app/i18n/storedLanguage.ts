import { DEFAULT_LANGUAGE, LANGUAGE_STORAGE_KEY, isLanguageCode } from './languages';
import type { LanguageCode } from './languages';

// Read on every call, so code outside the provider follows a switch at its next call.
export function getStoredLanguage(): LanguageCode {
  let stored: string | null;
  try {
    // Outside a browser (the server's seed, tools) there is no storage to warn about. Even the
    // look-up can throw, in sandboxed frames and other opaque-origin documents.
    if (typeof globalThis.localStorage === 'undefined') return DEFAULT_LANGUAGE;
    stored = globalThis.localStorage.getItem(LANGUAGE_STORAGE_KEY);
  } catch (error) {
    console.warn('i18n: localStorage nedostupné, používám výchozí jazyk (cs)', error);
    return DEFAULT_LANGUAGE;
  }
  return isLanguageCode(stored) ? stored : DEFAULT_LANGUAGE;
}

/** Remembers the choice; a failed write is only logged, the switch holds for this page life. */
export function storeLanguage(code: string): void {
  try {
    globalThis.localStorage.setItem(LANGUAGE_STORAGE_KEY, code);
  } catch (error) {
    console.warn('i18n: nepodařilo se uložit jazyk do localStorage', error);
  }
}

import { createContext, useContext } from 'react';
import { FALLBACK_TABLE } from './catalogue';
import { DEFAULT_LANGUAGE } from './languages';
import type { LookupResult, TranslateParams } from './translate';
import type { TranslationTable } from './types';

export interface LanguageContextValue {
  /** The current language code (any code passed to setLang, normally one of LANGUAGES). */
  lang: string;
  setLang: (code: string) => void;
  t: (key: string, params?: TranslateParams) => string;
  /** The raw catalogue value (text, list or section), or undefined. */
  tr: (key: string) => LookupResult;
  dict: TranslationTable;
}

// Outside the provider nothing is looked up: `t` hands back the key, so a missing provider
// shows up at once instead of silently rendering Czech. Such code calls `translate` instead.
export const DEFAULT_LANGUAGE_CONTEXT: LanguageContextValue = {
  lang: DEFAULT_LANGUAGE,
  setLang: () => {},
  t: (key) => key,
  tr: () => undefined,
  dict: FALLBACK_TABLE,
};

export const LanguageContext = createContext<LanguageContextValue>(DEFAULT_LANGUAGE_CONTEXT);

export function useLanguage(): LanguageContextValue {
  return useContext(LanguageContext);
}

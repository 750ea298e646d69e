import { cs } from './cs';
import { de } from './de';
import { en } from './en';
import { es } from './es';
import type { TranslationTable } from './types';
import type { LanguageCode } from './languages';

export const TRANSLATIONS: Readonly<Record<LanguageCode, TranslationTable>> = { cs, en, es, de };

export function getTable(lang: string): TranslationTable | undefined {
  return Object.prototype.hasOwnProperty.call(TRANSLATIONS, lang)
    ? TRANSLATIONS[lang as LanguageCode]
    : undefined;
}

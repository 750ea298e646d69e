// The interface languages and where the choice is kept. Plain module: the server imports it too.

export type LanguageCode = 'cs' | 'en' | 'es' | 'de';

export interface LanguageOption {
  readonly code: LanguageCode;
  /** The language's own name, as the picker shows it. */
  readonly label: string;
  /** Country code of the flag picture shown for the language. */
  readonly flagCountry: string;
}

export const LANGUAGES: readonly LanguageOption[] = [
  { code: 'cs', label: 'Čeština', flagCountry: 'cz' },
  { code: 'en', label: 'English', flagCountry: 'gb' },
  { code: 'es', label: 'Español', flagCountry: 'es' },
  { code: 'de', label: 'Deutsch', flagCountry: 'de' },
];

export const DEFAULT_LANGUAGE: LanguageCode = 'cs';
export const LANGUAGE_STORAGE_KEY = 'game_language';

const KNOWN_CODES: readonly string[] = LANGUAGES.map((l) => l.code);

export function isLanguageCode(value: unknown): value is LanguageCode {
  return typeof value === 'string' && KNOWN_CODES.includes(value);
}


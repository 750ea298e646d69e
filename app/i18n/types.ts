// Shape of a language table: sections of keys; a value is a text, a nested group or a list.
export interface FaqEntry {
  readonly question: string;
  readonly answer: string;
}
export type TranslationValue =
  | string
  | readonly string[]
  | readonly FaqEntry[]
  | { readonly [key: string]: TranslationValue };
export type TranslationSection = { readonly [key: string]: TranslationValue };
export type TranslationTable = { readonly [section: string]: TranslationSection };

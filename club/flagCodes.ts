// Every country code the game shows a flag for: the language picker's four and the
// world cup's 48 teams (Scotland and England by their subdivision codes). The pictures
// under public/flags/ are made from this list.
import { LANGUAGES } from '../app/i18n/languages';

export const LANGUAGE_FLAG_CODES: readonly string[] = LANGUAGES.map((language) => language.flagCountry);

export const WORLD_CUP_FLAG_CODES: readonly string[] = [
  'mx', 'za', 'kr', 'cz',
  'ca', 'ch', 'qa', 'ba',
  'br', 'ma', 'ht', 'gb-sct',
  'us', 'py', 'au', 'tr',
  'de', 'cw', 'ci', 'ec',
  'nl', 'jp', 'tn', 'se',
  'be', 'eg', 'ir', 'nz',
  'es', 'cv', 'sa', 'uy',
  'fr', 'sn', 'no', 'iq',
  'ar', 'dz', 'at', 'jo',
  'pt', 'uz', 'co', 'cd',
  'gb-eng', 'hr', 'gh', 'pa',
];

/** Each code once, language flags first. */
export const SHIPPED_FLAG_CODES: readonly string[] = [...new Set([...LANGUAGE_FLAG_CODES, ...WORLD_CUP_FLAG_CODES])];

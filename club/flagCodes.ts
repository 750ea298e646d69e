// Every country code the game shows a flag for: the language picker's four and the
// world cup's 48 teams (Scotland and England by their subdivision codes). The pictures
// under public/flags/ are made from this list.
import { LANGUAGES } from '../app/i18n/languages';
import { WORLD_CUP_TEAM_ROWS } from '../competitions/worldCup/worldCupTeams';

export const LANGUAGE_FLAG_CODES: readonly string[] = LANGUAGES.map((language) => language.flagCountry);

export const WORLD_CUP_FLAG_CODES: readonly string[] = WORLD_CUP_TEAM_ROWS.map((team) => team.flagCode);

/** Each code once, language flags first. */
export const SHIPPED_FLAG_CODES: readonly string[] = [...new Set([...LANGUAGE_FLAG_CODES, ...WORLD_CUP_FLAG_CODES])];

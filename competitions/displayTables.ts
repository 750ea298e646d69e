// Small constant tables read by the 3D match and the daily reward dialog.

export interface KitColors {
  /** 24-bit RGB. */
  shirt: number;
  pants: number;
}

/** Default kits; a side's own colours replace `home`/`away` colour by colour, never `gk`/`ref`. */
export const MATCH_3D_KIT_COLORS: Readonly<Record<'home' | 'away' | 'gk' | 'ref', Readonly<KitColors>>> = {
  home: { shirt: 0xff0000, pants: 0xff0000 },
  away: { shirt: 0x0000ff, pants: 0x0000ff },
  gk: { shirt: 0x00ff00, pants: 0x00ff00 },
  ref: { shirt: 0x14171c, pants: 0x14171c },
};

/** The emote bar of the online 3D match, in the order shown. */
/** The live match view's reactions and the daily reward dialog's dates (both still to come). */
export const REACTION_EMOJIS: readonly string[] = ['👏', '😂', '😮', '😢', '🔥', '👍'];

export const DATE_LOCALES: Readonly<Record<string, string>> = {
  cs: 'cs-CZ',
  en: 'en-US',
  es: 'es-ES',
  de: 'de-DE',
};

export const DEFAULT_DATE_LOCALE = 'cs-CZ';

/** The locale for a language's dates; a language without an entry prints in Czech. */
export function getDateLocale(lang: string): string {
  return Object.prototype.hasOwnProperty.call(DATE_LOCALES, lang) ? DATE_LOCALES[lang] : DEFAULT_DATE_LOCALE;
}

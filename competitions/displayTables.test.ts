/*
 * Checks the locale lookup with listed, unlisted and inherited names, and pins the constant tables
 * value by value.
 */
import { describe, expect, it } from 'vitest';
import { DATE_LOCALES, MATCH_3D_KIT_COLORS, REACTION_EMOJIS, getDateLocale } from './displayTables';

describe('display tables', () => {
  it.each([
    ['cs', 'cs-CZ'],
    ['en', 'en-US'],
    ['es', 'es-ES'],
    ['de', 'de-DE'],
    ['fr', 'cs-CZ'],
    ['toString', 'cs-CZ'],
  ])('dates of %s print in %s', (lang, locale) => {
    // 'toString' is found on a plain object through its prototype, so that row fails once the
    // lookup stops testing for own properties.
    expect(getDateLocale(lang)).toBe(locale);
  });

  it('holds the fixed values the match and the dialogs rely on', () => {
    expect(Object.keys(DATE_LOCALES)).toEqual(['cs', 'en', 'es', 'de']);
    // Code points show exactly which emoji differs, and the order counts too.
    expect(REACTION_EMOJIS.map((e) => e.codePointAt(0)?.toString(16))).toEqual(['1f44f', '1f602', '1f62e', '1f622', '1f525', '1f44d']);
    expect(MATCH_3D_KIT_COLORS).toEqual({
      home: { shirt: 0xff0000, pants: 0xff0000 },
      away: { shirt: 0x0000ff, pants: 0x0000ff },
      gk: { shirt: 0x00ff00, pants: 0x00ff00 },
      ref: { shirt: 0x14171c, pants: 0x14171c },
    });
  });
});

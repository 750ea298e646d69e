/*
 * Checks the flag addresses as pure text, then checks that the picture files behind them really
 * exist on disk. The second part builds its paths with the same address function the game uses, so
 * a code added to the list without its pictures fails here.
 */
import { existsSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { SHIPPED_FLAG_CODES, WORLD_CUP_FLAG_CODES } from './flagCodes';
import { getFlagUrl, getFlagUrlForWidth, getWorldCupFlagUrl } from './flags';

const PUBLIC = resolve(import.meta.dirname, '..', 'public');

describe('flag addresses', () => {
  it('serves the language picker at width 80 and the world cup at 40 from the default base', () => {
    expect(getFlagUrl('cz')).toBe('/flags/w80/cz.png');
    expect(getWorldCupFlagUrl('gb-eng')).toBe('/flags/w40/gb-eng.png');
  });

  // An empty base is kept as given and yields an address from the site root; it does not fall back
  // to "/flags".
  it.each([
    ['/flags', '/flags/w80/de.png'],
    ['/flags/', '/flags/w80/de.png'],
    ['https://cdn.example/', 'https://cdn.example/w80/de.png'],
    ['https://cdn.example', 'https://cdn.example/w80/de.png'],
    ['', '/w80/de.png'],
  ])('base %j gives %s', (base, url) => {
    expect(getFlagUrlForWidth('de', 80, base)).toBe(url);
  });

  it('keeps an odd code inside its path segment', () => {
    // The slash is escaped to %2F, so the dots cannot climb out of the width's folder.
    expect(getWorldCupFlagUrl('../x')).toBe('/flags/w40/..%2Fx.png');
  });
});

describe('shipped flag pictures', () => {
  it('cover the four languages and the 48 world-cup teams', () => {
    expect(WORLD_CUP_FLAG_CODES).toHaveLength(48);
    expect(new Set(WORLD_CUP_FLAG_CODES).size).toBe(48);
    expect(SHIPPED_FLAG_CODES).toEqual(expect.arrayContaining(['cz', 'gb', 'es', 'de', 'gb-sct', 'gb-eng']));
  });

  it.each([80, 40] as const)('exist as small PNGs at width %i', (width) => {
    for (const code of SHIPPED_FLAG_CODES) {
      const file = join(PUBLIC, getFlagUrlForWidth(code, width, 'flags'));
      expect(existsSync(file), file).toBe(true);
      const png = readFileSync(file);
      // A PNG starts with one non-text byte followed by the letters "PNG".
      expect(png.subarray(1, 4).toString('latin1')).toBe('PNG');
      // The width sits at byte 16, after the 8-byte signature and the length and type of the first
      // chunk, 4 bytes each.
      expect(png.readUInt32BE(16)).toBe(width); // IHDR width
      expect(png.length).toBeLessThan(8_000);
    }
  });
});

// @vitest-environment jsdom
// The card pictures are parsed as the browser would: a picture that is not well-formed XML shows
// as a broken image, so every case goes through a strict parser.
import { describe, expect, it } from 'vitest';
import { createSeededRandom } from '../../match3d/engine/random';
import { cardPictureSvg, cardPictureUrl } from './cardPicture';
import type { CardPictureInput } from './cardPicture';
import { DEMO_CARD_ROWS, demoCardPicture, demoCardValues } from './demoContent';
import { portraitTraits } from './portrait';
import type { HairStyle } from './portrait';

/**
 * DOMParser does not throw on malformed XML: it hands back a document containing a parsererror
 * element, so the check is that none is there. The document is returned for further queries.
 */
function parse(svg: string): Document {
  const doc = new DOMParser().parseFromString(svg, 'image/svg+xml');
  expect(doc.getElementsByTagName('parsererror')).toHaveLength(0);
  expect(doc.documentElement.nodeName).toBe('svg');
  return doc;
}

/**
 * Goes in document order, and a text element that wraps tspans gives its joined content before the
 * content of each tspan. An attack of 68 therefore shows up as ATK68, ATK and 68, which lets the
 * tests look for label and number separately.
 */
const texts = (doc: Document) => Array.from(doc.querySelectorAll('text, tspan')).map((t) => t.textContent);
/**
 * Compares the whole content, so the name has to be given as it is drawn, in capitals. Gives
 * undefined when nothing matches.
 */
const nameElement = (doc: Document, name: string) => Array.from(doc.querySelectorAll('text')).find((t) => t.textContent === name);
/**
 * The gradient with id f fills the outer rectangle, so its stops are the frame's colours from
 * corner to corner.
 */
const frameColours = (doc: Document) => Array.from(doc.querySelectorAll('#f stop')).map((s) => s.getAttribute('stop-color'));

/**
 * The overrides are spread last and win over the defaults. The fixed portrait seed keeps two cards
 * that differ in one field otherwise equal.
 */
function card(over: Partial<CardPictureInput> = {}): CardPictureInput {
  return { name: 'Bureš', overall: 64, attack: 68, defense: 40, isGoalkeeper: false, edition: 'basic', portrait: portraitTraits(createSeededRandom(1), false), ...over };
}

describe('cardPictureSvg', () => {
  it('writes the rating, the name in capitals and both values, with the keeper mark only on goalkeepers', () => {
    const outfield = texts(parse(cardPictureSvg(card())));
    expect(outfield).toEqual(expect.arrayContaining(['64', 'OVR', 'BUREŠ', 'ATK', '68', 'DEF', '40']));
    expect(outfield).not.toContain('GK');
    const keeper = texts(parse(cardPictureSvg(card({ isGoalkeeper: true, portrait: portraitTraits(createSeededRandom(1), true) }))));
    expect(keeper).toContain('GK');
  });

  // XML 1.0 forbids most control characters, lone surrogates and U+FFFE even as character
  // references, so escaping cannot save them and they have to be dropped. Markup is escaped
  // instead, and a proper surrogate pair stays.
  it.each([
    ['markup and quotes', '<script>alert("x")</script> & \'o\'', '<SCRIPT>ALERT("X")</SCRIPT> & \'O\''],
    ['control characters', 'Ví\u0000t\u0008ek\u001f', 'VÍTEK'],
    ['a lone surrogate', 'Ann\ud800a', 'ANNA'],
    ['a surrogate pair', 'Gól ⚽ 𝔸', 'GÓL ⚽ 𝔸'],
    ['U+FFFE', 'Jan\ufffe', 'JAN'],
  ])('keeps a name with %s as plain text of a well-formed picture', (_what, name, shown) => {
    const doc = parse(cardPictureSvg(card({ name })));
    expect(nameElement(doc, shown)).toBeDefined();
    expect(doc.querySelector('script')).toBeNull();
  });

  it('shrinks long names and squeezes very long ones into the band', () => {
    const size = (name: string) => {
      const upper = name.toUpperCase();
      const el = nameElement(parse(cardPictureSvg(card({ name }))), upper)!;
      return { size: Number(el.getAttribute('font-size')), squeezed: el.getAttribute('textLength') };
    };
    // Four capitals at 0.86 em make 3.44 em, and (256 - 4) / 3.44 is about 73, so the upper limit
    // of 38 applies.
    expect(size('Vrba')).toEqual({ size: 38, squeezed: null });
    // The capitals add up to about 14 em over 19 characters: (256 - 19) / 14 is about 16.9, just
    // above the smallest size, so the name shrinks without being squeezed.
    const medium = size('Jan Novotný Hořejší');
    expect(medium.size).toBeLessThan(38);
    expect(medium.size).toBeGreaterThan(16);
    expect(medium.squeezed).toBeNull();
    // A name of wide capitals is set smaller than one of narrow capitals.
    expect(size('WWWWWWWW').size).toBeLessThan(size('IIIIIIII').size);
    // About 28 em over 35 characters would need a size near 7.9. That is below 16, so the size
    // stops there and textLength presses the name into 256 units, inside the panel's 276.
    const long = size('Alexandr Vondráček-Novotný ze Lhoty');
    expect(long.size).toBe(16);
    expect(Number(long.squeezed)).toBeLessThanOrEqual(276);
  });

  it('writes odd ratings without breaking the picture', () => {
    // The rating is the first text drawn, so the first entry is the one that has to become a
    // question mark.
    for (const overall of [Number.NaN, Number.POSITIVE_INFINITY]) expect(texts(parse(cardPictureSvg(card({ overall })))).slice(0, 1)).toEqual(['?']);
    // Three digits get 92 / (0.72 * 3), about 42.6, instead of 64, and 7.6 is rounded to 8.
    const doc = parse(cardPictureSvg(card({ overall: 100, attack: 7.6 })));
    expect(texts(doc)).toEqual(expect.arrayContaining(['100', '8']));
    expect(Number(doc.querySelector('text')!.getAttribute('font-size'))).toBeLessThan(64);
  });

  it('frames each edition in its own colour, a card without one like a basic card', () => {
    const frame = (edition: string) => frameColours(parse(cardPictureSvg(card({ edition }))));
    const editions = ['basic', 'gold', 'silver', 'bronz', 'TOTY', 'legendy', 'mladé_talenty', 'zimní_pohár', 'retro'];
    // Arrays in a Set are compared by identity, so each list of stops is joined into a string
    // first. A full-sized set means no two editions share a frame.
    expect(new Set(editions.map((e) => frame(e).join())).size).toBe(editions.length);
    expect(frame('')).toEqual(frame('basic'));
    expect(frame('retro')).toEqual(frame('retro'));
  });

  it('draws every hair style, beard and kit as shapes that reference only their own clip paths', () => {
    const styles = new Set<HairStyle>();
    for (let seed = 0; seed < 60; seed++) {
      const portrait = portraitTraits(createSeededRandom(seed), seed % 2 === 0);
      styles.add(portrait.hairStyle);
      const svg = cardPictureSvg(card({ portrait }));
      const doc = parse(svg);
      // A reference to an id the picture does not define would leave a shape unfilled or unclipped
      // without any parse error, so each one is looked up.
      for (const ref of svg.matchAll(/url\(#([^)]+)\)/g)) expect(doc.getElementById(ref[1])).not.toBeNull();
      expect(svg).not.toMatch(/href|<script|<image|<foreignObject/i);
    }
    // Guards the loop itself: the sixty seeds must have reached six different hair styles, or the
    // checks above covered less than they claim.
    expect(styles.size).toBe(6);
  });
});

describe('the demo card pictures', () => {
  it('are base64 SVG data URLs of a few kilobytes that decode to the card, the same on every run', () => {
    const urls = DEMO_CARD_ROWS.map((row, i) => demoCardPicture(row, i));
    // Drawing everything a second time must give identical strings, which holds because each
    // portrait is seeded from its row's index.
    expect(DEMO_CARD_ROWS.map((row, i) => demoCardPicture(row, i))).toEqual(urls);
    expect(new Set(urls).size).toBe(urls.length);
    urls.forEach((url, i) => {
      const [head, data] = url.split(',');
      expect(head).toBe('data:image/svg+xml;base64');
      // atob gives one character per byte, so the bytes have to be rebuilt and decoded as UTF-8
      // before accented names can be compared.
      const svg = new TextDecoder().decode(Uint8Array.from(atob(data), (c) => c.charCodeAt(0)));
      expect(url.length).toBeLessThan(5000);
      const values = demoCardValues(DEMO_CARD_ROWS[i], url);
      const shown = texts(parse(svg));
      expect(shown).toEqual(expect.arrayContaining([values.id.toUpperCase(), String(values.overall), String(values.attack), String(values.defense)]));
      expect(shown.includes('GK')).toBe(values.isGoalkeeper);
    });
  });

  it('encode the accented name as UTF-8', () => {
    // Š and ť lie outside Latin-1, which is all btoa accepts, so this name fails unless the
    // picture is turned into UTF-8 bytes first.
    const url = cardPictureUrl(card({ name: 'Šťastný' }));
    const bytes = Uint8Array.from(atob(url.split(',')[1]), (c) => c.charCodeAt(0));
    expect(new TextDecoder().decode(bytes)).toContain('>ŠŤASTNÝ<');
  });
});

// Small generated player portraits for the demo cards: flat shapes on a palette, so each picture
// compresses to a few kilobytes. Pure: the random source is passed in.

export type Rgb = readonly [number, number, number];

export interface Portrait {
  width: number;
  height: number;
  /** At most 256 colours; `pixels` holds one palette index per pixel, row by row. */
  palette: Rgb[];
  /**
   * A byte per index is what limits the palette to 256 entries; the pixel at x, y sits at y *
   * width + x.
   */
  pixels: Uint8Array;
}

export type HairStyle = 'short' | 'buzz' | 'long' | 'curly' | 'mohawk' | 'bald';

export interface PortraitTraits {
  background: Rgb;
  shirt: Rgb;
  trim: Rgb;
  striped: boolean;
  skin: Rgb;
  hair: Rgb;
  hairStyle: HairStyle;
  beard: boolean;
  /** Head half-width in pixels. */
  headWidth: number;
  smile: boolean;
}

export const PORTRAIT_WIDTH = 96;
export const PORTRAIT_HEIGHT = 144;

const SKINS: Rgb[] = [[255, 219, 180], [241, 194, 150], [224, 172, 125], [198, 134, 92], [141, 85, 54], [98, 60, 38]];
const HAIRS: Rgb[] = [[24, 20, 18], [70, 44, 24], [120, 78, 40], [214, 180, 100], [170, 70, 30], [150, 150, 150]];
/**
 * 'short' stands twice, so it is drawn for two of the seven equal shares.
 */
const STYLES: HairStyle[] = ['short', 'short', 'buzz', 'long', 'curly', 'mohawk', 'bald'];
const KITS: [Rgb, Rgb][] = [
  [[200, 30, 40], [255, 255, 255]],
  [[20, 70, 170], [255, 255, 255]],
  [[15, 120, 60], [250, 220, 60]],
  [[250, 250, 250], [20, 20, 20]],
  [[30, 30, 30], [230, 180, 30]],
  [[120, 30, 120], [240, 240, 240]],
  [[0, 150, 200], [10, 40, 90]],
];
// Goalkeepers wear loud colours, as they do on the pitch.
const KEEPER_KITS: [Rgb, Rgb][] = [
  [[170, 230, 20], [20, 20, 20]],
  [[255, 120, 0], [30, 30, 30]],
  [[240, 60, 160], [255, 255, 255]],
  [[250, 220, 0], [20, 60, 140]],
];

/**
 * Scales a number from 0 up to 1 to an index: 0.5 over seven styles gives floor(3.5) = 3, 'long'.
 * The Math.min keeps a source that returns exactly 1 inside the list.
 */
function pick<T>(items: readonly T[], random: () => number): T {
  return items[Math.min(items.length - 1, Math.floor(random() * items.length))];
}

/**
 * The draws happen in the order written, so moving a property changes the portrait a repeatable
 * source yields. A goalkeeper skips the stripes draw and uses one number fewer.
 */
export function portraitTraits(random: () => number, background: Rgb, goalkeeper: boolean): PortraitTraits {
  const [shirt, trim] = pick(goalkeeper ? KEEPER_KITS : KITS, random);
  return {
    background,
    shirt,
    trim,
    striped: !goalkeeper && random() < 0.3,
    skin: pick(SKINS, random),
    hair: pick(HAIRS, random),
    hairStyle: pick(STYLES, random),
    beard: random() < 0.3,
    headWidth: 20 + Math.floor(random() * 6),
    smile: random() < 0.6,
  };
}

/**
 * Scales each channel, rounded and held to 0-255: 200 at 0.82 becomes 164.
 */
function shade(c: Rgb, f: number): Rgb {
  const v = (x: number) => Math.max(0, Math.min(255, Math.round(x * f)));
  return [v(c[0]), v(c[1]), v(c[2])];
}

/**
 * A buffer of palette slots where later shapes overwrite earlier ones; it starts filled with slot
 * 0.
 */
class Canvas {
  readonly pixels: Uint8Array;
  constructor(readonly width: number, readonly height: number) {
    this.pixels = new Uint8Array(width * height);
  }

  /**
   * The right and bottom edges are exclusive. Clipping x matters because a column past the width
   * would land in the next row. Starts should be whole, since a typed array ignores writes to a
   * fractional index.
   */
  rect(x0: number, y0: number, x1: number, y1: number, colour: number): void {
    for (let y = Math.max(0, y0); y < Math.min(this.height, y1); y++) {
      for (let x = Math.max(0, x0); x < Math.min(this.width, x1); x++) this.pixels[y * this.width + x] = colour;
    }
  }

  /** Fills the ellipse, or only the part where `keep` holds. */
  ellipse(cx: number, cy: number, rx: number, ry: number, colour: number, keep?: (x: number, y: number) => boolean): void {
    for (let y = Math.max(0, Math.floor(cy - ry)); y <= Math.min(this.height - 1, Math.ceil(cy + ry)); y++) {
      for (let x = Math.max(0, Math.floor(cx - rx)); x <= Math.min(this.width - 1, Math.ceil(cx + rx)); x++) {
        // Measuring from the pixel's centre, half a pixel in, keeps shapes around a whole-number
        // centre symmetric.
        const dx = (x + 0.5 - cx) / rx;
        const dy = (y + 0.5 - cy) / ry;
        if (dx * dx + dy * dy <= 1 && (!keep || keep(x, y))) this.pixels[y * this.width + x] = colour;
      }
    }
  }
}

// Palette slots.
const BG = [0, 1, 2, 3];
/**
 * The slot numbers are positions in the palette built by paintPortrait, so both must change
 * together.
 */
const SHIRT = 4;
const TRIM = 5;
const SKIN = 6;
const SKIN_SHADE = 7;
const HAIR = 8;
const EYE_WHITE = 9;
const PUPIL = 10;
const MOUTH = 11;

/**
 * Paints from back to front: background, shirt, neck, head, hair, beard, then the face. Moving a
 * step changes what covers what.
 */
export function paintPortrait(t: PortraitTraits): Portrait {
  const w = PORTRAIT_WIDTH;
  const h = PORTRAIT_HEIGHT;
  // Slots 0-3 run from the darkest background shade to the full colour.
  const palette: Rgb[] = [
    shade(t.background, 0.55), shade(t.background, 0.7), shade(t.background, 0.85), t.background,
    t.shirt, t.trim, t.skin, shade(t.skin, 0.82), t.hair, [245, 245, 245], [25, 25, 35], [150, 50, 50],
  ];
  const c = new Canvas(w, h);
  // A background that brightens towards the top, in four bands.
  for (let i = 0; i < 4; i++) c.rect(0, Math.floor((h * i) / 4), w, Math.floor((h * (i + 1)) / 4), BG[3 - i]);

  const cx = w / 2;
  const headY = 62;
  const hw = t.headWidth;
  // The head is taller than wide: a half-width of 20 gives a half-height of 27 and a crown at row
  // 35.
  const hh = hw + 7;

  // Shoulders and shirt, with stripes for some kits and a collar.
  c.ellipse(cx, h + 14, 50, 52, SHIRT);
  if (t.striped) {
    // Repaints the shirt's own ellipse for each six-pixel band, so stripes end at the shoulder
    // line. The bands start at 6, 22, 38 and so on.
    for (let x = 6; x < w; x += 16) c.ellipse(cx, h + 14, 50, 52, TRIM, (px) => px >= x && px < x + 6);
  }
  c.ellipse(cx, 108, 15, 9, TRIM);
  // The neck covers the middle of the collar, leaving a rim of trim; the head later hides the
  // neck's top.
  c.rect(cx - 9, 84, cx + 9, 108, SKIN_SHADE);
  c.ellipse(cx, 106, 10, 6, SKIN_SHADE);

  // Ears, head, and the hair behind or on it.
  if (t.hairStyle === 'long') c.ellipse(cx, headY + 8, hw + 5, hh + 4, HAIR, (_x, y) => y < headY + hh + 4);
  // Ears go down before the head, which covers their inner halves.
  c.ellipse(cx - hw, headY + 2, 5, 8, SKIN_SHADE);
  c.ellipse(cx + hw, headY + 2, 5, 8, SKIN_SHADE);
  c.ellipse(cx, headY, hw, hh, SKIN);
  const top = headY - hh;
  switch (t.hairStyle) {
    case 'short':
    case 'long':
      // Long hair gets the same cap as short; its length was painted behind the head earlier.
      c.ellipse(cx, headY - 4, hw + 2, hh, HAIR, (_x, y) => y < top + 14);
      break;
    case 'buzz':
      c.ellipse(cx, headY, hw + 1, hh + 1, HAIR, (_x, y) => y < top + 8);
      break;
    case 'curly':
      // Five overlapping curls: at a half-width of 24 they stand 10 pixels apart, the outermost
      // two pixels lower than the middle one.
      for (let i = -2; i <= 2; i++) c.ellipse(cx + i * (hw / 2.4), top + 5 + Math.abs(i), 7, 7, HAIR);
      break;
    case 'mohawk':
      c.rect(cx - 4, top - 6, cx + 4, top + 12, HAIR);
      break;
    case 'bald':
      break;
  }
  // Only the rows below headY + 10 are filled, and the mouth is painted afterwards so that it
  // stays visible.
  if (t.beard) c.ellipse(cx, headY + 14, hw - 2, hh - 12, HAIR, (_x, y) => y > headY + 10);

  // Eyes, brows, nose and mouth.
  const eyeY = headY + 2;
  for (const side of [-1, 1]) {
    const ex = cx + side * (hw * 0.42);
    c.ellipse(ex, eyeY, 4.5, 3, EYE_WHITE);
    c.ellipse(ex, eyeY, 2, 2.4, PUPIL);
    // The eye centre is usually fractional, so the brow's edges are rounded to whole columns for
    // rect.
    c.rect(Math.round(ex - 5), eyeY - 7, Math.round(ex + 5), eyeY - 5, HAIR);
  }
  c.rect(cx - 1, eyeY + 3, cx + 2, eyeY + 11, SKIN_SHADE);
  const mouthY = headY + 17;
  if (t.smile) {
    // Keeping only the rows from mouthY down turns the ellipse into a smile with a flat top.
    c.ellipse(cx, mouthY - 1, 7, 4, MOUTH, (_x, y) => y >= mouthY);
  } else {
    c.rect(cx - 6, mouthY, cx + 6, mouthY + 2, MOUTH);
  }
  return { width: w, height: h, palette, pixels: c.pixels };
}

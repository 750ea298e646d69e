// Generated player portraits for the demo cards: a head and shoulders of flat shapes, drawn as
// SVG in a 96×144 frame that the card places and scales. Pure: the random source is passed in.
import { el, hex, shade } from './svg';
import type { Rgb } from './svg';

export type HairStyle = 'short' | 'buzz' | 'long' | 'curly' | 'mohawk' | 'bald';

export interface PortraitTraits {
  shirt: Rgb;
  trim: Rgb;
  striped: boolean;
  skin: Rgb;
  hair: Rgb;
  hairStyle: HairStyle;
  beard: boolean;
  /** Head half-width, in the portrait's own units. */
  headWidth: number;
  smile: boolean;
}

export const PORTRAIT_WIDTH = 96;
export const PORTRAIT_HEIGHT = 144;

const SKINS: Rgb[] = [[255, 219, 180], [241, 194, 150], [224, 172, 125], [198, 134, 92], [141, 85, 54], [98, 60, 38]];
const HAIRS: Rgb[] = [[24, 20, 18], [70, 44, 24], [120, 78, 40], [214, 180, 100], [170, 70, 30], [150, 150, 150]];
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

const EYE_WHITE: Rgb = [245, 245, 245];
const PUPIL: Rgb = [25, 25, 35];
const MOUTH: Rgb = [150, 50, 50];

function pick<T>(items: readonly T[], random: () => number): T {
  return items[Math.min(items.length - 1, Math.floor(random() * items.length))];
}

export function portraitTraits(random: () => number, goalkeeper: boolean): PortraitTraits {
  const [shirt, trim] = pick(goalkeeper ? KEEPER_KITS : KITS, random);
  return {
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

export interface PortraitSvg {
  /** Clip paths the body refers to, for the picture's <defs>. */
  defs: string;
  body: string;
}

/** Keeps the part of a shape above (or below) a line, as the hair and beard need. */
function band(id: string, y0: number, y1: number): string {
  return el('clipPath', { id }, el('rect', { x: -10, y: y0, width: PORTRAIT_WIDTH + 20, height: y1 - y0 }));
}

/** Keeps the part above a fringe that arches up over the forehead from `y` at the sides. */
function fringe(id: string, y: number, arch: number): string {
  const w = PORTRAIT_WIDTH;
  return el('clipPath', { id }, el('path', { d: `M-10 -20H${w + 10}V${y}Q${w / 2} ${y - 2 * arch} -10 ${y}Z` }));
}

/** The portrait's shapes, back to front; ids of its clip paths start with `idPrefix`. */
export function portraitSvg(t: PortraitTraits, idPrefix = 'p'): PortraitSvg {
  const cx = PORTRAIT_WIDTH / 2;
  const headY = 62;
  const hw = t.headWidth;
  const hh = hw + 7;
  const top = headY - hh;
  const shirt = hex(t.shirt);
  const trim = hex(t.trim);
  const skin = hex(t.skin);
  const skinShade = hex(shade(t.skin, 0.82));
  const hair = hex(t.hair);
  const id = (name: string) => `${idPrefix}${name}`;
  const defs: string[] = [];
  const body: string[] = [];

  // Shoulders and shirt, with stripes for some kits, a collar and the neck.
  const torso = { cx, cy: PORTRAIT_HEIGHT + 14, rx: 50, ry: 52 };
  body.push(el('ellipse', { ...torso, fill: shirt }));
  if (t.striped) {
    defs.push(el('clipPath', { id: id('s') }, el('ellipse', torso)));
    let stripes = '';
    for (let x = 6; x < PORTRAIT_WIDTH; x += 16) stripes += `M${x} 100h6v120h-6z`;
    body.push(el('path', { d: stripes, fill: trim, 'clip-path': `url(#${id('s')})` }));
  }
  body.push(el('ellipse', { cx, cy: 108, rx: 15, ry: 9, fill: trim }));
  body.push(el('rect', { x: cx - 9, y: 84, width: 18, height: 24, fill: skinShade }));
  body.push(el('ellipse', { cx, cy: 106, rx: 10, ry: 6, fill: skinShade }));

  // Hair that falls behind the head, then the ears and the head.
  if (t.hairStyle === 'long') {
    defs.push(band(id('l'), -10, headY + hh + 4));
    body.push(el('ellipse', { cx, cy: headY + 8, rx: hw + 5, ry: hh + 4, fill: hair, 'clip-path': `url(#${id('l')})` }));
  }
  body.push(el('ellipse', { cx: cx - hw, cy: headY + 2, rx: 5, ry: 8, fill: skinShade }));
  body.push(el('ellipse', { cx: cx + hw, cy: headY + 2, rx: 5, ry: 8, fill: skinShade }));
  body.push(el('ellipse', { cx, cy: headY, rx: hw, ry: hh, fill: skin }));

  // The hair on the head.
  switch (t.hairStyle) {
    case 'short':
    case 'long':
      defs.push(fringe(id('h'), top + 18, 5));
      body.push(el('ellipse', { cx, cy: headY - 4, rx: hw + 2, ry: hh, fill: hair, 'clip-path': `url(#${id('h')})` }));
      break;
    case 'buzz':
      defs.push(fringe(id('h'), top + 11, 3));
      body.push(el('ellipse', { cx, cy: headY, rx: hw + 1, ry: hh + 1, fill: hair, 'clip-path': `url(#${id('h')})` }));
      break;
    case 'curly': {
      let curls = '';
      for (let i = -2; i <= 2; i++) curls += el('circle', { cx: cx + i * (hw / 2.4), cy: top + 5 + Math.abs(i), r: 7 });
      body.push(el('g', { fill: hair }, curls));
      break;
    }
    case 'mohawk':
      body.push(el('rect', { x: cx - 4, y: top - 6, width: 8, height: 18, rx: 3, fill: hair }));
      break;
    case 'bald':
      break;
  }
  if (t.beard) {
    defs.push(band(id('b'), headY + 10, PORTRAIT_HEIGHT));
    body.push(el('ellipse', { cx, cy: headY + 14, rx: hw - 2, ry: hh - 12, fill: hair, 'clip-path': `url(#${id('b')})` }));
  }

  // Eyes, brows, nose and mouth.
  const eyeY = headY + 2;
  for (const side of [-1, 1]) {
    const ex = cx + side * (hw * 0.42);
    body.push(el('ellipse', { cx: ex, cy: eyeY, rx: 4.5, ry: 3, fill: hex(EYE_WHITE) }));
    body.push(el('ellipse', { cx: ex, cy: eyeY, rx: 2, ry: 2.4, fill: hex(PUPIL) }));
    body.push(el('rect', { x: ex - 5, y: eyeY - 7, width: 10, height: 2, rx: 1, fill: hair }));
  }
  body.push(el('rect', { x: cx - 1.5, y: eyeY + 3, width: 3, height: 8, rx: 1.5, fill: skinShade }));
  const mouthY = headY + 17;
  body.push(
    t.smile
      ? el('path', { d: `M${cx - 7} ${mouthY - 1}A7 4 0 0 0 ${cx + 7} ${mouthY - 1}Z`, fill: hex(MOUTH) })
      : el('rect', { x: cx - 6, y: mouthY, width: 12, height: 2, rx: 1, fill: hex(MOUTH) }),
  );
  return { defs: defs.join(''), body: body.join('') };
}

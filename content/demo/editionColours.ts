// The colour of each edition's card frame. An edition the table does not know (administrators
// add their own) still gets a colour of its own, picked from its name, so its cards read as a set.
import { getCardEdition } from '../../club/editions';
import type { Rgb } from './svg';

const EDITION_COLOURS: Readonly<Record<string, Rgb>> = {
  tolmir_soccer_starter: [60, 120, 200],
  basic: [110, 120, 135],
  bronz: [176, 112, 60],
  silver: [170, 178, 190],
  gold: [222, 178, 50],
  TOTY: [30, 60, 160],
  training: [40, 140, 110],
  christmas: [190, 30, 45],
  silvestr: [120, 60, 190],
  velikonoce: [150, 190, 70],
  halloween: [230, 110, 20],
  legendy: [150, 40, 60],
  mladé_talenty: [40, 170, 150],
};

function hueToRgb(hue: number, saturation: number, lightness: number): Rgb {
  const c = (1 - Math.abs(2 * lightness - 1)) * saturation;
  const h = hue / 60;
  const x = c * (1 - Math.abs((h % 2) - 1));
  const [r, g, b] = h < 1 ? [c, x, 0] : h < 2 ? [x, c, 0] : h < 3 ? [0, c, x] : h < 4 ? [0, x, c] : h < 5 ? [x, 0, c] : [c, 0, x];
  const m = lightness - c / 2;
  return [Math.round((r + m) * 255), Math.round((g + m) * 255), Math.round((b + m) * 255)];
}

/** A card without an edition belongs to "basic", and is framed like one. */
export function editionColour(edition: string | null | undefined): Rgb {
  const name = getCardEdition({ edition });
  const known = EDITION_COLOURS[name];
  if (known) return known;
  let hash = 0;
  for (const ch of name) hash = (Math.imul(hash, 31) + (ch.codePointAt(0) ?? 0)) >>> 0;
  return hueToRgb(hash % 360, 0.55, 0.45);
}

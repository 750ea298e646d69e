// A whole player card as one SVG picture: the card view draws a card by its picture alone, so
// the picture carries what a player card shows: an edition-coloured frame, the overall rating big
// in the top left corner, the goalkeeper mark, the portrait, the name and the attack and defence.
//
// The picture is shown in an <img>, where it can load no fonts: every font list ends in a
// generic sans-serif, and the sizes leave room for a wide one.
import { editionColour } from './editionColours';
import { portraitSvg } from './portrait';
import type { PortraitTraits } from './portrait';
import { el, hex, mix, shade, svgDataUrl, xmlText } from './svg';
import type { Rgb } from './svg';

export interface CardPictureInput {
  name: string;
  overall: number;
  attack: number;
  defense: number;
  isGoalkeeper: boolean;
  edition: string;
  portrait: PortraitTraits;
}

// The card view's face is 2:3, so a picture of that shape fills it without bars.
export const CARD_WIDTH = 300;
export const CARD_HEIGHT = 450;

// Unquoted family names are valid CSS, and keep quotes out of the picture's text.
const NUMBER_FONT = 'Teko, Arial Narrow, Inter, Arial, sans-serif';
const TEXT_FONT = 'Inter, Helvetica Neue, Arial, sans-serif';
const WHITE: Rgb = [255, 255, 255];
const BLACK: Rgb = [0, 0, 0];
// The game's own badge colours for attack and defence.
const ATTACK_TONE = '#93c5fd';
const DEFENSE_TONE = '#facc15';

// The inner panel; the frame is the border around it.
const PANEL = { x: 12, y: 12, width: 276, height: 426 };
// The portrait's 96×144 frame, placed right of the rating column.
const PORTRAIT_X = 61;
const PORTRAIT_Y = 17;
const PORTRAIT_SCALE = 2.3;
// Low enough that the position mark a pitch slot lays over the top left corner leaves it readable.
const OVERALL_BASE = 124;
const NAME_TOP = 318;
const STATS_TOP = 366;
const NAME_WIDTH = 256;
const NAME_SIZE = 38;
const NAME_SIZE_MIN = 16;
const NAME_SPACING = 1;
const WIDE_DIGIT_EM = 0.72;

function figure(v: number): string {
  return Number.isFinite(v) ? String(Math.round(v)) : '?';
}

/**
 * About how many ems a capital takes in the widest common bold sans fonts (Verdana, DejaVu
 * Sans): sized by these, a name fits in whatever font the viewer has.
 */
function capitalEm(ch: string): number {
  const base = ch.normalize('NFD')[0] ?? ch;
  if (base === 'W') return 1.11;
  if (base === 'M') return 1.0;
  if ('IJ'.includes(base)) return 0.42;
  if (/[A-Z]/.test(base)) return 0.86;
  if (/[0-9]/.test(base)) return 0.72;
  if (base === ' ') return 0.35;
  if (/[-.,'’·]/.test(base)) return 0.45;
  return 1.0;
}

/** The name in capitals, shrunk to fit; past the smallest size it is squeezed to the width. */
function nameText(name: string): string {
  const upper = name.toUpperCase();
  const chars = [...upper];
  const ems = chars.reduce((sum, ch) => sum + capitalEm(ch), 0);
  const spacing = NAME_SPACING * chars.length;
  const fitting = ems > 0 ? (NAME_WIDTH - spacing) / ems : NAME_SIZE;
  const squeeze = fitting < NAME_SIZE_MIN;
  return el(
    'text',
    {
      x: CARD_WIDTH / 2,
      y: NAME_TOP + 35,
      'font-size': squeeze ? NAME_SIZE_MIN : Math.min(NAME_SIZE, fitting),
      'letter-spacing': squeeze ? undefined : NAME_SPACING,
      textLength: squeeze ? NAME_WIDTH : undefined,
      lengthAdjust: squeeze ? 'spacingAndGlyphs' : undefined,
    },
    xmlText(upper),
  );
}

function statText(x: number, label: string, tone: string, value: number): string {
  return el('text', { x, y: STATS_TOP + 46 }, el('tspan', { 'font-size': 22, fill: tone }, label) + el('tspan', { class: 'n', dx: 8, 'font-size': 44 }, figure(value)));
}

function stop(offset: number, colour: Rgb): string {
  return el('stop', { offset, 'stop-color': hex(colour) });
}

export function cardPictureSvg(card: CardPictureInput): string {
  const base = editionColour(card.edition);
  const light = mix(base, WHITE, 0.55);
  const ink = hex(mix(base, BLACK, 0.8));
  const face = portraitSvg(card.portrait);

  // Text is white and bold; numbers take the narrow display font; the outlined ones stand on the
  // panel's colour, which may be as light as the text. (Sizes stay attributes: a style rule
  // would override them.)
  const style = `text{fill:#fff;font-family:${TEXT_FONT};font-weight:800;text-anchor:middle}.n{font-family:${NUMBER_FONT}}.o{stroke:${ink};stroke-width:5px;stroke-linejoin:round;paint-order:stroke}`;
  const defs =
    el('style', {}, style) +
    // A metal frame: light in one corner, a glint across the middle, dark in the other.
    el('linearGradient', { id: 'f', y2: 1 }, stop(0, light) + stop(0.45, base) + stop(0.55, mix(base, WHITE, 0.3)) + stop(1, shade(base, 0.45))) +
    // Brighter towards the top, where the face is.
    el('linearGradient', { id: 'g', x2: 0, y2: 1 }, stop(0, mix(base, WHITE, 0.15)) + stop(1, shade(base, 0.35))) +
    el('clipPath', { id: 'c' }, el('rect', { ...PANEL, rx: 16 })) +
    face.defs;

  const digits = figure(card.overall).length;
  const overall =
    el('text', { class: 'n o', x: 64, y: OVERALL_BASE, 'font-size': digits > 2 ? 92 / (WIDE_DIGIT_EM * digits) : 64 }, figure(card.overall)) +
    el('text', { class: 'o', x: 64, y: OVERALL_BASE + 26, 'font-size': 22 }, 'OVR') +
    (card.isGoalkeeper
      ? el('rect', { x: 34, y: OVERALL_BASE + 38, width: 60, height: 30, rx: 8, fill: ink, stroke: hex(light), 'stroke-width': 2 }) +
        el('text', { x: 64, y: OVERALL_BASE + 61, 'font-size': 22 }, 'GK')
      : '');

  const panel =
    // A sheen across the panel, the portrait, and the dark band under it for the name and numbers.
    el('path', { d: 'M12 250L288 70V150L12 330Z', fill: '#fff', 'fill-opacity': 0.07 }) +
    el('g', { transform: `translate(${PORTRAIT_X} ${PORTRAIT_Y}) scale(${PORTRAIT_SCALE})` }, face.body) +
    el('rect', { x: PANEL.x, y: NAME_TOP, width: PANEL.width, height: CARD_HEIGHT - NAME_TOP, fill: hex(shade(base, 0.22)) });

  return (
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${CARD_WIDTH} ${CARD_HEIGHT}" width="${CARD_WIDTH}" height="${CARD_HEIGHT}">` +
    el('defs', {}, defs) +
    el('rect', { width: CARD_WIDTH, height: CARD_HEIGHT, rx: 24, fill: 'url(#f)' }) +
    el('rect', { ...PANEL, rx: 16, fill: 'url(#g)' }) +
    el('g', { 'clip-path': 'url(#c)' }, panel) +
    el('path', { d: `M36 ${STATS_TOP}H264`, stroke: hex(light), 'stroke-width': 2 }) +
    el('path', { d: `M150 ${STATS_TOP + 14}V${STATS_TOP + 56}`, stroke: hex(light), 'stroke-opacity': 0.5, 'stroke-width': 2 }) +
    overall +
    nameText(card.name) +
    statText(82, 'ATK', ATTACK_TONE, card.attack) +
    statText(218, 'DEF', DEFENSE_TONE, card.defense) +
    '</svg>'
  );
}

/** The picture as the card record stores it. */
export function cardPictureUrl(card: CardPictureInput): string {
  return svgDataUrl(cardPictureSvg(card));
}

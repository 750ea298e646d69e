// Every picture the game ships, with its address under public/ and how it is drawn.
import type { Shot } from './browser';
import { svgPage } from './fonts';
import { appIconSvg, faviconSvg, logoSvg } from './logo';
import { ballSvg } from './ball';
import { stadiumSvg } from './stadium';
import { pitchSvg } from './pitch';
import { asphaltSvg, loadingSvg, trophySvg } from './scenes';
import { CARD_H, CARD_W, goalkeeperSvg, headSoccerSvg, penaltySvg, strikerSvg, tolmirSvg } from './minigames';

/**
 * The shot is a function, so the markup of a picture is built only when that picture is asked for.
 */
export interface Picture {
  path: string;
  shot: () => Shot;
}

/**
 * Transparent unless told otherwise; pictures that fill their whole area pass false.
 */
function png(width: number, height: number, svg: string, transparent = true): Shot {
  return { width, height, html: svgPage(svg), format: 'png', transparent };
}

function jpeg(width: number, height: number, svg: string, quality = 70): Shot {
  return { width, height, html: svgPage(svg), format: 'jpeg', quality };
}

/**
 * Gives a fragment such as the one from ballSvg the root element it lacks, with one drawing unit
 * per pixel.
 */
function svg(width: number, height: number, body: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${body}</svg>`;
}

/**
 * The ending of each path has to agree with the helper used, since png() and jpeg() set the format
 * without looking at the path. Where a size appears twice in an entry, the first is the area
 * captured and the second the size drawn, so change both together or the picture is cropped or
 * leaves a blank edge.
 */
export const PICTURES: readonly Picture[] = [
  { path: '/background.jpg', shot: () => jpeg(1920, 1080, stadiumSvg({ seed: 7, time: 'night', dim: 0.2 })) },
  { path: '/images/stadium.jpg', shot: () => jpeg(1920, 1080, stadiumSvg({ seed: 8, time: 'day', dim: 0, blur: 4 })) },
  { path: '/loading.jpg', shot: () => jpeg(1280, 720, loadingSvg(1280, 720)) },
  { path: '/bg-dark.jpg', shot: () => jpeg(1280, 800, asphaltSvg(1280, 800)) },
  { path: '/images/trophy.jpg', shot: () => jpeg(1280, 800, trophySvg(1280, 800)) },
  {
    path: '/field.png',
    shot: () =>
      png(540, 720, pitchSvg({ width: 540, height: 720, upright: true, margin: 4, stripes: 12, colours: ['#2f8a45', '#287a3c'] }), false),
  },
  {
    path: '/match_field.png',
    // The lying counterpart of the upright pitch above, in the same two colours but with 14
    // stripes instead of 12.
    shot: () =>
      png(1050, 700, pitchSvg({ width: 1050, height: 700, upright: false, margin: 4, stripes: 14, colours: ['#2f8a45', '#287a3c'] }), false),
  },
  { path: '/goalkeeper.png', shot: () => png(CARD_W, CARD_H, goalkeeperSvg(), false) },
  { path: '/striker.png', shot: () => png(CARD_W, CARD_H, strikerSvg(), false) },
  { path: '/penalty.png', shot: () => png(CARD_W, CARD_H, penaltySvg(), false) },
  { path: '/headsoccer.png', shot: () => png(CARD_W, CARD_H, headSoccerSvg(), false) },
  { path: '/tolmir.png', shot: () => png(256, 256, tolmirSvg(256)) },
  { path: '/ball.png', shot: () => png(256, 256, svg(256, 256, ballSvg({ cx: 128, cy: 128, r: 124, id: 'ball' }))) },
  { path: '/logo.png', shot: () => png(512, 512, logoSvg(512)) },
  { path: '/icons/icon-192.png', shot: () => png(192, 192, appIconSvg(192), false) },
  { path: '/icons/icon-512.png', shot: () => png(512, 512, appIconSvg(512), false) },
];

/**
 * Kept apart from PICTURES because these shots carry no path of their own; whoever asks for one
 * has to decide where it goes.
 */
export const FAVICON_SIZES = [16, 32] as const;

/**
 * Draws the icon anew for the given size instead of scaling one picture down, on a transparent
 * background.
 */
export function faviconShot(size: number): Shot {
  return png(size, size, faviconSvg(size));
}

// The game's own display fonts, embedded as data addresses so that a picture needs no network.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';

const FONTS = resolve(import.meta.dirname, '..', '..', 'node_modules', '@fontsource');

function face(family: string, folder: string, file: string, weight: number): string {
  const data = readFileSync(resolve(FONTS, folder, 'files', file)).toString('base64');
  return `@font-face{font-family:'${family}';font-weight:${weight};src:url(data:font/woff2;base64,${data}) format('woff2');}`;
}

let cached: string | undefined;

/** CSS declaring Teko (600, 700) and Rajdhani (700). */
export function fontFaces(): string {
  cached ??= [
    face('Teko', 'teko', 'teko-latin-600-normal.woff2', 600),
    face('Teko', 'teko', 'teko-latin-700-normal.woff2', 700),
    face('Rajdhani', 'rajdhani', 'rajdhani-latin-700-normal.woff2', 700),
  ].join('');
  return cached;
}

/** A full HTML page showing one SVG drawing at its natural size on a transparent page. */
export function svgPage(svg: string): string {
  return `<!doctype html><html><head><meta charset="utf-8"><style>${fontFaces()}html,body{margin:0;padding:0;background:transparent;overflow:hidden}svg{display:block}</style></head><body>${svg}</body></html>`;
}

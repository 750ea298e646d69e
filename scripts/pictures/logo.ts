// The club badge "Tolmir Soccer": a round crest with the name on its ring and a ball at its heart.
import { ballSvg } from './ball';

/** The badge as SVG elements, centred at (cx, cy) with outer radius r. */
export function badge(cx: number, cy: number, r: number, id: string): string {
  // The lettering sits between this ring and the navy edge at 0.95. Letters on the upper arc grow
  // outwards from their baseline and those on the lower arc grow inwards, so the lower baseline
  // needs the larger radius for both words to fill the same band.
  const ring = r * 0.78;
  const top = r * 0.805;
  const bottom = r * 0.93;
  const font = r * 0.22;
  // Ten corners, 36 degrees apart from straight up, alternate between the full radius and 45% of
  // it. With `s` = 7 the first is 7 above the centre and the second about 1.9 right and 2.5 above.
  const star = (x: number, y: number, s: number) => {
    const points = Array.from({ length: 10 }, (_, i) => {
      const a = -Math.PI / 2 + (i * Math.PI) / 5;
      const radius = i % 2 === 0 ? s : s * 0.45;
      return `${(x + radius * Math.cos(a)).toFixed(1)},${(y + radius * Math.sin(a)).toFixed(1)}`;
    });
    return `<polygon points="${points.join(' ')}" fill="url(#${id}-gold)"/>`;
  };
  // Gradients, paths, clip and filter are found by ids built from `id`, so two badges in one page
  // need different ones. Discs are stacked from large to small: navy at 0.95 over gold leaves the
  // thin gold rim. The lower text path sweeps left to right through the bottom, which keeps its
  // word upright.
  return `
  <defs>
    <linearGradient id="${id}-gold" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#ffe08a"/>
      <stop offset="0.5" stop-color="#f2b632"/>
      <stop offset="1" stop-color="#b8740f"/>
    </linearGradient>
    <radialGradient id="${id}-navy" cx="50%" cy="35%" r="70%">
      <stop offset="0" stop-color="#1d3f73"/>
      <stop offset="1" stop-color="#0a1730"/>
    </radialGradient>
    <radialGradient id="${id}-pitch" cx="50%" cy="40%" r="65%">
      <stop offset="0" stop-color="#34b561"/>
      <stop offset="1" stop-color="#146b35"/>
    </radialGradient>
    <path id="${id}-top" d="M ${cx - top} ${cy} A ${top} ${top} 0 0 1 ${cx + top} ${cy}"/>
    <path id="${id}-bottom" d="M ${cx - bottom} ${cy} A ${bottom} ${bottom} 0 0 0 ${cx + bottom} ${cy}"/>
    <clipPath id="${id}-inner"><circle cx="${cx}" cy="${cy}" r="${ring * 0.93}"/></clipPath>
    <filter id="${id}-drop" x="-20%" y="-20%" width="140%" height="140%">
      <feDropShadow dx="0" dy="${r * 0.02}" stdDeviation="${r * 0.025}" flood-color="#000" flood-opacity="0.55"/>
    </filter>
  </defs>
  <circle cx="${cx}" cy="${cy}" r="${r}" fill="url(#${id}-gold)"/>
  <circle cx="${cx}" cy="${cy}" r="${r * 0.95}" fill="url(#${id}-navy)"/>
  <circle cx="${cx}" cy="${cy}" r="${ring}" fill="none" stroke="url(#${id}-gold)" stroke-width="${r * 0.03}"/>
  <circle cx="${cx}" cy="${cy}" r="${ring * 0.93}" fill="url(#${id}-pitch)"/>
  <g opacity="0.22" fill="#0b4d24" clip-path="url(#${id}-inner)">
    ${[-3, -1, 1, 3].map((k) => `<rect x="${cx + k * ring * 0.2 - ring * 0.1}" y="${cy - ring}" width="${ring * 0.2}" height="${ring * 2}"/>`).join('')}
  </g>
  <circle cx="${cx}" cy="${cy}" r="${ring * 0.93}" fill="none" stroke="#0a1730" stroke-opacity="0.5" stroke-width="${r * 0.02}"/>
  <g font-family="Teko" font-weight="700" font-size="${font}" fill="url(#${id}-gold)" letter-spacing="${r * 0.03}" text-anchor="middle">
    <text><textPath href="#${id}-top" startOffset="50%">TOLMIR</textPath></text>
    <text><textPath href="#${id}-bottom" startOffset="50%">SOCCER</textPath></text>
  </g>
  ${star(cx - r * 0.86, cy, r * 0.07)}
  ${star(cx + r * 0.86, cy, r * 0.07)}
  <g filter="url(#${id}-drop)">${ballSvg({ cx, cy, r: ring * 0.6, id: `${id}-ball` })}</g>`;
}

/**
 * A radius of 48% leaves a 2% margin on each side, about 10 pixels at size 512.
 */
export function logoSvg(size: number): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${size} ${size}">${badge(size / 2, size / 2, size * 0.48, 'logo')}</svg>`;
}

/** App icon: the badge inside the safe zone of a full-bleed square, for "any maskable" use. */
export function appIconSvg(size: number): string {
  // The background reaches the corners, so a round mask cuts only into it. At size 512 the badge
  // radius is about 189, inside the 205 (40%) that maskable icons keep visible.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${size} ${size}">
  <defs>
    <radialGradient id="icon-bg" cx="50%" cy="40%" r="75%">
      <stop offset="0" stop-color="#17345f"/>
      <stop offset="1" stop-color="#050a14"/>
    </radialGradient>
  </defs>
  <rect width="${size}" height="${size}" fill="url(#icon-bg)"/>
  ${badge(size / 2, size / 2, size * 0.37, 'icon')}</svg>`;
}

/**
 * Draws the ball alone, without ring or lettering. The radius stops half a pixel short of the
 * edge: 15.5 at size 32.
 */
export function faviconSvg(size: number): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${size} ${size}">${ballSvg({ cx: size / 2, cy: size / 2, r: size / 2 - 0.5, id: 'fav' })}</svg>`;
}

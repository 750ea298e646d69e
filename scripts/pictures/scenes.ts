// Backdrops: the dark asphalt court, the loading picture and the trophy.
import { createSeededRandom } from '../../match3d/engine/random';
import { badge } from './logo';

/**
 * The view box equals the pixel size, so one unit in `body` is one pixel. The body goes in
 * unchanged and must already be valid SVG.
 */
function svg(width: number, height: number, body: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${body}</svg>`;
}

/** Dark stone-grey asphalt of a street pitch with its worn painted lines. */
export function asphaltSvg(width: number, height: number): string {
  const cx = width / 2;
  const cy = height / 2;
  // Layers from the bottom up: flat grey, fine grain, broad stains, displaced paint lines and a
  // vignette that darkens the corners last. The stains turn noise into black with opacity 1.6 ×
  // alpha - 0.55, so alpha below about 0.34 leaves no stain and 0.6 gives 0.41. The noise seeds
  // are fixed, so the texture does not change between runs. The outer frame sits a fixed 60 pixels
  // in, while the circle and end boxes follow the picture's size: at a height of 1000 the circle's
  // radius is 160 and the boxes are 440 high.
  return svg(
    width,
    height,
    `
  <defs>
    <filter id="grain" x="0" y="0" width="100%" height="100%">
      <feTurbulence type="fractalNoise" baseFrequency="0.75" numOctaves="2" seed="4" result="n"/>
      <feColorMatrix in="n" type="matrix" values="0 0 0 0 0.5  0 0 0 0 0.5  0 0 0 0 0.52  0 0 0 0.9 0"/>
    </filter>
    <filter id="stains" x="0" y="0" width="100%" height="100%">
      <feTurbulence type="fractalNoise" baseFrequency="0.006" numOctaves="3" seed="9" result="n"/>
      <feColorMatrix in="n" type="matrix" values="0 0 0 0 0  0 0 0 0 0  0 0 0 0 0  0 0 0 1.6 -0.55"/>
    </filter>
    <filter id="worn" x="-5%" y="-5%" width="110%" height="110%">
      <feTurbulence type="fractalNoise" baseFrequency="0.09" numOctaves="2" seed="2" result="n"/>
      <feDisplacementMap in="SourceGraphic" in2="n" scale="5"/>
    </filter>
    <radialGradient id="vignette" cx="50%" cy="50%" r="72%">
      <stop offset="0.5" stop-color="#000" stop-opacity="0"/><stop offset="1" stop-color="#000" stop-opacity="0.7"/>
    </radialGradient>
  </defs>
  <rect width="${width}" height="${height}" fill="#2a2d31"/>
  <rect width="${width}" height="${height}" filter="url(#grain)" opacity="0.28"/>
  <rect width="${width}" height="${height}" filter="url(#stains)" opacity="0.5"/>
  <g filter="url(#worn)" fill="none" stroke="#e8e4d8" stroke-opacity="0.32" stroke-width="7">
    <rect x="60" y="60" width="${width - 120}" height="${height - 120}"/>
    <line x1="${cx}" y1="60" x2="${cx}" y2="${height - 60}"/>
    <circle cx="${cx}" cy="${cy}" r="${height * 0.16}"/>
    <path d="M60 ${cy - height * 0.22} h${width * 0.12} v${height * 0.44} h-${width * 0.12}"/>
    <path d="M${width - 60} ${cy - height * 0.22} h-${width * 0.12} v${height * 0.44} h${width * 0.12}"/>
  </g>
  <rect width="${width}" height="${height}" fill="url(#vignette)"/>`,
  );
}

/** The loading picture: the badge in a dark floodlit haze. */
export function loadingSvg(width: number, height: number): string {
  // Fourteen wedges start about 0.45 radians apart and are 0.12 wide, which leaves dark gaps
  // between them. Their outer corners lie a full width from the centre, so in a landscape picture
  // the rays run past the corners and their ends stay out of sight.
  const rays = Array.from({ length: 14 }, (_, i) => {
    const a = (i / 14) * Math.PI * 2;
    const x = width / 2 + Math.cos(a) * width;
    const y = height / 2 + Math.sin(a) * width;
    const x2 = width / 2 + Math.cos(a + 0.12) * width;
    const y2 = height / 2 + Math.sin(a + 0.12) * width;
    return `<polygon points="${width / 2},${height / 2} ${x},${y} ${x2},${y2}"/>`;
  }).join('');
  // The rays lie over the background but under the badge and the title. The `fade` gradient is
  // measured on the box of the shape it fills, and each polygon inherits it separately, so a ray
  // is brightest in the middle of its own box and not at the picture's centre. Badge and title
  // sizes follow the height alone, so a narrow picture leaves them less room at the sides. Without
  // the Teko font the renderer falls back to another face and the title's width changes.
  return svg(
    width,
    height,
    `
  <defs>
    <radialGradient id="bg" cx="50%" cy="45%" r="70%">
      <stop offset="0" stop-color="#173766"/><stop offset="0.6" stop-color="#0a1730"/><stop offset="1" stop-color="#020409"/>
    </radialGradient>
    <radialGradient id="fade" cx="50%" cy="50%" r="50%">
      <stop offset="0" stop-color="#fff" stop-opacity="0.1"/><stop offset="1" stop-color="#fff" stop-opacity="0"/>
    </radialGradient>
  </defs>
  <rect width="${width}" height="${height}" fill="url(#bg)"/>
  <g fill="url(#fade)">${rays}</g>
  ${badge(width / 2, height * 0.46, height * 0.3, 'load')}
  <text x="${width / 2}" y="${height * 0.9}" text-anchor="middle" font-family="Teko" font-weight="600" font-size="${height * 0.07}" letter-spacing="${height * 0.012}" fill="#ffffff" fill-opacity="0.85">TOLMIR SOCCER</text>`,
  );
}

/** A golden cup under a spotlight, with confetti in the air. */
export function trophySvg(width: number, height: number): string {
  // The fixed seed gives the same confetti on every run. Each piece takes seven draws in a set
  // order, so adding, removing or moving one changes all the pieces after it.
  const random = createSeededRandom(2026);
  const cx = width / 2;
  // The cup is laid out on a canvas 800 units high, and `s` turns those units into pixels.
  const s = height / 800;
  const colours = ['#f2b632', '#ffe08a', '#3f7fe0', '#e04848', '#ffffff', '#36c07a'];
  const confetti = Array.from({ length: 160 }, () => {
    const x = random() * width;
    const y = random() * height;
    const w = (6 + random() * 10) * s;
    // Between 0.35 and 0.65 of the width, so the pieces stay oblong.
    const h = w * (0.35 + random() * 0.3);
    // Half a turn is enough, because a rectangle looks the same after 180°.
    const angle = random() * 180;
    const c = colours[Math.floor(random() * colours.length)];
    // `x` and `y` are the piece's centre, which is why half the size is taken off for the corner
    // and the rotation turns about the same point.
    return `<rect x="${(x - w / 2).toFixed(1)}" y="${(y - h / 2).toFixed(1)}" width="${w.toFixed(1)}" height="${h.toFixed(1)}" fill="${c}" fill-opacity="${(0.55 + random() * 0.4).toFixed(2)}" transform="rotate(${angle.toFixed(0)} ${x.toFixed(1)} ${y.toFixed(1)})"/>`;
  }).join('');
  // A point in cup units: x from the centre line, y from the top edge. In a 600 × 400 picture `s`
  // is 0.5, so `p(-175, 150)` gives "212.5 75.0". The space-separated pair works both in path data
  // and in polygon points.
  const p = (x: number, y: number) => `${(cx + x * s).toFixed(1)} ${(y * s).toFixed(1)}`;
  // Painted from back to front: spotlight cone, halo and blurred confetti first, then the cup. The
  // handles come before the bowl so that the bowl covers their inner ends, and the two dark
  // ellipses on the rim make it look hollow. The star's ten points alternate between radii 48 and
  // 20 in steps of 36°, starting at the top. The base widens from the stem and the plinth with its
  // plate and text comes last. Lengths go through `p` or `s`, so the whole cup scales with the
  // height.
  return svg(
    width,
    height,
    `
  <defs>
    <radialGradient id="spot" cx="50%" cy="40%" r="60%">
      <stop offset="0" stop-color="#3a2c10"/><stop offset="0.5" stop-color="#140f08"/><stop offset="1" stop-color="#050403"/>
    </radialGradient>
    <linearGradient id="gold" x1="0" y1="0" x2="1" y2="0">
      <stop offset="0" stop-color="#8a5a0b"/><stop offset="0.3" stop-color="#f2c14e"/><stop offset="0.45" stop-color="#fff2c2"/>
      <stop offset="0.6" stop-color="#f0b53a"/><stop offset="1" stop-color="#7a4d08"/>
    </linearGradient>
    <linearGradient id="plinth" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#2b2118"/><stop offset="1" stop-color="#0d0906"/>
    </linearGradient>
    <radialGradient id="halo" cx="50%" cy="50%" r="50%">
      <stop offset="0" stop-color="#ffd76a" stop-opacity="0.45"/><stop offset="1" stop-color="#ffd76a" stop-opacity="0"/>
    </radialGradient>
    <filter id="blur"><feGaussianBlur stdDeviation="${2 * s}"/></filter>
  </defs>
  <rect width="${width}" height="${height}" fill="url(#spot)"/>
  <polygon points="${p(-90, 0)} ${p(90, 0)} ${p(330, 800)} ${p(-330, 800)}" fill="#ffe9a8" fill-opacity="0.07"/>
  <ellipse cx="${cx}" cy="${330 * s}" rx="${330 * s}" ry="${300 * s}" fill="url(#halo)"/>
  <g filter="url(#blur)">${confetti}</g>
  <!-- handles -->
  <path d="M${p(-150, 200)} C${p(-290, 200)} ${p(-270, 380)} ${p(-95, 400)}" fill="none" stroke="url(#gold)" stroke-width="${26 * s}" stroke-linecap="round"/>
  <path d="M${p(150, 200)} C${p(290, 200)} ${p(270, 380)} ${p(95, 400)}" fill="none" stroke="url(#gold)" stroke-width="${26 * s}" stroke-linecap="round"/>
  <!-- bowl -->
  <path d="M${p(-175, 150)} L${p(175, 150)} C${p(175, 330)} ${p(120, 440)} ${p(24, 470)} L${p(-24, 470)} C${p(-120, 440)} ${p(-175, 330)} ${p(-175, 150)} Z" fill="url(#gold)"/>
  <ellipse cx="${cx}" cy="${150 * s}" rx="${175 * s}" ry="${26 * s}" fill="#b77f14"/>
  <ellipse cx="${cx}" cy="${152 * s}" rx="${158 * s}" ry="${18 * s}" fill="#5e3d07"/>
  <polygon points="${[0, 1, 2, 3, 4, 5, 6, 7, 8, 9].map((i) => {
    const a = -Math.PI / 2 + (i * Math.PI) / 5;
    const r = (i % 2 === 0 ? 48 : 20) * s;
    return `${(cx + r * Math.cos(a)).toFixed(1)},${(290 * s + r * Math.sin(a)).toFixed(1)}`;
  }).join(' ')}" fill="#fff4cf" fill-opacity="0.85"/>
  <!-- stem and base -->
  <path d="M${p(-24, 468)} L${p(24, 468)} L${p(16, 560)} L${p(-16, 560)} Z" fill="url(#gold)"/>
  <ellipse cx="${cx}" cy="${520 * s}" rx="${34 * s}" ry="${14 * s}" fill="url(#gold)"/>
  <path d="M${p(-80, 560)} L${p(80, 560)} L${p(105, 600)} L${p(-105, 600)} Z" fill="url(#gold)"/>
  <rect x="${cx - 150 * s}" y="${600 * s}" width="${300 * s}" height="${110 * s}" rx="${8 * s}" fill="url(#plinth)"/>
  <rect x="${cx - 80 * s}" y="${630 * s}" width="${160 * s}" height="${46 * s}" rx="${4 * s}" fill="url(#gold)"/>
  <text x="${cx}" y="${666 * s}" text-anchor="middle" font-family="Teko" font-weight="700" font-size="${40 * s}" fill="#5e3d07">CHAMPION</text>`,
  );
}

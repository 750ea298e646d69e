// A floodlit stadium seen from high in the main stand: stands full of people, the roof's light
// banks and the pitch in perspective.
import { createSeededRandom } from '../../match3d/engine/random';

export interface StadiumLook {
  /**
   * Feeds the crowd's random source; the same look gives the same picture.
   */
  seed: number;
  /** Night (dark, floodlit) or day (bright sky). */
  time: 'night' | 'day';
  /** Overall darkening laid over the picture, 0..1. */
  dim: number;
  /** Blur of the whole picture in pixels. */
  blur?: number;
}

/**
 * The drawing size is fixed, and lamp positions and the haze are written for it as plain numbers,
 * so a change here means adjusting those too.
 */
const W = 1920;
const H = 1080;

// Camera: high in the main stand at the halfway line, wide enough to see both goals; the far
// touchline at y = 600, the near one at y = 1000, the pitch 105 × 68 m.
const HORIZON = 412;
/**
 * In pixels: something one metre wide at a depth of one metre would span this many.
 */
const FOCAL = 1050;
const HEIGHT = 17.9;
const DISTANCE = 32;

/**
 * Takes metres, with x from the halfway line and z from the far touchline towards the camera, and
 * returns pixels. At z = 0 the depth is 100 and y is 412 + 188 = 600; at z = 68 the depth is 32
 * and y is about 999. Ten metres across span 105 pixels at the far line and 328 at the near one.
 * Depth must stay above zero, so z has to be below 100.
 */
function project(x: number, z: number): [number, number] {
  const depth = DISTANCE + (68 - z);
  return [W / 2 + (FOCAL * x) / depth, HORIZON + (FOCAL * HEIGHT) / depth];
}

function poly(points: [number, number][]): string {
  return points.map(([x, y]) => `${x.toFixed(1)},${y.toFixed(1)}`).join(' ');
}

/**
 * The width is in pixels and does not shrink with distance.
 */
function line(points: [number, number][], width: number): string {
  return `<polyline points="${poly(points)}" fill="none" stroke="#f4f7fb" stroke-opacity="0.82" stroke-width="${width}" stroke-linejoin="round"/>`;
}

/** A path on the pitch (metres) sampled finely so that it bends with the perspective. */
function pitchPath(points: [number, number][], steps = 12): [number, number][] {
  const out: [number, number][] = [];
  for (let i = 0; i < points.length - 1; i += 1) {
    const [x0, z0] = points[i];
    const [x1, z1] = points[i + 1];
    // Each segment leaves out its own end, because the next one starts with that point; only the
    // last end is added after the loop. The five points of the touchline give 4 × 12 + 1 = 49
    // samples. An empty list would fail there, as it has no last point.
    for (let s = 0; s < steps; s += 1) out.push(project(x0 + ((x1 - x0) * s) / steps, z0 + ((z1 - z0) * s) / steps));
  }
  out.push(project(...points[points.length - 1]));
  return out;
}

function pitchMarkings(): string {
  const parts: string[] = [];
  // The first corner is repeated at the end to close the outline, since a polyline does not close
  // itself.
  parts.push(line(pitchPath([[-52.5, 0], [52.5, 0], [52.5, 68], [-52.5, 68], [-52.5, 0]]), 3));
  parts.push(line(pitchPath([[0, 0], [0, 68]]), 3));
  // Steps of 5°; the 73rd point falls on the first and closes the circle. Each point is projected
  // on its own, which flattens the circle and makes its near half larger.
  const circle = Array.from({ length: 73 }, (_, i) => {
    const a = (i / 72) * Math.PI * 2;
    return project(9.15 * Math.cos(a), 34 + 9.15 * Math.sin(a));
  });
  parts.push(line(circle, 3));
  for (const side of [-1, 1]) {
    // Multiplying by `side` mirrors the distances: for 1 the penalty area runs from 52.5 in to 36,
    // for -1 from -52.5 to -36. The z values are offsets from the middle at 34, such as 34 - 20.16
    // = 13.84.
    const goal = 52.5 * side;
    parts.push(line(pitchPath([[goal, 13.84], [goal - 16.5 * side, 13.84], [goal - 16.5 * side, 54.16], [goal, 54.16]]), 2.5));
    parts.push(line(pitchPath([[goal, 24.84], [goal - 5.5 * side, 24.84], [goal - 5.5 * side, 43.16], [goal, 43.16]]), 2.5));
    // The goal: two posts and a crossbar 2.44 m high.
    const [lx, ly] = project(goal, 30.34);
    const [rx, ry] = project(goal, 37.66);
    // Lifts a ground point by 2.44 m at that point's own depth. The far post (z = 30.34) rises
    // about 37 pixels and the near one (z = 37.66) about 41, so the crossbar slopes with the
    // perspective.
    const postHigh = (y: number, z: number) => y - (FOCAL * 2.44) / (DISTANCE + 68 - z);
    // The faint net comes first so that the frame lies on top of it. Its upper edge is moved 18
    // pixels outwards, away from the pitch, to suggest depth.
    parts.push(
      `<polygon points="${poly([[lx, ly], [rx, ry], [rx + 18 * side, postHigh(ry, 37.66) + 4], [lx + 18 * side, postHigh(ly, 30.34) + 4]])}" fill="#dfe8f5" fill-opacity="0.12"/>`,
      `<polyline points="${poly([[lx, ly], [lx, postHigh(ly, 30.34)], [rx, postHigh(ry, 37.66)], [rx, ry]])}" fill="none" stroke="#ffffff" stroke-width="4"/>`,
    );
  }
  const [sx, sy] = project(0, 34);
  parts.push(`<ellipse cx="${sx}" cy="${sy}" rx="4" ry="2" fill="#fff" fill-opacity="0.9"/>`);
  return parts.join('');
}

/**
 * Relies on the `pool` gradient, which `stadiumSvg` defines, so this fragment only works inside
 * that picture.
 */
function pitch(night: boolean): string {
  const stripes: string[] = [];
  const count = 14;
  for (let i = 0; i < count; i += 1) {
    // Fourteen strips of about 8.6 m cover x from -60 to 60, which is 7.5 m of grass beyond each
    // goal line.
    const x0 = -60 + (120 / count) * i;
    const x1 = x0 + 120 / count;
    const colour = i % 2 === 0 ? (night ? '#1f6b39' : '#3c9a4c') : night ? '#195c31' : '#338a43';
    stripes.push(`<polygon points="${poly([project(x0, -4), project(x1, -4), project(x1, 72), project(x0, 72)])}" fill="${colour}"/>`);
  }
  // The outline of all strips together. It clips the light pool, whose rectangle covers the whole
  // picture and would otherwise tint the stands.
  const grass = poly([project(-60, -4), project(60, -4), project(60, 72), project(-60, 72)]);
  return `
  <clipPath id="grass"><polygon points="${grass}"/></clipPath>
  <g clip-path="url(#grass)">
    ${stripes.join('')}
    <rect width="${W}" height="${H}" fill="url(#pool)"/>
  </g>
  ${pitchMarkings()}`;
}

function crowd(random: () => number, night: boolean): string {
  const dots: string[] = [];
  // Both palettes have seven colours and the draws before the flashes do not depend on `night`, so
  // one seed puts the same people in the same places by day and by night.
  const palette = night
    ? ['#c23b3b', '#e8e8e8', '#2b63c9', '#d9b233', '#7a2f8f', '#3a3f4a', '#b35a28']
    : ['#d84a4a', '#f5f5f5', '#3978e0', '#f0c53c', '#8e44ad', '#50565f', '#e07b39'];
  const [farLeft, farY] = project(-60, 72);
  const [farRight] = project(60, 72);
  for (let i = 0; i < 11000; i += 1) {
    const x = random() * W;
    const yTop = roofY(x) + 38;
    // Side stands run down beside the pitch; the far stand stops at the advertising boards.
    const inSide = x < farLeft || x > farRight;
    const yBottom = inSide ? H : farY - 18;
    const y = yTop + random() * (yBottom - yTop);
    if (inSide && onPitch(x, y)) continue;
    // Grows from 0.7 just under the roof towards 3.2 at the bottom edge, so that people nearer the
    // camera look bigger.
    const scale = 0.7 + ((y - yTop) / (H - yTop)) * 2.5;
    const colour = palette[Math.floor(random() * palette.length)];
    dots.push(`<circle cx="${x.toFixed(1)}" cy="${y.toFixed(1)}" r="${(1.3 * scale).toFixed(1)}" fill="${colour}" fill-opacity="${(0.35 + random() * 0.3).toFixed(2)}"/>`);
  }
  // Camera flashes.
  if (night) {
    // Drawn after the people so that they lie on top, between 50 and 250 pixels below the roof's
    // edge.
    for (let i = 0; i < 40; i += 1) {
      const x = random() * W;
      const y = roofY(x) + 50 + random() * 200;
      dots.push(`<circle cx="${x.toFixed(1)}" cy="${y.toFixed(1)}" r="${(2 + random() * 3).toFixed(1)}" fill="url(#flash)"/>`);
    }
  }
  return dots.join('');
}

/**
 * The roof's lower edge as a shallow parabola: y is 205 in the middle and 265 at both sides. The
 * crowd and the lamps use it too, so they follow any change of the curve.
 */
function roofY(x: number): number {
  const u = (x - W / 2) / (W / 2);
  return 205 + 60 * u * u;
}

function onPitch(x: number, y: number): boolean {
  const [, farY] = project(0, 72);
  if (y < farY) return false;
  // Invert the projection's depth from y, then the half-width at that depth.
  const depth = (FOCAL * HEIGHT) / (y - HORIZON);
  const halfWidth = (FOCAL * 60) / depth;
  return Math.abs(x - W / 2) < halfWidth + 6;
}

function roofAndLights(night: boolean): string {
  const roof: [number, number][] = [];
  // The step must divide the width evenly, as 40 does 1920, or the roof would stop short of the
  // right edge.
  for (let x = 0; x <= W; x += 40) roof.push([x, roofY(x)]);
  // At night the roof is one dark mass against the sky; by day a band of steel under open sky.
  const top: [number, number][] = night ? [[W, 0], [0, 0]] : [...roof].reverse().map(([x, y]) => [x, y - 70]);
  // The lower edge runs left to right and `top` runs back right to left; in the same direction the
  // polygon would cross itself.
  const parts = [`<polygon points="${poly([...roof, ...top])}" fill="${night ? '#03060c' : '#39414d'}"/>`];
  parts.push(`<polyline points="${poly(roof)}" fill="none" stroke="${night ? '#1b2433' : '#8994a3'}" stroke-width="10"/>`);
  if (!night) return parts.join('');
  // Two pairs mirrored about the middle: 250 + 1670 and 700 + 1220 both make 1920.
  for (const x of [250, 700, 1220, 1670]) {
    const y = roofY(x) - 14;
    parts.push(`<ellipse cx="${x}" cy="${y}" rx="330" ry="250" fill="url(#glow)"/>`);
    // The sign leans each beam towards the middle: the lamp at 250 lights 350 to 970 at the
    // bottom, the one at 1670 lights 730 to 1350.
    parts.push(`<polygon points="${poly([[x - 70, y], [x + 70, y], [x + 520 * Math.sign(960 - x) + 200, 900], [x + 520 * Math.sign(960 - x) - 420, 900]])}" fill="url(#beam)" filter="url(#beamBlur)"/>`);
    for (let r = 0; r < 2; r += 1) {
      for (let c = 0; c < 7; c += 1) {
        // Two rows of seven lamps, with gaps of 4 pixels across and 3 down.
        parts.push(`<rect x="${x - 63 + c * 18}" y="${y - 14 + r * 12}" width="14" height="9" rx="2" fill="#fffbea"/>`);
      }
    }
  }
  return parts.join('');
}

function boards(): string {
  const segments: string[] = [];
  const colours = ['#1565c0', '#00a3c4', '#f2b632', '#1565c0', '#d8432f', '#00a3c4'];
  const count = 18;
  for (let i = 0; i < count; i += 1) {
    const x0 = -58 + (116 / count) * i;
    const x1 = x0 + 116 / count - 0.6;
    const [ax, ay] = project(x0, 71);
    const [bx] = project(x1, 71);
    segments.push(`<rect x="${ax.toFixed(1)}" y="${(ay - 16).toFixed(1)}" width="${(bx - ax).toFixed(1)}" height="14" fill="${colours[i % colours.length]}" fill-opacity="0.85"/>`);
  }
  return segments.join('');
}

/**
 * Builds the picture from back to front: sky, stands, crowd, boards, pitch, roof, haze, vignette
 * and the darkening. The order matters because each layer covers the ones before it. The gradients
 * and filters that the helpers name by id are all defined here.
 */
export function stadiumSvg(look: StadiumLook): string {
  const random = createSeededRandom(look.seed);
  const night = look.time === 'night';
  const sky = night ? ['#01030a', '#0a1830'] : ['#6fa8dc', '#cfe3f5'];
  // With a blur the group is enlarged by 2% about the centre, about 19 pixels at the left and
  // right and 11 at the top and bottom, to push the see-through rim that blurring leaves outwards.
  // The plain rectangle behind fills what still shows. A blur of 0 or none leaves out both filter
  // and enlargement.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${W}" height="${H}" viewBox="0 0 ${W} ${H}">
  <defs>
    <linearGradient id="sky" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="${sky[0]}"/><stop offset="1" stop-color="${sky[1]}"/>
    </linearGradient>
    <linearGradient id="stand" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="${night ? '#0c1322' : '#5c6470'}"/><stop offset="1" stop-color="${night ? '#131c2e' : '#767e8a'}"/>
    </linearGradient>
    <radialGradient id="glow"><stop offset="0" stop-color="#fff6d8" stop-opacity="0.75"/><stop offset="0.25" stop-color="#ffe9b0" stop-opacity="0.22"/><stop offset="1" stop-color="#ffe9b0" stop-opacity="0"/></radialGradient>
    <linearGradient id="beam" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#fff6d8" stop-opacity="0.07"/><stop offset="1" stop-color="#fff6d8" stop-opacity="0"/></linearGradient>
    <radialGradient id="flash"><stop offset="0" stop-color="#fff" stop-opacity="1"/><stop offset="1" stop-color="#fff" stop-opacity="0"/></radialGradient>
    <radialGradient id="pool" cx="50%" cy="62%" r="55%"><stop offset="0" stop-color="#fffbe0" stop-opacity="${night ? 0.2 : 0.1}"/><stop offset="1" stop-color="#000" stop-opacity="${night ? 0.35 : 0.05}"/></radialGradient>
    <radialGradient id="vignette" cx="50%" cy="50%" r="75%"><stop offset="0.55" stop-color="#000" stop-opacity="0"/><stop offset="1" stop-color="#000" stop-opacity="0.85"/></radialGradient>
    <filter id="beamBlur" x="-20%" y="-20%" width="140%" height="140%"><feGaussianBlur stdDeviation="14"/></filter>
    <filter id="soft"><feGaussianBlur stdDeviation="0.7"/></filter>
    <filter id="haze"><feGaussianBlur stdDeviation="40"/></filter>
    <filter id="all"><feGaussianBlur stdDeviation="${look.blur ?? 0}"/></filter>
  </defs>
  <rect width="${W}" height="${H}" fill="${sky[0]}"/>
  <g ${look.blur ? `filter="url(#all)" transform="translate(${W / 2} ${H / 2}) scale(1.02) translate(${-W / 2} ${-H / 2})"` : ''}>
    <rect width="${W}" height="${H}" fill="url(#sky)"/>
    <rect y="180" width="${W}" height="${H - 180}" fill="url(#stand)"/>
    <g filter="url(#soft)">${crowd(random, night)}</g>
    ${boards()}
    ${pitch(night)}
    ${roofAndLights(night)}
    <g filter="url(#haze)" opacity="${night ? 0.35 : 0.2}">
      <ellipse cx="960" cy="430" rx="900" ry="120" fill="${night ? '#7d9cc9' : '#ffffff'}"/>
    </g>
    <rect width="${W}" height="${H}" fill="url(#vignette)"/>
    <rect width="${W}" height="${H}" fill="#000" fill-opacity="${look.dim}"/>
  </g>
</svg>`;
}

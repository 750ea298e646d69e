// A football pitch from above, to the real proportions (105 × 68 m), upright or lying.

const LENGTH = 105;
const WIDTH = 68;

export interface PitchOptions {
  width: number;
  height: number;
  /** Upright: the goals at the top and the bottom. */
  upright: boolean;
  /** Grass beyond the lines, in metres. */
  margin: number;
  /**
   * Number of mowing bands along the length, margins included; it is a divisor, so it must be
   * above zero.
   */
  stripes: number;
  /**
   * The bands alternate between these two, and the second also fills the background behind them.
   */
  colours: [string, string];
  lineOpacity?: number;
}

type Point = [number, number];

/** An arc of radius r round `centre` from `from` to `to`, on the side of `via` (less than half a turn). */
function arc(centre: Point, from: Point, via: Point, to: Point, r: number): string {
  // With y pointing down, a positive cross product means that going from `from` to `via` turns
  // clockwise on screen, which is SVG's sweep flag 1. `via` only picks the side; the arc need not
  // pass through it.
  const cross = (from[0] - centre[0]) * (via[1] - centre[1]) - (from[1] - centre[1]) * (via[0] - centre[0]);
  const sweep = cross > 0 ? 1 : 0;
  return `<path d="M${from[0].toFixed(1)} ${from[1].toFixed(1)} A${r} ${r} 0 0 ${sweep} ${to[0].toFixed(1)} ${to[1].toFixed(1)}"/>`;
}

export function pitchSvg(o: PitchOptions): string {
  const spanX = (o.upright ? WIDTH : LENGTH) + 2 * o.margin;
  const spanY = (o.upright ? LENGTH : WIDTH) + 2 * o.margin;
  // The tighter direction decides, so the pitch and its margin always fit. Lying at 1150 × 780
  // with a 5 m margin, both directions give 10 pixels per metre.
  const scale = Math.min(o.width / spanX, o.height / spanY);
  // Centres the pitch itself, so spare room is shared equally between both sides. In the 1150-wide
  // example this is (1150 - 1050) / 2 = 50 pixels, the 5 m margin.
  const offsetX = (o.width - (o.upright ? WIDTH : LENGTH) * scale) / 2;
  const offsetY = (o.height - (o.upright ? LENGTH : WIDTH) * scale) / 2;
  // Pitch coordinates: `a` along the length (0..105), `b` across (0..68).
  const at = (a: number, b: number): [number, number] =>
    o.upright ? [offsetX + b * scale, offsetY + a * scale] : [offsetX + a * scale, offsetY + b * scale];
  // Corners may come in any order: at the far end the boxes are given from the goal line
  // backwards, and SVG does not draw a negative width or height.
  const rect = (a0: number, b0: number, a1: number, b1: number, extra = '') => {
    const [x0, y0] = at(a0, b0);
    const [x1, y1] = at(a1, b1);
    return `<rect x="${Math.min(x0, x1).toFixed(1)}" y="${Math.min(y0, y1).toFixed(1)}" width="${Math.abs(x1 - x0).toFixed(1)}" height="${Math.abs(y1 - y0).toFixed(1)}" ${extra}/>`;
  };
  // Lines are 0.22 m wide but never thinner than 1.5 pixels, which takes over below about 6.8
  // pixels per metre.
  const stroke = Math.max(1.5, scale * 0.22);
  const lines: string[] = [];
  lines.push(rect(0, 0, LENGTH, WIDTH));
  const [h0x, h0y] = at(LENGTH / 2, 0);
  const [h1x, h1y] = at(LENGTH / 2, WIDTH);
  lines.push(`<line x1="${h0x}" y1="${h0y}" x2="${h1x}" y2="${h1y}"/>`);
  const [cx, cy] = at(LENGTH / 2, WIDTH / 2);
  lines.push(`<circle cx="${cx}" cy="${cy}" r="${9.15 * scale}"/>`);
  const spots: [number, number][] = [[LENGTH / 2, WIDTH / 2]];
  for (const end of [0, 1]) {
    const goal = end === 0 ? 0 : LENGTH;
    // Points from the goal line into the pitch, so one set of distances serves both ends: the
    // penalty area ends at 16.5 or at 105 - 16.5 = 88.5.
    const dir = end === 0 ? 1 : -1;
    lines.push(rect(goal, WIDTH / 2 - 20.16, goal + 16.5 * dir, WIDTH / 2 + 20.16));
    lines.push(rect(goal, WIDTH / 2 - 9.16, goal + 5.5 * dir, WIDTH / 2 + 9.16));
    // Minus `dir` puts the goal behind the line, and its own fill overrides the group's
    // `fill="none"`.
    lines.push(rect(goal, WIDTH / 2 - 3.66, goal - 2 * dir, WIDTH / 2 + 3.66, 'fill="#ffffff" fill-opacity="0.25"'));
    const spot = goal + 11 * dir;
    spots.push([spot, WIDTH / 2]);
    // The arc of the penalty area: the part of the 9.15 m circle round the spot outside the area.
    const angle = Math.acos(5.5 / 9.15);
    // Angle 0 points away from the goal. The area's edge is 16.5 - 11 = 5.5 m from the spot, so
    // the circle crosses it at about ±53°, and the 106° arc stays under half a turn.
    const round = (t: number) => at(spot + dir * 9.15 * Math.cos(t), WIDTH / 2 + 9.15 * Math.sin(t));
    lines.push(arc(at(spot, WIDTH / 2), round(-angle), round(0), round(angle), 9.15 * scale));
  }
  for (const [a, b] of [[0, 0], [0, WIDTH], [LENGTH, 0], [LENGTH, WIDTH]] as const) {
    const da = a === 0 ? 1 : -1;
    const db = b === 0 ? 1 : -1;
    // A quarter circle of 1 m radius, so the radius in pixels is simply `scale`.
    lines.push(arc(at(a, b), at(a + da, b), at(a + da * 0.7, b + db * 0.7), at(a, b + db), scale));
  }
  const stripes: string[] = [];
  const band = (LENGTH + 2 * o.margin) / o.stripes;
  for (let i = 0; i < o.stripes; i += 1) {
    // The bands overrun the margins by 5 m on each side; the clip path cuts off what leaves the
    // picture.
    stripes.push(rect(-o.margin + i * band, -o.margin - 5, -o.margin + (i + 1) * band, WIDTH + o.margin + 5, `fill="${o.colours[i % 2]}"`));
  }
  // Later elements cover earlier ones: background, bands, lines, spots, then the light over
  // everything.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${o.width}" height="${o.height}" viewBox="0 0 ${o.width} ${o.height}">
  <defs>
    <radialGradient id="light" cx="50%" cy="45%" r="70%">
      <stop offset="0" stop-color="#ffffff" stop-opacity="0.08"/>
      <stop offset="1" stop-color="#000000" stop-opacity="0.35"/>
    </radialGradient>
    <clipPath id="corners"><rect width="${o.width}" height="${o.height}"/></clipPath>
  </defs>
  <rect width="${o.width}" height="${o.height}" fill="${o.colours[1]}"/>
  <g clip-path="url(#corners)">${stripes.join('')}</g>
  <g fill="none" stroke="#ffffff" stroke-opacity="${o.lineOpacity ?? 0.85}" stroke-width="${stroke}">${lines.join('')}</g>
  <g fill="#ffffff" fill-opacity="${o.lineOpacity ?? 0.85}">${spots.map(([a, b]) => {
    const [x, y] = at(a, b);
    return `<circle cx="${x}" cy="${y}" r="${stroke * 1.3}"/>`;
  }).join('')}</g>
  <rect width="${o.width}" height="${o.height}" fill="url(#light)"/>
</svg>`;
}

// A football drawn from real geometry: the twelve pentagons of a truncated icosahedron blown up
// onto a sphere, seen from a tilted angle, with shading on top.

type Vec = [number, number, number];

/**
 * The golden ratio, which gives the icosahedron's corners below an edge length of exactly 2.
 */
const PHI = (1 + Math.sqrt(5)) / 2;

function normalize([x, y, z]: Vec): Vec {
  const l = Math.hypot(x, y, z);
  return [x / l, y / l, z / l];
}

function lerp(a: Vec, b: Vec, t: number): Vec {
  return [a[0] + (b[0] - a[0]) * t, a[1] + (b[1] - a[1]) * t, a[2] + (b[2] - a[2]) * t];
}

/**
 * Two signs of 1, two signs of PHI and three placements of the coordinates give the 12 corners.
 * They are not on the unit sphere yet; arc() does that later.
 */
function icosahedron(): Vec[] {
  const v: Vec[] = [];
  for (const a of [-1, 1]) {
    for (const b of [-PHI, PHI]) {
      v.push([0, a, b], [a, b, 0], [b, 0, a]);
    }
  }
  return v;
}

/**
 * Turns about x, then y, then z, each step working on the result of the one before, so the order
 * of the angles matters.
 */
function rotate([x, y, z]: Vec, ax: number, ay: number, az: number): Vec {
  let [x1, y1, z1] = [x, y * Math.cos(ax) - z * Math.sin(ax), y * Math.sin(ax) + z * Math.cos(ax)];
  [x1, z1] = [x1 * Math.cos(ay) + z1 * Math.sin(ay), -x1 * Math.sin(ay) + z1 * Math.cos(ay)];
  [x1, y1] = [x1 * Math.cos(az) - y1 * Math.sin(az), x1 * Math.sin(az) + y1 * Math.cos(az)];
  return [x1, y1, z1];
}

export interface BallGeometry {
  /** Pentagons as closed outlines on the unit sphere. */
  pentagons: Vec[][];
  /** Seams between the hexagons, as short arcs on the unit sphere. */
  seams: Vec[][];
}

/** The ball's patches, rotated by the given angles (radians about x, y, z). */
export function ballGeometry(ax = 0.45, ay = -0.35, az = 0.2): BallGeometry {
  const vertices = icosahedron().map((v) => rotate(v, ax, ay, az));
  // Two corners share an edge when they are 2 apart; the next larger distance is about 3.24. The
  // tolerance absorbs rounding from the rotation. Each corner gets five neighbours.
  const neighbours = vertices.map((v) =>
    vertices.filter((w) => w !== v && Math.abs(Math.hypot(v[0] - w[0], v[1] - w[1], v[2] - w[2]) - 2) < 1e-6),
  );
  // Divides the straight line into equal steps and pushes each point out to the sphere, so 6 steps
  // give 7 points, both ends included.
  const arc = (a: Vec, b: Vec, steps = 6): Vec[] =>
    Array.from({ length: steps + 1 }, (_, i) => normalize(lerp(a, b, i / steps)));

  const pentagons = vertices.map((v, i) => {
    // Cutting each edge a third of the way from the corner leaves a pentagon there; the middle
    // third of the edge remains as a seam.
    const corners = neighbours[i].map((n) => lerp(v, n, 1 / 3));
    // Order the corners around the vertex through the angle in its tangent plane.
    const axis = normalize(v);
    const ref = normalize(corners[0].map((c, k) => c - v[k]) as Vec);
    // Perpendicular to both axis and ref, so it tells the two sides of ref apart and atan2 yields
    // a signed angle, with corners[0] at 0.
    const cross: Vec = [
      axis[1] * ref[2] - axis[2] * ref[1],
      axis[2] * ref[0] - axis[0] * ref[2],
      axis[0] * ref[1] - axis[1] * ref[0],
    ];
    const angle = (c: Vec) => {
      const d = c.map((x, k) => x - v[k]);
      return Math.atan2(d[0] * cross[0] + d[1] * cross[1] + d[2] * cross[2], d[0] * ref[0] + d[1] * ref[1] + d[2] * ref[2]);
    };
    // The neighbours come in table order, not ring order; unsorted, the outline would cross
    // itself.
    corners.sort((a, b) => angle(a) - angle(b));
    // Each side drops its last point because the next side starts with it, which leaves 5 × 6 = 30
    // points. The modulo leads the last corner back to the first.
    return corners.flatMap((c, k) => arc(c, corners[(k + 1) % corners.length]).slice(0, -1));
  });

  const seams: Vec[][] = [];
  vertices.forEach((v, i) => {
    for (const w of neighbours[i]) {
      // Each edge turns up from both of its ends; keeping it only from the lower index gives 30
      // seams instead of 60.
      if (vertices.indexOf(w) < i) continue;
      seams.push(arc(lerp(v, w, 1 / 3), lerp(v, w, 2 / 3)));
    }
  });
  return { pentagons, seams };
}

/** Orthographic view: points behind the sphere are pushed onto its outline. */
function project(p: Vec, cx: number, cy: number, r: number): [number, number] {
  let [x, y] = [p[0], p[1]];
  if (p[2] < 0) {
    // The fallback of 1 avoids dividing by zero for a point exactly behind the centre.
    const l = Math.hypot(x, y) || 1;
    x /= l;
    y /= l;
  }
  // SVG's y axis points down, hence the minus.
  return [cx + x * r, cy - y * r];
}

function path(points: Vec[], cx: number, cy: number, r: number, close: boolean): string {
  const d = points.map((p, i) => {
    const [x, y] = project(p, cx, cy, r);
    return `${i === 0 ? 'M' : 'L'}${x.toFixed(1)} ${y.toFixed(1)}`;
  });
  return d.join('') + (close ? 'Z' : '');
}

export interface BallOptions {
  cx: number;
  cy: number;
  r: number;
  /** Unique prefix for the drawing's gradient ids. */
  id: string;
  rotation?: [number, number, number];
  /** Colour of the pentagons. */
  patch?: string;
}

/** SVG markup of the ball (defs included). */
export function ballSvg({ cx, cy, r, id, rotation, patch = '#15181d' }: BallOptions): string {
  const { pentagons, seams } = ballGeometry(...(rotation ?? [0.45, -0.35, 0.2]));
  // One point in front is enough, so patches cut by the rim are kept. Those wholly behind must go,
  // as project() would smear them along the outline.
  const visible = (points: Vec[]) => points.some((p) => p[2] > 0);
  const stroke = Math.max(0.6, r * 0.018);
  // Later elements cover earlier ones: body, seams, pentagons, then shade and shine. The rim
  // stands outside the clip, and its radius is reduced by half a stroke so that its outer edge
  // ends at r.
  return `
  <defs>
    <radialGradient id="${id}-body" cx="38%" cy="32%" r="75%">
      <stop offset="0" stop-color="#ffffff"/>
      <stop offset="0.55" stop-color="#eef1f4"/>
      <stop offset="0.85" stop-color="#c3c9d1"/>
      <stop offset="1" stop-color="#8e96a3"/>
    </radialGradient>
    <radialGradient id="${id}-shade" cx="36%" cy="30%" r="80%">
      <stop offset="0.45" stop-color="#000" stop-opacity="0"/>
      <stop offset="1" stop-color="#0b1020" stop-opacity="0.55"/>
    </radialGradient>
    <radialGradient id="${id}-shine" cx="50%" cy="50%" r="50%">
      <stop offset="0" stop-color="#fff" stop-opacity="0.9"/>
      <stop offset="1" stop-color="#fff" stop-opacity="0"/>
    </radialGradient>
    <clipPath id="${id}-clip"><circle cx="${cx}" cy="${cy}" r="${r}"/></clipPath>
  </defs>
  <g clip-path="url(#${id}-clip)">
    <circle cx="${cx}" cy="${cy}" r="${r}" fill="url(#${id}-body)"/>
    ${seams
      .filter(visible)
      .map((s) => `<path d="${path(s, cx, cy, r, false)}" fill="none" stroke="#5d6673" stroke-width="${stroke}" stroke-linecap="round"/>`)
      .join('')}
    ${pentagons
      .filter(visible)
      .map((p) => `<path d="${path(p, cx, cy, r, true)}" fill="${patch}" stroke="#5d6673" stroke-width="${stroke}" stroke-linejoin="round"/>`)
      .join('')}
    <circle cx="${cx}" cy="${cy}" r="${r}" fill="url(#${id}-shade)"/>
    <ellipse cx="${cx - r * 0.34}" cy="${cy - r * 0.4}" rx="${r * 0.32}" ry="${r * 0.2}" fill="url(#${id}-shine)" transform="rotate(-28 ${cx - r * 0.34} ${cy - r * 0.4})"/>
  </g>
  <circle cx="${cx}" cy="${cy}" r="${r - stroke / 2}" fill="none" stroke="#39404b" stroke-opacity="0.6" stroke-width="${stroke}"/>`;
}

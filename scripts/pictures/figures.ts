// Cartoon footballers: a body from joint positions (thick outlined limbs, like a comic sticker)
// and big friendly heads for the arcade pictures.

export type Point = [number, number];

/**
 * Joints are in final picture pixels, with y growing downwards. Front limbs are painted over the
 * torso and back limbs under it, so swapping the two sides changes what hides what.
 */
export interface Pose {
  head: Point;
  neck: Point;
  shoulderFront: Point;
  elbowFront: Point;
  handFront: Point;
  shoulderBack: Point;
  elbowBack: Point;
  handBack: Point;
  hipFront: Point;
  kneeFront: Point;
  footFront: Point;
  hipBack: Point;
  kneeBack: Point;
  footBack: Point;
  /** Which way the toes and the face point: 1 right, -1 left. */
  facing: 1 | -1;
}

/**
 * Colours go into SVG attributes unchanged. `trim` colours both the stripe along the back edge of
 * the shirt and the number.
 */
export interface Kit {
  shirt: string;
  trim: string;
  shorts: string;
  socks: string;
  boots: string;
  skin: string;
  hair: string;
  /** Goalkeeper's gloves: big and coloured instead of bare hands. */
  gloves?: string;
  number?: string;
}

/**
 * Also fills the pupils and draws the brows and mouths, so changing it alters faces as well as
 * borders.
 */
const OUTLINE = '#121418';

/**
 * The round caps reach half a width past both ends, which closes the gaps where two limb parts
 * meet at a bent joint.
 */
function seg(a: Point, b: Point, colour: string, width: number): string {
  return `<line x1="${a[0].toFixed(1)}" y1="${a[1].toFixed(1)}" x2="${b[0].toFixed(1)}" y2="${b[1].toFixed(1)}" stroke="${colour}" stroke-width="${width.toFixed(1)}" stroke-linecap="round"/>`;
}

/**
 * All the dark lines come first and all the coloured ones after, so no outline cuts across a joint
 * inside the limb. A stroke is centred on its line, so the border is added twice: at size 300 an
 * arm part of 19.5 gets a dark line of 29.1, leaving 4.8 on each side. Within a pass, later parts
 * cover earlier ones.
 */
function outlined(parts: [Point, Point, string, number][], edge: number): string {
  return parts.map(([a, b, _c, w]) => seg(a, b, OUTLINE, w + edge * 2)).join('') + parts.map(([a, b, c, w]) => seg(a, b, c, w)).join('');
}

/**
 * `t` is not clamped: 0 gives `a`, 1 gives `b`, and a negative value gives a point beyond `a`,
 * which the boot uses for its heel.
 */
function mix(a: Point, b: Point, t: number): Point {
  return [a[0] + (b[0] - a[0]) * t, a[1] + (b[1] - a[1]) * t];
}

/** `size` is the figure's height from head to foot in pixels, about 8 heads. */
export function figureSvg(pose: Pose, kit: Kit, size: number): string {
  // One hundredth of the height. It scales thicknesses, the head and the boots but not the joints,
  // so `size` must match the scale at which the pose was built, or the limbs come out too fat or
  // too thin.
  const u = size / 100;
  const edge = 1.6 * u;
  const arm = (shoulder: Point, elbow: Point, hand: Point) => {
    // The sleeve covers the whole upper arm first, then skin is laid over it from 55% of the way
    // down, which leaves a short sleeve.
    const parts: [Point, Point, string, number][] = [
      [shoulder, elbow, kit.shirt, 6.5 * u],
      [mix(shoulder, elbow, 0.55), elbow, kit.skin, 5.2 * u],
      [elbow, hand, kit.skin, 5 * u],
    ];
    // An empty glove colour counts as no gloves. The hand is a separate circle added after the
    // arm, so it covers the wrist end and has a complete outline.
    const glove = kit.gloves
      ? `<circle cx="${hand[0]}" cy="${hand[1]}" r="${5.6 * u}" fill="${kit.gloves}" stroke="${OUTLINE}" stroke-width="${edge}"/>`
      : `<circle cx="${hand[0]}" cy="${hand[1]}" r="${3.3 * u}" fill="${kit.skin}" stroke="${OUTLINE}" stroke-width="${edge}"/>`;
    return outlined(parts, edge) + glove;
  };
  const leg = (hip: Point, knee: Point, foot: Point) => {
    // Order matters here: shorts go over the thigh, and the knee skin comes last to cover the
    // sock's rounded top. Sock and skin overlap between 25% and 30% of the shin, so no gap opens
    // between them.
    const parts: [Point, Point, string, number][] = [
      [hip, knee, kit.skin, 8 * u],
      [hip, mix(hip, knee, 0.55), kit.shorts, 9.5 * u],
      [mix(knee, foot, 0.25), foot, kit.socks, 6.8 * u],
      [knee, mix(knee, foot, 0.3), kit.skin, 6.8 * u],
    ];
    // The boot points along the facing direction, square to a standing shin; a shin swung out
    // level (a kick) ends in a pointed toe instead.
    const dx = foot[0] - knee[0];
    const dy = foot[1] - knee[1];
    // A knee and foot at the same point would divide by zero. With 1 instead, the direction is
    // zero and the boot shrinks to a round dot.
    const l = Math.hypot(dx, dy) || 1;
    // This is the shin direction turned by a quarter. For a shin pointing straight down, (0, 1),
    // it gives (-1, 0), which the next test flips to (1, 0) when the figure faces right.
    let nx = -dy / l;
    let ny = dx / l;
    if (nx * pose.facing < 0) {
      nx = -nx;
      ny = -ny;
    }
    // Applies when the shin is more level than steep and swung forwards; a leg bent backwards
    // keeps the square boot. A shin of (20, -6) facing right gives a toe direction of about (0.96,
    // -0.29), forwards and slightly up.
    if (Math.abs(dx) > Math.abs(dy) && dx * pose.facing > 0) {
      nx = dx / l;
      ny = dy / l;
    }
    const toe: Point = [foot[0] + nx * 6 * u, foot[1] + ny * 6 * u];
    // The boot starts a quarter of its length behind the ankle to form a heel. It is outlined
    // apart from the leg and added after it, so its border crosses the sock.
    const boot = outlined([[mix(foot, toe, -0.25), toe, kit.boots, 5.5 * u]], edge);
    return outlined(parts, edge) + boot;
  };
  // The corners run round the body in order. Swapping the two hips would make the sides cross and
  // turn the torso into a bow tie.
  const torso = [pose.shoulderBack, pose.shoulderFront, pose.hipFront, pose.hipBack];
  const torsoPath = torso.map((p, i) => `${i === 0 ? 'M' : 'L'}${p[0].toFixed(1)} ${p[1].toFixed(1)}`).join('') + 'Z';
  // A point 45% of the way from the middle of the shoulders to the middle of the hips. The
  // number's baseline sits 4 units below it, and the text itself does not turn with the body.
  const centre = mix(mix(pose.shoulderBack, pose.shoulderFront, 0.5), mix(pose.hipBack, pose.hipFront, 0.5), 0.45);
  const headR = 7 * u;
  const [hx, hy] = pose.head;
  const f = pose.facing;
  // Upright is -90 degrees for atan2, so adding 90 makes an upright neck 0. A head 2 units right
  // of and 9 above the neck gives about 12.5 degrees.
  const neckAngle = (Math.atan2(pose.head[1] - pose.neck[1], pose.head[0] - pose.neck[0]) * 180) / Math.PI + 90;
  // Painted from far to near: back limbs, neck, torso, shorts, front limbs, head. The torso is
  // drawn twice, and its thick stroke in shirt colour pads the joint outline by 4.5 units all
  // round. The face is laid out upright, mirrored through `f`, and then turned as one group.
  return `
  <g>
    ${arm(pose.shoulderBack, pose.elbowBack, pose.handBack)}
    ${leg(pose.hipBack, pose.kneeBack, pose.footBack)}
    ${outlined([[pose.neck, pose.head, kit.skin, 5 * u]], edge)}
    <path d="${torsoPath}" fill="${kit.shirt}" stroke="${OUTLINE}" stroke-width="${(edge * 2 + 9 * u).toFixed(1)}" stroke-linejoin="round"/>
    <path d="${torsoPath}" fill="${kit.shirt}" stroke="${kit.shirt}" stroke-width="${(9 * u).toFixed(1)}" stroke-linejoin="round"/>
    ${seg(pose.shoulderBack, pose.hipBack, kit.trim, 2.2 * u)}
    ${kit.number ? `<text x="${centre[0]}" y="${centre[1] + 4 * u}" text-anchor="middle" font-family="Teko" font-weight="700" font-size="${13 * u}" fill="${kit.trim}">${kit.number}</text>` : ''}
    ${outlined([[pose.hipBack, pose.hipFront, kit.shorts, 10 * u]], edge)}
    ${leg(pose.hipFront, pose.kneeFront, pose.footFront)}
    ${arm(pose.shoulderFront, pose.elbowFront, pose.handFront)}
    <g transform="rotate(${neckAngle.toFixed(1)} ${hx} ${hy})">
      <circle cx="${hx}" cy="${hy}" r="${headR}" fill="${kit.skin}" stroke="${OUTLINE}" stroke-width="${edge}"/>
      <path d="M${hx - headR * 1.02} ${hy - headR * 0.05} A${headR} ${headR} 0 0 1 ${hx + headR * 1.02} ${hy - headR * 0.05} Q${hx + f * headR * 0.2} ${hy - headR * 0.45} ${hx - f * headR * 1.02} ${hy + headR * 0.25} Z" fill="${kit.hair}"/>
      <circle cx="${hx + f * headR * 0.92}" cy="${hy + headR * 0.18}" r="${headR * 0.2}" fill="${kit.skin}"/>
      <circle cx="${hx + f * headR * 0.45}" cy="${hy + headR * 0.02}" r="${headR * 0.14}" fill="${OUTLINE}"/>
      <line x1="${hx + f * headR * 0.25}" y1="${hy - headR * 0.28}" x2="${hx + f * headR * 0.7}" y2="${hy - headR * 0.22}" stroke="${OUTLINE}" stroke-width="${edge * 0.9}" stroke-linecap="round"/>
      <line x1="${hx + f * headR * 0.35}" y1="${hy + headR * 0.55}" x2="${hx + f * headR * 0.7}" y2="${hy + headR * 0.5}" stroke="${OUTLINE}" stroke-width="${edge * 0.8}" stroke-linecap="round"/>
      <circle cx="${hx - f * headR * 0.2}" cy="${hy + headR * 0.12}" r="${headR * 0.17}" fill="#000" fill-opacity="0.12"/>
    </g>
  </g>`;
}

/** Rotates and moves a pose, e.g. to lay a standing goalkeeper into a dive. */
export function transformPose(pose: Pose, angleDegrees: number, pivot: Point, offset: Point): Pose {
  const a = (angleDegrees * Math.PI) / 180;
  // Turns about the pivot first and shifts afterwards, so the pivot itself lands on pivot plus
  // offset. With y pointing down, a positive angle turns clockwise on screen.
  const move = ([x, y]: Point): Point => {
    const dx = x - pivot[0];
    const dy = y - pivot[1];
    return [pivot[0] + dx * Math.cos(a) - dy * Math.sin(a) + offset[0], pivot[1] + dx * Math.sin(a) + dy * Math.cos(a) + offset[1]];
  };
  // The copy is shallow, but each joint is then replaced by a new array, so the caller's pose
  // stays unchanged.
  const out = { ...pose };
  for (const key of Object.keys(pose) as (keyof Pose)[]) {
    // `facing` is a number, not a point, and is carried over as it is: turning a figure does not
    // mirror it.
    if (key !== 'facing') (out[key] as Point) = move(pose[key] as Point);
  }
  return out;
}

/**
 * A cap replaces the hair, so `hair` then has no effect. A headband can be combined with either
 * and is painted on top.
 */
export interface BigHeadOptions {
  cx: number;
  cy: number;
  r: number;
  skin: string;
  hair: string;
  /** Which way the eyes look: 1 right, -1 left, 0 ahead. */
  look: -1 | 0 | 1;
  mood: 'grin' | 'smile' | 'determined';
  /** A cap instead of hair. */
  cap?: { colour: string; peak: string; letter?: string };
  headband?: string;
}

/** A big cartoon head, the star of the arcade pictures. */
export function bigHeadSvg(o: BigHeadOptions): string {
  const { cx, cy, r, look } = o;
  const edge = r * 0.05;
  const eyeY = cy - r * 0.05;
  const eyeDx = r * 0.32;
  const pupil = look * r * 0.07;
  // A sideways look moves both eyes by 0.12 of the radius and the pupils by a further 0.07, so the
  // face seems to turn as well as glance.
  const eyes = [-1, 1]
    .map((side) => {
      const ex = cx + side * eyeDx + look * r * 0.12;
      // Multiplying by `side` tilts the two brows in opposite directions; in the other moods both
      // tilt the same slight way.
      const brow = o.mood === 'determined' ? side * r * 0.08 : -r * 0.02;
      return `
      <ellipse cx="${ex}" cy="${eyeY}" rx="${r * 0.15}" ry="${r * 0.19}" fill="#fff" stroke="${OUTLINE}" stroke-width="${edge * 0.8}"/>
      <circle cx="${ex + pupil}" cy="${eyeY + r * 0.03}" r="${r * 0.08}" fill="${OUTLINE}"/>
      <circle cx="${ex + pupil + r * 0.03}" cy="${eyeY}" r="${r * 0.025}" fill="#fff"/>
      <path d="M${ex - r * 0.16} ${eyeY - r * 0.26 - brow} Q${ex} ${eyeY - r * 0.34} ${ex + r * 0.16} ${eyeY - r * 0.26 + brow}" fill="none" stroke="${OUTLINE}" stroke-width="${edge * 1.3}" stroke-linecap="round"/>`;
    })
    .join('');
  const mx = cx + look * r * 0.12;
  const my = cy + r * 0.42;
  // A quadratic curve reaches only halfway to its control point, so the grin's lowest point is
  // 0.15 of the radius below `my`, not 0.36. Any mood other than grin or smile gets the nearly
  // flat mouth.
  const mouth =
    o.mood === 'grin'
      ? `<path d="M${mx - r * 0.3} ${my - r * 0.06} Q${mx} ${my + r * 0.36} ${mx + r * 0.3} ${my - r * 0.06} Z" fill="#7a1f1f" stroke="${OUTLINE}" stroke-width="${edge}" stroke-linejoin="round"/>
         <path d="M${mx - r * 0.24} ${my - r * 0.03} L${mx + r * 0.24} ${my - r * 0.03} L${mx + r * 0.2} ${my + r * 0.05} L${mx - r * 0.2} ${my + r * 0.05} Z" fill="#fff"/>`
      : o.mood === 'smile'
        ? `<path d="M${mx - r * 0.26} ${my - r * 0.04} Q${mx} ${my + r * 0.22} ${mx + r * 0.26} ${my - r * 0.04}" fill="none" stroke="${OUTLINE}" stroke-width="${edge * 1.4}" stroke-linecap="round"/>`
        : `<path d="M${mx - r * 0.2} ${my} Q${mx} ${my + r * 0.08} ${mx + r * 0.2} ${my - r * 0.03}" fill="none" stroke="${OUTLINE}" stroke-width="${edge * 1.4}" stroke-linecap="round"/>`;
  // Looking sideways puts the peak's tip at 1.25 radii, beyond the head. Looking ahead would leave
  // it on the centre line, so 0.6 of a radius is added to push it to the right.
  const hair = o.cap
    ? `<path d="M${cx - r * 0.98} ${cy - r * 0.2} A${r} ${r} 0 0 1 ${cx + r * 0.98} ${cy - r * 0.2} Z" fill="${o.cap.colour}" stroke="${OUTLINE}" stroke-width="${edge}"/>
       <path d="M${cx - r * 0.2 + look * r * 0.2} ${cy - r * 0.22} Q${cx + look * r * 0.9} ${cy - r * 0.36} ${cx + look * r * 1.25 + (look === 0 ? r * 0.6 : 0)} ${cy - r * 0.12} L${cx - r * 0.2 + look * r * 0.2} ${cy - r * 0.12} Z" fill="${o.cap.peak}" stroke="${OUTLINE}" stroke-width="${edge}" stroke-linejoin="round"/>
       ${o.cap.letter ? `<text x="${cx}" y="${cy - r * 0.42}" text-anchor="middle" font-family="Teko" font-weight="700" font-size="${r * 0.5}" fill="${o.cap.peak}">${o.cap.letter}</text>` : ''}`
    : `<path d="M${cx - r * 1.0} ${cy - r * 0.05} C${cx - r * 1.1} ${cy - r * 1.15} ${cx + r * 1.1} ${cy - r * 1.25} ${cx + r * 1.0} ${cy - r * 0.1} Q${cx + r * 0.5} ${cy - r * 0.55} ${cx} ${cy - r * 0.5} Q${cx - r * 0.5} ${cy - r * 0.5} ${cx - r * 1.0} ${cy - r * 0.05} Z" fill="${o.hair}" stroke="${OUTLINE}" stroke-width="${edge}" stroke-linejoin="round"/>`;
  const band = o.headband
    ? `<path d="M${cx - r * 0.99} ${cy - r * 0.3} Q${cx} ${cy - r * 0.52} ${cx + r * 0.99} ${cy - r * 0.3} L${cx + r * 0.96} ${cy - r * 0.14} Q${cx} ${cy - r * 0.36} ${cx - r * 0.96} ${cy - r * 0.14} Z" fill="${o.headband}" stroke="${OUTLINE}" stroke-width="${edge * 0.8}"/>`
    : '';
  // The ears come before the skull, which hides their inner halves. Hair and band follow, and the
  // eyes come later so that neither can cover them.
  return `
  <g>
    <circle cx="${cx - r * 0.97}" cy="${cy + r * 0.05}" r="${r * 0.17}" fill="${o.skin}" stroke="${OUTLINE}" stroke-width="${edge}"/>
    <circle cx="${cx + r * 0.97}" cy="${cy + r * 0.05}" r="${r * 0.17}" fill="${o.skin}" stroke="${OUTLINE}" stroke-width="${edge}"/>
    <circle cx="${cx}" cy="${cy}" r="${r}" fill="${o.skin}" stroke="${OUTLINE}" stroke-width="${edge}"/>
    <ellipse cx="${cx - r * 0.35}" cy="${cy - r * 0.45}" rx="${r * 0.3}" ry="${r * 0.16}" fill="#fff" fill-opacity="0.18"/>
    ${hair}
    ${band}
    ${eyes}
    <ellipse cx="${cx + look * r * 0.16}" cy="${cy + r * 0.18}" rx="${r * 0.09}" ry="${r * 0.07}" fill="#000" fill-opacity="0.18"/>
    <circle cx="${cx - r * 0.55}" cy="${cy + r * 0.3}" r="${r * 0.12}" fill="#ff7b7b" fill-opacity="0.35"/>
    <circle cx="${cx + r * 0.55}" cy="${cy + r * 0.3}" r="${r * 0.12}" fill="#ff7b7b" fill-opacity="0.35"/>
    ${mouth}
  </g>`;
}

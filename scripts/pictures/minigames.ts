// The pictures of the minigame cards (portrait 3:4) and of the guide, Tolmir.
import { createSeededRandom } from '../../match3d/engine/random';
import { ballSvg } from './ball';
import { bigHeadSvg, figureSvg, transformPose, type Kit, type Point, type Pose } from './figures';

/**
 * Goals, balls and figures are placed with fixed numbers for a card of 480 by 640, so changing
 * these constants alone resizes the backgrounds but leaves the scenery where it was.
 */
export const CARD_W = 480;
export const CARD_H = 640;

/**
 * The view box equals the pixel size, so one drawing unit is one pixel. `body` is inserted
 * unchanged.
 */
function svg(width: number, height: number, body: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${body}</svg>`;
}

/** A pose written in figure units (100 from head to foot, feet at 0), placed at `origin` in pixels. */
function place(units: Omit<Pose, 'facing'>, facing: 1 | -1, origin: Point, size: number): Pose {
  const u = size / 100;
  // The cast covers an object that has only `facing` so far; the loop below fills in the joints.
  const out = { facing } as Pose;
  for (const key of Object.keys(units) as (keyof Omit<Pose, 'facing'>)[]) {
    const [x, y] = units[key];
    // `facing` mirrors x about the origin, so one set of numbers serves both directions; heights
    // above the feet are negative. The striker's head at [7, -90], with origin [170, 610] and size
    // 380, lands at (196.6, 268).
    out[key] = [origin[0] + x * facing * u, origin[1] + y * u];
  }
  return out;
}

/**
 * The draws are taken in a fixed order: radius, colour, x, y, opacity. Adding or moving one
 * changes the rest of the pattern for the same seed. `colours` must not be empty, or the fill
 * becomes the text "undefined".
 */
function bokeh(seed: number, count: number, top: number, bottom: number, colours: string[]): string {
  const random = createSeededRandom(seed);
  return Array.from({ length: count }, () => {
    const r = 6 + random() * 22;
    const c = colours[Math.floor(random() * colours.length)];
    return `<circle cx="${(random() * CARD_W).toFixed(0)}" cy="${(top + random() * (bottom - top)).toFixed(0)}" r="${r.toFixed(0)}" fill="${c}" fill-opacity="${(0.15 + random() * 0.35).toFixed(2)}"/>`;
  }).join('');
}

/**
 * Splits the height from `top` to the card's bottom into equal bands. Each is one pixel taller
 * than its share so that no hairline shows between neighbours; the last one's extra pixel falls
 * outside the card.
 */
function grass(top: number, colours: [string, string], stripes = 8): string {
  const band = (CARD_H - top) / stripes;
  return Array.from({ length: stripes }, (_, i) => `<rect x="0" y="${top + i * band}" width="${CARD_W}" height="${band + 1}" fill="${colours[i % 2]}"/>`).join('');
}

/**
 * The tile holds just two sides of a square; repetition completes the grid and the 45 degree turn
 * makes diamonds. `id` must be unique within the picture, or a second net would take the first
 * one's pattern.
 */
function net(id: string, x: number, y: number, w: number, h: number, spacing: number): string {
  return `
  <pattern id="${id}" width="${spacing}" height="${spacing}" patternUnits="userSpaceOnUse" patternTransform="rotate(45)">
    <path d="M0 0 L${spacing} 0 M0 0 L0 ${spacing}" stroke="#ffffff" stroke-opacity="0.35" stroke-width="1.6"/>
  </pattern>
  <rect x="${x}" y="${y}" width="${w}" height="${h}" fill="url(#${id})"/>`;
}

/**
 * Returns only the gradient. The caller puts it in its defs and paints a full-card rectangle with
 * it last, so that it darkens everything beneath. The middle stays clear up to 55% of the radius.
 */
function vignette(id: string): string {
  return `<radialGradient id="${id}" cx="50%" cy="45%" r="75%"><stop offset="0.55" stop-color="#000" stop-opacity="0"/><stop offset="1" stop-color="#000" stop-opacity="0.55"/></radialGradient>`;
}

/**
 * Without a `number`, figureSvg leaves the shirt blank.
 */
const KEEPER: Kit = { shirt: '#3ddc4b', trim: '#0d3b12', shorts: '#1b1f24', socks: '#3ddc4b', boots: '#f4f4f4', skin: '#e9b48a', hair: '#3b2416', gloves: '#ff8a1f' };
const STRIKER: Kit = { shirt: '#e63131', trim: '#ffffff', shorts: '#ffffff', socks: '#e63131', boots: '#1d1d1d', skin: '#c98a5e', hair: '#1c120c', number: '9' };
/**
 * Worn by the penalty keeper and by the right-hand player in head soccer. The gloves show only on
 * the keeper, because bigHeadPlayer draws no hands.
 */
const BLUE: Kit = { shirt: '#2f6fe0', trim: '#ffffff', shorts: '#0f2c66', socks: '#2f6fe0', boots: '#111111', skin: '#f0c39c', hair: '#6b3f1d', gloves: '#ffd23a' };

/**
 * The figure is built at the origin rather than at its place on the card, so that the pivot can be
 * given relative to the feet; the offset of the dive then carries it into the goal.
 */
export function goalkeeperSvg(): string {
  // The keeper stands with both arms up, then the whole body is laid into a dive to the right.
  const standing = place(
    {
      head: [2, -89], neck: [0, -80],
      shoulderFront: [5, -75], elbowFront: [11, -93], handFront: [14, -110],
      shoulderBack: [-5, -75], elbowBack: [-1, -95], handBack: [2, -112],
      hipFront: [4, -46], kneeFront: [9, -25], footFront: [7, -3],
      hipBack: [-4, -46], kneeBack: [-16, -30], footBack: [-22, -11],
    },
    1,
    [0, 0],
    300,
  );
  // At size 300 the pivot lies 46 units above the feet, at hip height, and ends up at (210, 382).
  // The 64 degree clockwise turn brings the front hand to about (401, 336), below the ball at
  // (412, 250).
  const dive = transformPose(standing, 64, [0, -138], [210, 520]);
  const ball = ballSvg({ cx: 412, cy: 250, r: 34, id: 'gk-ball', rotation: [0.9, 0.3, -0.4] });
  // Later elements cover earlier ones: sky, blurred lights, grass, net, posts, keeper, ball, then
  // the vignette. The posts are drawn twice, with a thin grey line shifted by 3 pixels as shading.
  // The ids start with `gk-` because inline pictures in one page share a single set of ids.
  return svg(
    CARD_W,
    CARD_H,
    `
  <defs>
    <linearGradient id="gk-sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#06112a"/><stop offset="1" stop-color="#123a6b"/></linearGradient>
    <filter id="gk-blur"><feGaussianBlur stdDeviation="5"/></filter>
    <filter id="gk-shadow" x="-20%" y="-20%" width="140%" height="140%"><feDropShadow dx="0" dy="8" stdDeviation="7" flood-color="#000" flood-opacity="0.45"/></filter>
    ${vignette('gk-vig')}
  </defs>
  <rect width="${CARD_W}" height="${CARD_H}" fill="url(#gk-sky)"/>
  <g filter="url(#gk-blur)">${bokeh(5, 26, 0, 260, ['#ffe7a3', '#ffffff', '#8fc3ff'])}</g>
  ${grass(470, ['#2b8f3f', '#247a35'], 6)}
  <polygon points="40,120 440,120 400,170 80,170" fill="#ffffff" fill-opacity="0.06"/>
  ${net('gk-net', 40, 120, 400, 360, 22)}
  <path d="M40 480 L40 120 L440 120 L440 480" fill="none" stroke="#f7f9fc" stroke-width="14" stroke-linejoin="round"/>
  <path d="M40 480 L40 120 L440 120 L440 480" fill="none" stroke="#c5ccd6" stroke-width="4" stroke-linejoin="round" transform="translate(3 3)"/>
  <ellipse cx="250" cy="560" rx="150" ry="14" fill="#000" fill-opacity="0.28"/>
  <g stroke="#ffffff" stroke-opacity="0.7" stroke-width="5" stroke-linecap="round">
    <line x1="300" y1="214" x2="362" y2="232"/><line x1="290" y1="246" x2="358" y2="254"/><line x1="312" y1="186" x2="366" y2="210"/>
  </g>
  <g filter="url(#gk-shadow)">${figureSvg(dive, KEEPER, 300)}</g>
  ${ball}
  <rect width="${CARD_W}" height="${CARD_H}" fill="url(#gk-vig)"/>`,
  );
}

export function strikerSvg(): string {
  // The back foot stands near (136, 602). The front foot is at (337, 435) and its boot runs on
  // along the shin to about (359, 429), just short of the ball's left edge at 378. Moving the
  // origin or the size means moving the ball, the trail and the ground shadow too.
  const pose = place(
    {
      head: [7, -90], neck: [3, -81],
      shoulderFront: [8, -76], elbowFront: [20, -66], handFront: [30, -58],
      shoulderBack: [-4, -77], elbowBack: [-17, -82], handBack: [-28, -92],
      hipFront: [4, -47], kneeFront: [24, -40], footFront: [44, -46],
      hipBack: [-3, -47], kneeBack: [-3, -24], footBack: [-9, -2],
    },
    1,
    [170, 610],
    380,
  );
  // The size given to figureSvg must equal the 380 used for the pose. The trail is painted before
  // the player and the ball, so both cover its ends, and its gradient fades out away from the
  // ball. The remainder `x % 3` staggers the lamps slightly, giving heights of 300, 308, 304 and
  // 300.
  return svg(
    CARD_W,
    CARD_H,
    `
  <defs>
    <linearGradient id="st-sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#2a0f3d"/><stop offset="0.55" stop-color="#a2344a"/><stop offset="1" stop-color="#f28a3a"/></linearGradient>
    <linearGradient id="st-trail" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="#ffd447" stop-opacity="0"/><stop offset="1" stop-color="#ffef9a" stop-opacity="0.95"/></linearGradient>
    <filter id="st-blur"><feGaussianBlur stdDeviation="4"/></filter>
    <filter id="st-shadow" x="-20%" y="-20%" width="140%" height="140%"><feDropShadow dx="0" dy="6" stdDeviation="6" flood-color="#000" flood-opacity="0.4"/></filter>
    ${vignette('st-vig')}
  </defs>
  <rect width="${CARD_W}" height="${CARD_H}" fill="url(#st-sky)"/>
  <g filter="url(#st-blur)">${bokeh(9, 22, 60, 330, ['#fff2c4', '#ffd08a', '#ffffff'])}</g>
  <path d="M0 350 Q120 300 240 310 T480 340 L480 420 L0 420 Z" fill="#1a0f24" fill-opacity="0.8"/>
  <g fill="#fff7d6">${[60, 170, 310, 420].map((x) => `<rect x="${x - 16}" y="${300 + (x % 3) * 4}" width="32" height="10" rx="3"/>`).join('')}</g>
  ${grass(400, ['#2f9443', '#287f39'], 7)}
  <g transform="translate(392 404)">
    <path d="M-34 -40 L34 -40 L34 0 M-34 -40 L-34 0" fill="none" stroke="#fff" stroke-width="4"/>
  </g>
  <ellipse cx="170" cy="612" rx="110" ry="12" fill="#000" fill-opacity="0.3"/>
  <polygon points="300,418 420,386 428,430 300,440" fill="url(#st-trail)"/>
  <g filter="url(#st-shadow)">${figureSvg(pose, STRIKER, 380)}</g>
  ${ballSvg({ cx: 410, cy: 410, r: 32, id: 'st-ball', rotation: [0.2, 0.8, 0.3] })}
  <g stroke="#fff" stroke-opacity="0.8" stroke-width="4" stroke-linecap="round">
    <line x1="330" y1="380" x2="366" y2="372"/><line x1="320" y1="450" x2="366" y2="444"/>
  </g>
  <rect width="${CARD_W}" height="${CARD_H}" fill="url(#st-vig)"/>`,
  );
}

export function penaltySvg(): string {
  // At 1.4 pixels per unit the head's centre comes to about y = 270 and its top to 261, which fits
  // under the crossbar at 245. The joints are symmetrical, but both boots point right because
  // `facing` is 1.
  const keeper = place(
    {
      head: [0, -89], neck: [0, -80],
      shoulderFront: [6, -75], elbowFront: [20, -80], handFront: [33, -86],
      shoulderBack: [-6, -75], elbowBack: [-20, -80], handBack: [-33, -86],
      hipFront: [5, -46], kneeFront: [12, -25], footFront: [15, -3],
      hipBack: [-5, -46], kneeBack: [-12, -25], footBack: [-15, -3],
    },
    1,
    [240, 395],
    140,
  );
  // Depth comes from scale: a keeper 140 pixels tall stands behind a ball 128 pixels across. The
  // ball reaches down to y = 596, over the white spot at 590, so spot and shadow have to be
  // painted before it. Six boards of 80 pixels fill the card's width, repeating three colours.
  return svg(
    CARD_W,
    CARD_H,
    `
  <defs>
    <linearGradient id="pk-sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#020712"/><stop offset="1" stop-color="#143564"/></linearGradient>
    <linearGradient id="pk-grass" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#1f6e33"/><stop offset="1" stop-color="#2fa04a"/></linearGradient>
    <radialGradient id="pk-light" cx="50%" cy="0%" r="80%"><stop offset="0" stop-color="#fff6d6" stop-opacity="0.35"/><stop offset="1" stop-color="#fff6d6" stop-opacity="0"/></radialGradient>
    <filter id="pk-blur"><feGaussianBlur stdDeviation="5"/></filter>
    ${vignette('pk-vig')}
  </defs>
  <rect width="${CARD_W}" height="${CARD_H}" fill="url(#pk-sky)"/>
  <g filter="url(#pk-blur)">${bokeh(13, 30, 0, 250, ['#fff1c2', '#ffffff', '#9cc8ff'])}</g>
  <rect y="255" width="${CARD_W}" height="40" fill="#0a1426"/>
  <g>${[0, 1, 2, 3, 4, 5].map((i) => `<rect x="${i * 80 + 4}" y="262" width="72" height="22" fill="${['#1565c0', '#f2b632', '#d8432f'][i % 3]}" fill-opacity="0.8"/>`).join('')}</g>
  <rect y="295" width="${CARD_W}" height="${CARD_H - 295}" fill="url(#pk-grass)"/>
  <rect y="295" width="${CARD_W}" height="${CARD_H - 295}" fill="url(#pk-light)"/>
  ${net('pk-net', 110, 245, 260, 150, 14)}
  <path d="M110 398 L110 245 L370 245 L370 398" fill="none" stroke="#f4f6fa" stroke-width="8" stroke-linejoin="round"/>
  <g fill="none" stroke="#ffffff" stroke-opacity="0.75">
    <line x1="0" y1="398" x2="${CARD_W}" y2="398" stroke-width="4"/>
    <line x1="-10" y1="436" x2="${CARD_W + 10}" y2="436" stroke-width="5"/>
  </g>
  <ellipse cx="240" cy="397" rx="40" ry="5" fill="#000" fill-opacity="0.3"/>
  ${figureSvg(keeper, BLUE, 140)}
  <ellipse cx="240" cy="590" rx="34" ry="10" fill="#ffffff" fill-opacity="0.9"/>
  <ellipse cx="256" cy="596" rx="76" ry="16" fill="#000" fill-opacity="0.35"/>
  ${ballSvg({ cx: 240, cy: 532, r: 64, id: 'pk-ball', rotation: [0.5, -0.2, 0.1] })}
  <rect width="${CARD_W}" height="${CARD_H}" fill="url(#pk-vig)"/>`,
  );
}

function miniGoal(x: number, facing: 1 | -1): string {
  const w = 58;
  // `x` is the card edge the goal stands against, and the goal extends inwards from it. For the
  // right side, 480 becomes a left corner of 422.
  const x0 = facing === 1 ? x : x - w;
  // The frame is a bar and one post, on the side nearer the middle of the pitch. `facing` is part
  // of the net's id, which keeps the two goals apart; a second goal with the same facing would
  // repeat that id.
  return `
  ${net(`hs-net-${facing}`, x0, 380, w, 170, 12)}
  <path d="${facing === 1 ? `M${x0} 380 L${x0 + w} 380 L${x0 + w} 550` : `M${x0 + w} 380 L${x0} 380 L${x0} 550`}" fill="none" stroke="#fff" stroke-width="9" stroke-linejoin="round"/>`;
}

/**
 * `ground` is the level the player stands on, and the other heights are derived from it. `cx` is
 * the middle of both head and body.
 */
function bigHeadPlayer(cx: number, ground: number, kit: Kit, look: 1 | -1, mood: 'grin' | 'determined', headband?: string): string {
  const r = 86;
  const headY = ground - 220;
  // With ground at 548 the head's centre is at 328 and the body starts at 396.8. The head reaches
  // down to 414, so it overlaps the body by about 17 pixels and no neck is needed.
  const bodyTop = headY + r * 0.8;
  const outline = '#121418';
  // A kicking foot moves 40 pixels in the direction of the look and 28 higher. For the left
  // player, at 128, it goes from (150, 536) to (190, 508). The leg is one line drawn twice, wide
  // and dark first, for a border of 3 pixels.
  const foot = (dx: number, kick: boolean) => {
    const fx = cx + dx + (kick ? look * 40 : 0);
    const fy = ground - (kick ? 40 : 12);
    return `
      <line x1="${cx + dx * 0.6}" y1="${bodyTop + 66}" x2="${fx}" y2="${fy}" stroke="${outline}" stroke-width="26" stroke-linecap="round"/>
      <line x1="${cx + dx * 0.6}" y1="${bodyTop + 66}" x2="${fx}" y2="${fy}" stroke="${kit.socks}" stroke-width="20" stroke-linecap="round"/>
      <ellipse cx="${fx + look * 12}" cy="${fy + 6}" rx="30" ry="15" fill="${kit.boots}" stroke="${outline}" stroke-width="4"/>`;
  };
  // The legs start 66 pixels below the top of the shirt, which is 82 tall, so painting the shirt
  // after them hides their upper ends. The head comes last, over the shirt's top edge. A kit
  // without a number gives an empty text element.
  return `
  <ellipse cx="${cx}" cy="${ground + 8}" rx="90" ry="12" fill="#000" fill-opacity="0.25"/>
  ${foot(-22, false)}
  ${foot(22, true)}
  <rect x="${cx - 46}" y="${bodyTop}" width="92" height="82" rx="30" fill="${kit.shirt}" stroke="${outline}" stroke-width="5"/>
  <rect x="${cx - 40}" y="${bodyTop + 52}" width="80" height="26" rx="10" fill="${kit.shorts}"/>
  <text x="${cx}" y="${bodyTop + 48}" text-anchor="middle" font-family="Teko" font-weight="700" font-size="40" fill="${kit.trim}">${kit.number ?? ''}</text>
  ${bigHeadSvg({ cx, cy: headY, r, skin: kit.skin, hair: kit.hair, look, mood, headband })}`;
}

export function headSoccerSvg(): string {
  // Sixteen wedges start 22.5 degrees apart and each is 11.25 degrees wide, so rays and gaps are
  // equal. The length of 900 is well past the farthest card corner, about 475 from the centre, so
  // the outer ends stay out of sight.
  const rays = Array.from({ length: 16 }, (_, i) => {
    const a = (i / 16) * Math.PI * 2;
    const b = a + Math.PI / 16;
    const R = 900;
    return `<polygon points="240,230 ${240 + R * Math.cos(a)},${230 + R * Math.sin(a)} ${240 + R * Math.cos(b)},${230 + R * Math.sin(b)}"/>`;
  }).join('');
  // The spread makes a new kit with another number and leaves the shared constants as they are for
  // the other cards. Both players stand at 548, level with the white line on top of the grass, and
  // are painted after the goals so they can overlap the nets.
  return svg(
    CARD_W,
    CARD_H,
    `
  <defs>
    <radialGradient id="hs-sky" cx="50%" cy="36%" r="75%"><stop offset="0" stop-color="#7fd3ff"/><stop offset="1" stop-color="#1e5fbf"/></radialGradient>
  </defs>
  <rect width="${CARD_W}" height="${CARD_H}" fill="url(#hs-sky)"/>
  <g fill="#ffffff" fill-opacity="0.12">${rays}</g>
  <path d="M0 400 L0 330 Q240 280 480 330 L480 400 Z" fill="#183b73" fill-opacity="0.55"/>
  ${grass(550, ['#35a84c', '#2e9443'], 3)}
  <rect y="548" width="${CARD_W}" height="6" fill="#ffffff" fill-opacity="0.6"/>
  ${miniGoal(0, 1)}
  ${miniGoal(CARD_W, -1)}
  <g stroke="#ffffff" stroke-width="6" stroke-linecap="round" fill="none" stroke-opacity="0.85">
    <path d="M178 170 Q200 140 230 132"/><path d="M168 200 Q186 178 208 170"/>
  </g>
  ${ballSvg({ cx: 250, cy: 140, r: 40, id: 'hs-ball', rotation: [0.3, 0.6, 0.9] })}
  ${bigHeadPlayer(128, 548, { ...STRIKER, number: '10' }, 1, 'grin', '#ffd23a')}
  ${bigHeadPlayer(354, 548, { ...BLUE, number: '7' }, -1, 'determined')}`,
  );
}

/** Tolmir, the guide: a cheerful coach in a cap, waving, with his whistle. */
export function tolmirSvg(size: number): string {
  // The drawing is laid out on a grid of 256 and scaled as a whole, outlines included: at size 128
  // the factor is 0.5 and a 5 pixel border becomes 2.5.
  const s = size / 256;
  // Same value as the unexported OUTLINE in figures.ts, which bigHeadSvg uses. Changing only one
  // would give head and body different borders.
  const outline = '#121418';
  // Shared by the waving hand and the head, so the two match.
  const skin = '#f0c39c';
  // The jacket, whistle and arm come first and the head last, so the chin, reaching to y = 174,
  // covers the collar at 168. The sleeve is one curve drawn at 30 and then 22 wide, which leaves a
  // border of 4. The head looks ahead, so the cap's peak points to the right.
  return svg(
    size,
    size,
    `
  <g transform="scale(${s})">
    <path d="M40 256 L46 206 Q56 176 92 168 L164 168 Q200 176 210 206 L216 256 Z" fill="#13305e" stroke="${outline}" stroke-width="5" stroke-linejoin="round"/>
    <path d="M110 170 L128 200 L146 170" fill="#ffffff" stroke="${outline}" stroke-width="4" stroke-linejoin="round"/>
    <line x1="128" y1="200" x2="128" y2="256" stroke="#f2b632" stroke-width="6"/>
    <path d="M58 200 L52 256 M198 200 L204 256" stroke="#f2b632" stroke-width="7"/>
    <path d="M104 172 Q112 214 140 222" fill="none" stroke="#d33" stroke-width="3"/>
    <g transform="translate(140 222) rotate(-15)">
      <rect x="-4" y="-8" width="28" height="16" rx="7" fill="#cfd6de" stroke="${outline}" stroke-width="3"/>
      <circle cx="2" cy="0" r="4" fill="#8b949e"/>
    </g>
    <path d="M196 196 Q214 150 222 112" fill="none" stroke="${outline}" stroke-width="30" stroke-linecap="round"/>
    <path d="M196 196 Q214 150 222 112" fill="none" stroke="#13305e" stroke-width="22" stroke-linecap="round"/>
    <g transform="translate(224 92) rotate(12)">
      <rect x="-19" y="-22" width="38" height="40" rx="16" fill="${skin}" stroke="${outline}" stroke-width="4"/>
      <path d="M-19 0 Q-32 -4 -30 -16 Q-26 -22 -17 -12" fill="${skin}" stroke="${outline}" stroke-width="4" stroke-linejoin="round"/>
      <path d="M-6 -22 L-6 -8 M6 -22 L6 -8" stroke="${outline}" stroke-width="2.5" stroke-linecap="round"/>
    </g>
    ${bigHeadSvg({ cx: 116, cy: 102, r: 72, skin, hair: '#5a3a1e', look: 0, mood: 'grin', cap: { colour: '#13305e', peak: '#f2b632', letter: 'T' } })}
  </g>`,
  );
}

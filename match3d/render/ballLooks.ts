// The match ball's looks, one canvas per ball cosmetic wrapped around the sphere, and the glow
// some of them carry. An unknown id plays with the classic ball.
import { CanvasTexture, SRGBColorSpace } from 'three';
import { canvas2d } from './dom';

/**
 * Twice as wide as high, as suits a sphere's wrap: once round across, pole to pole down. The
 * painters use fixed coordinates, such as 64 for mid-height, so a new size means redrawing them.
 */
const W = 256;
const H = 128;

export interface BallLooks {
  id: string;
  metalness: number;
  glow: { colour: number; intensity: number } | null;
}

/**
 * Looked up with the id that ballLooks has already settled, so a key here takes effect only if
 * PAINTERS has it too.
 */
const GLOWS: Record<string, { colour: number; intensity: number }> = {
  neon_winter: { colour: 0xff6600, intensity: 0.35 },
  fire_ball: { colour: 0xff2200, intensity: 0.4 },
  champions: { colour: 0x4444ff, intensity: 0.15 },
};

type Painter = (ctx: CanvasRenderingContext2D) => void;

/**
 * Fills a regular polygon, or a star when inner is above zero: the points double and the odd ones
 * fall on the inner radius. Five corners with an inner radius give ten points, 36 degrees apart.
 * With turn 0 the first corner points up, as canvas y grows downwards.
 */
function polygon(ctx: CanvasRenderingContext2D, x: number, y: number, corners: number, radius: number, turn: number, inner = 0): void {
  ctx.beginPath();
  const steps = inner > 0 ? corners * 2 : corners;
  for (let i = 0; i < steps; i++) {
    const r = inner > 0 && i % 2 === 1 ? inner : radius;
    const a = turn - Math.PI / 2 + (i * 2 * Math.PI) / steps;
    const px = x + r * Math.cos(a);
    const py = y + r * Math.sin(a);
    if (i === 0) ctx.moveTo(px, py);
    else ctx.lineTo(px, py);
  }
  ctx.closePath();
  ctx.fill();
}

function line(ctx: CanvasRenderingContext2D, x1: number, y1: number, x2: number, y2: number): void {
  ctx.beginPath();
  ctx.moveTo(x1, y1);
  ctx.lineTo(x2, y2);
  ctx.stroke();
}

function triangle(ctx: CanvasRenderingContext2D, pts: readonly number[]): void {
  ctx.beginPath();
  ctx.moveTo(pts[0], pts[1]);
  ctx.lineTo(pts[2], pts[3]);
  ctx.lineTo(pts[4], pts[5]);
  ctx.closePath();
  ctx.fill();
}

const classic: Painter = (ctx) => {
  ctx.fillStyle = '#f4f4f4';
  ctx.fillRect(0, 0, W, H);
  ctx.strokeStyle = 'rgba(0,0,0,.10)';
  ctx.lineWidth = 2;
  // Starts and ends outside the canvas so the slanted lines reach both edges. Neighbours meet at
  // the bottom: 20 leaning right and 60 leaning left both end at 40.
  for (let x = -20; x <= W + 20; x += 40) {
    line(ctx, x, 0, x + 20, H);
    line(ctx, x, 0, x - 20, H);
  }
  ctx.fillStyle = '#141414';
  [24, 80, 136, 192, 248].forEach((x, k) => polygon(ctx, x, 64, 5, 13, 0.5 * k));
  [52, 108, 164, 220].forEach((x, k) => polygon(ctx, x, 30, 5, 11, 0.9 * k));
  [52, 108, 164, 220].forEach((x, k) => polygon(ctx, x, 98, 5, 11, 0.6 * k));
};

const PAINTERS: Record<string, Painter> = {
  classic,
  blue_red(ctx) {
    ctx.fillStyle = '#ffffff';
    ctx.fillRect(0, 0, W, H);
    for (let x = 0; x < W; x += 64) {
      ctx.fillStyle = '#0044ff';
      triangle(ctx, [x, 20, x + 30, 50, x + 10, 70]);
      ctx.fillStyle = '#cc1100';
      triangle(ctx, [x + 40, 60, x + 60, 90, x + 25, 105]);
    }
  },
  champions(ctx) {
    ctx.fillStyle = '#0a0a2a';
    ctx.fillRect(0, 0, W, H);
    ctx.fillStyle = '#ffffff';
    // Each star is 137.5 degrees further round one ellipse, which spreads them without a visible
    // repeat. For k = 0 the centre is (128, 119), the outer radius 3 and the inner 1.2.
    for (let k = 0; k < 30; k++) {
      const a = (137.5 * k * Math.PI) / 180;
      const outer = 3 + 2 * Math.sin(k);
      polygon(ctx, 128 + 110 * Math.sin(a), 64 + 55 * Math.cos(a), 5, outer, 0, 0.4 * outer);
    }
  },
  neon_winter(ctx) {
    ctx.fillStyle = '#ff8800';
    ctx.fillRect(0, 0, W, H);
    ctx.fillStyle = '#ffdd00';
    for (let k = 0; k < 10; k++) {
      ctx.beginPath();
      ctx.arc(28 * k + 12, 64, 18, 0, Math.PI * 2);
      ctx.fill();
    }
    ctx.strokeStyle = '#cc4400';
    ctx.lineWidth = 3;
    for (let x = 0; x < W; x += 36) line(ctx, x, 0, x + 18, H);
  },
  retro_leather(ctx) {
    ctx.fillStyle = '#7a4f2e';
    ctx.fillRect(0, 0, W, H);
    ctx.fillStyle = '#6b4228';
    ctx.fillRect(60, 20, 50, 40);
    ctx.fillRect(150, 65, 55, 40);
    ctx.strokeStyle = '#5a3420';
    ctx.lineWidth = 4;
    for (let x = -20; x < W + 24; x += 48) line(ctx, x, 0, x + 24, H);
    for (let y = 32; y < H; y += 32) line(ctx, 0, y, W, y);
    ctx.strokeStyle = '#e8c99a';
    ctx.lineWidth = 1;
    // The stitches run 2 pixels either side of each seam with the same lean. The dash pattern
    // stays on the context until it is cleared below.
    ctx.setLineDash([4, 4]);
    for (let x = -20; x < W + 24; x += 48) {
      line(ctx, x - 2, 0, x + 22, H);
      line(ctx, x + 2, 0, x + 26, H);
    }
    ctx.setLineDash([]);
  },
  fire_ball(ctx) {
    ctx.fillStyle = '#0a0a0a';
    ctx.fillRect(0, 0, W, H);
    // Each flame's base is 30 wide and starts where the last one ended. From k = 0 to 7 the hue
    // goes from 10 to 66 and the lightness from 40% to 68%.
    for (let k = 0; k < 8; k++) {
      const t = 30 + 30 * k;
      const s = 20 + 20 * Math.sin(k);
      ctx.fillStyle = `hsl(${10 + 8 * k}, 100%, ${40 + 4 * k}%)`;
      ctx.beginPath();
      ctx.moveTo(t, H);
      ctx.bezierCurveTo(t - 15, 80, t + 10, 40, t, s);
      ctx.bezierCurveTo(t + 5, 60, t + 20, 80, t + 30, H);
      ctx.closePath();
      ctx.fill();
    }
    // Painted last, so the wash tints the flames and the black between them alike.
    ctx.fillStyle = 'rgba(255,80,0,0.3)';
    ctx.fillRect(0, 0, W, H);
  },
};

/** What a ball cosmetic id stands for; any id without a look of its own is the classic ball. */
export function ballLooks(selectedBall: unknown): BallLooks {
  // Own keys only: a plain lookup would also find inherited names such as toString.
  const id = typeof selectedBall === 'string' && Object.hasOwn(PAINTERS, selectedBall) ? selectedBall : 'classic';
  return { id, metalness: id === 'retro_leather' ? 0 : 0.05, glow: GLOWS[id] ?? null };
}

/** The ball's canvas; null where the page cannot draw on a canvas (the ball stays plain white). */
export function makeBallTexture(id: string): CanvasTexture | null {
  const drawn = canvas2d(W, H);
  if (!drawn) return null;
  (PAINTERS[id] ?? classic)(drawn.ctx);
  const texture = new CanvasTexture(drawn.canvas);
  // The painters' CSS colours are sRGB; without this mark three would take them as linear and the
  // ball would look too pale.
  texture.colorSpace = SRGBColorSpace;
  return texture;
}

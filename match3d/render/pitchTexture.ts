// The striped pitch with its markings, drawn once on a canvas at 20 pixels per metre.
import { CanvasTexture, SRGBColorSpace } from 'three';
import { canvas2d } from './dom';

const PX = 20;
const W = 2100;
const H = 1360;

export function makePitchTexture(): CanvasTexture {
  const drawn = canvas2d(W, H);
  const canvas = drawn?.canvas ?? document.createElement('canvas');
  const ctx = drawn?.ctx;
  if (ctx) {
    // Drawn upside down, the rows are already in the order the GPU takes them: an upload that
    // flips this large a picture costs the start of a match a good 15 ms more.
    ctx.setTransform(1, 0, 0, -1, 0, H);
    const stripe = W / 18;
    for (let i = 0; i < 18; i++) {
      ctx.fillStyle = i % 2 === 0 ? '#2f8b3a' : '#2a8034';
      ctx.fillRect(i * stripe, 0, stripe + 1, H);
    }
    const cx = (x: number) => 1050 + PX * x;
    const cy = (z: number) => 680 + PX * z;
    ctx.strokeStyle = 'rgba(255,255,255,.92)';
    ctx.lineWidth = 4;
    ctx.lineJoin = 'round';
    ctx.strokeRect(cx(-52.5), cy(-34), 105 * PX, 68 * PX);
    ctx.beginPath();
    ctx.moveTo(cx(0), cy(-34));
    ctx.lineTo(cx(0), cy(34));
    ctx.stroke();
    ctx.beginPath();
    ctx.arc(cx(0), cy(0), 183, 0, Math.PI * 2);
    ctx.stroke();
    const arcHalf = Math.acos((16.5 - 11) / 9.15);
    for (const s of [-1, 1]) {
      const line = 52.5 * s;
      ctx.strokeRect(Math.min(cx(line), cx(line - 16.5 * s)), cy(-20.16), 16.5 * PX, 40.32 * PX);
      ctx.strokeRect(Math.min(cx(line), cx(line - 5.5 * s)), cy(-9.16), 5.5 * PX, 18.32 * PX);
      const towardCentre = s > 0 ? Math.PI : 0;
      ctx.beginPath();
      ctx.arc(cx(line - 11 * s), cy(0), 9.15 * PX, towardCentre - arcHalf, towardCentre + arcHalf);
      ctx.stroke();
      for (const t of [-1, 1]) {
        // The quarter that opens towards the pitch: between the directions (-s, 0) and (0, -t).
        const start = s > 0 ? (t > 0 ? Math.PI : Math.PI / 2) : t > 0 ? 1.5 * Math.PI : 0;
        ctx.beginPath();
        ctx.arc(cx(line), cy(34 * t), PX, start, start + Math.PI / 2);
        ctx.stroke();
      }
    }
    ctx.fillStyle = '#fff';
    for (const x of [0, -41.5, 41.5]) {
      ctx.beginPath();
      ctx.arc(cx(x), cy(0), 5, 0, Math.PI * 2);
      ctx.fill();
    }
  }
  const texture = new CanvasTexture(canvas);
  texture.flipY = false;
  texture.anisotropy = 8;
  texture.colorSpace = SRGBColorSpace;
  return texture;
}

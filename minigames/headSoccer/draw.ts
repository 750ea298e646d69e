// Head soccer's picture of one moment: the pitch, the goals, both figures and the ball,
// redrawn whole every frame from the state record.
import { HEAD_SOCCER_PHYSICS as P } from './physics';
import type { HeadSoccerBody, HeadSoccerState } from './physics';

/**
 * Everything is drawn around the body's centre and scaled by s, so a radius of 40 against the
 * normal 25 gives 1.6: the 30 px torso becomes 48 px wide and the name grows with it.
 */
function drawBody(ctx: CanvasRenderingContext2D, b: HeadSoccerBody): void {
  const s = b.radius / P.bodyRadius;
  ctx.save();
  ctx.translate(b.x, b.y);
  if (b.isFrozen) {
    ctx.shadowBlur = 15;
    ctx.shadowColor = '#60a5fa';
  }
  ctx.fillStyle = b.isFrozen ? '#60a5fa' : b.teamColor;
  ctx.fillRect(-15 * s, -10 * s, 30 * s, 25 * s);
  ctx.fillStyle = b.isFrozen ? '#93c5fd' : '#fde68a';
  ctx.beginPath();
  ctx.arc(0, -25 * s, 20 * s, 0, Math.PI * 2);
  ctx.fill();
  // Ends the frozen glow after torso and head; otherwise the eyes, hair and name would glow too.
  ctx.shadowBlur = 0;
  ctx.fillStyle = '#000';
  for (const ex of [-7, 7]) {
    ctx.beginPath();
    ctx.arc(ex * s, -28 * s, 2 * s, 0, Math.PI * 2);
    ctx.fill();
  }
  ctx.fillStyle = '#451a03';
  ctx.beginPath();
  ctx.arc(0, -35 * s, 15 * s, Math.PI, 0);
  ctx.fill();
  ctx.fillStyle = '#fff';
  ctx.font = `bold ${12 * s}px Arial`;
  ctx.textAlign = 'center';
  ctx.fillText(b.name, 0, -50 * s);
  ctx.restore();
}

/**
 * Later shapes cover earlier ones: the opaque pitch wipes the previous frame, so it comes first,
 * and the ball comes last to stay visible over the figures.
 */
export function drawHeadSoccerField(ctx: CanvasRenderingContext2D, state: HeadSoccerState): void {
  ctx.fillStyle = '#14532d';
  ctx.fillRect(0, 0, P.width, P.height);
  ctx.strokeStyle = 'rgba(255,255,255,0.5)';
  ctx.lineWidth = 2;
  ctx.beginPath();
  ctx.moveTo(320, 0);
  ctx.lineTo(320, P.height);
  ctx.stroke();
  ctx.beginPath();
  ctx.arc(320, 160, 50, 0, Math.PI * 2);
  ctx.stroke();

  ctx.fillStyle = '#fff';
  ctx.strokeStyle = '#ccc';
  ctx.lineWidth = 1;
  for (const x of [0, P.width - 10]) {
    ctx.fillRect(x, P.goalMouthTop, 10, P.height - P.goalMouthTop);
    ctx.strokeRect(x, P.goalMouthTop, 10, P.height - P.goalMouthTop);
  }

  drawBody(ctx, state.left);
  drawBody(ctx, state.right);

  const ball = state.ball;
  ctx.save();
  ctx.translate(ball.x, ball.y);
  ctx.rotate(ball.rotation);
  ctx.fillStyle = '#fff';
  ctx.strokeStyle = '#000';
  ctx.beginPath();
  ctx.arc(0, 0, ball.radius, 0, Math.PI * 2);
  ctx.fill();
  ctx.stroke();
  ctx.fillStyle = '#000';
  for (let i = 0; i < 5; i++) {
    // Five spots stand 72 degrees apart, turned by the ball's rotation. Their centres lie 8 px out
    // with radius 4, so they reach 12 px, the edge of a 12 px ball.
    const a = (i * 2 * Math.PI) / 5;
    ctx.beginPath();
    ctx.arc(Math.cos(a) * 8, Math.sin(a) * 8, 4, 0, Math.PI * 2);
    ctx.fill();
  }
  ctx.restore();
}

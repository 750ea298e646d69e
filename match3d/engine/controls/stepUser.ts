// The user's player in a play frame: he runs where the stick and keys point, sprints on his
// stamina, and performs the requests queued by the buttons and keys since the last frame.
import { throughBall } from '../actions/pass';
import { pokeTackle, startSlideTackle } from '../actions/tackle';
import { endKickoffBy } from '../actions/kick';
import { playerMultiplier } from '../core/ratings';
import { updateStamina } from '../core/stamina';
import type { EngineState } from '../core/state';
import { stepWindup } from './commands';
import { keyboardDirection } from './keyboard';
import { userSprintHeld } from './sprint';
import { humanPlayer } from './userPlayer';

const BASE_SPEED = 7;
const SPRINT_WITH_BALL = 2.34;
const SPRINT_WITHOUT_BALL = 2.4;

export function stepUserPlayer(state: EngineState, dt: number): void {
  const p = humanPlayer(state);
  const input = state.input;
  if (!p) {
    // Nobody steers: a request made meanwhile must not fire later, out of its moment.
    input.pass = input.through = input.throughLob = input.action = input.slide = false;
    return;
  }
  const keys = keyboardDirection(state);
  let dx = input.x + keys.x;
  let dy = input.y + keys.y;
  let len = Math.sqrt(dx * dx + dy * dy);
  if (len > 1) {
    dx /= len;
    dy /= len;
    len = 1;
  }
  const moving = len > 0.1;
  const sprinting = userSprintHeld(state);
  updateStamina(p, dt, sprinting, moving);
  const holds = state.ballHolder === p;
  const k = holds ? SPRINT_WITH_BALL : SPRINT_WITHOUT_BALL;
  let speed = BASE_SPEED;
  if (sprinting) speed *= 1 + (k - 1) * p.stamina;
  speed *= playerMultiplier(state, p);

  const v = p.vel;
  if (moving) {
    const ux = dx / len;
    const uz = -dy / len;
    const blend = Math.min(1, 12 * dt);
    v.x += (ux * speed * len - v.x) * blend;
    v.z += (uz * speed * len - v.z) * blend;
    p.face.x = ux;
    p.face.y = 0;
    p.face.z = uz;
  } else if (sprinting && !holds && state.possessionSide !== 'H') {
    // Sprint alone, without the stick, runs him at the ball.
    const bx = state.ballPos.x - p.pos.x;
    const bz = state.ballPos.z - p.pos.z;
    const d = Math.sqrt(bx * bx + bz * bz);
    if (d > 0.1) {
      const blend = Math.min(1, 12 * dt);
      v.x += ((bx / d) * speed - v.x) * blend;
      v.z += ((bz / d) * speed - v.z) * blend;
      p.face.x = bx / d;
      p.face.y = 0;
      p.face.z = bz / d;
    }
  } else {
    const keep = 1 - Math.min(1, 10 * dt);
    v.x *= keep;
    v.z *= keep;
  }

  stepWindup(state, dt);

  // Passes are made on release, so a queued pass request is only a throw-in's.
  input.pass = false;
  if (input.through || input.throughLob) {
    const lofted = input.throughLob;
    input.through = false;
    input.throughLob = false;
    if (state.ballHolder === p) {
      const aim = state.controls.aimDirection;
      p.face.x = aim.x;
      p.face.z = aim.z;
      throughBall(state, p, lofted);
      endKickoffBy(state, p);
    }
  }
  if (input.action) {
    input.action = false;
    pokeTackle(state, p);
  }
  if (input.slide) {
    input.slide = false;
    if (p.team === 'H') startSlideTackle(state, p);
  }
}

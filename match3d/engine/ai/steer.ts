// Turns a target point and a top speed into a change of velocity, with stamina, braking on
// arrival and a push away from crowding team-mates.
import { updateStamina } from '../core/stamina';
import type { EngineState } from '../core/state';
import { userSprintHeld } from '../controls/sprint';
import { humanPlayer } from '../controls/userPlayer';
import type { EnginePlayer } from '../teams/player';
import { shapeHeld } from './phase';

const ARRIVAL_RADIUS = 3;
const SEPARATION_RADIUS = 5;

/** Moves the player's velocity towards his `target` at up to `topSpeed` (before multipliers). */
export function steerToTarget(state: EngineState, player: EnginePlayer, dt: number, topSpeed: number): void {
  // The rules are written out here rather than called: this runs for every player in every
  // frame, and a number handed back from a call that is not inlined is a new heap object.
  const home = player.team === 'H';
  const own = home ? state.homeAverage : state.awayAverage;
  const other = home ? state.awayAverage : state.homeAverage;
  const m = 1 + 0.04 * (player.overall - other) + 0.02 * (own - other);
  let top = topSpeed * 0.66 * (m < 0.88 ? 0.88 : m > 1.3 ? 1.3 : m);
  if (player !== humanPlayer(state)) {
    const holding = state.possessionSide === player.team;
    const sprinting = holding || (state.possessionSide !== null && !holding && userSprintHeld(state));
    updateStamina(player, dt, sprinting, true);
    if (sprinting) top *= 1 + 0.35 * player.stamina;
  }

  const dx = player.target.x - player.pos.x;
  const dz = player.target.z - player.pos.z;
  const dist = Math.sqrt(dx * dx + dz * dz);
  let wantX = 0;
  let wantZ = 0;
  if (dist >= 0.001) {
    const speed = dist < ARRIVAL_RADIUS ? (top * dist) / ARRIVAL_RADIUS : top;
    wantX = (dx / dist) * speed;
    wantZ = (dz / dist) * speed;
  }

  // While play stands for a restart team-mates may bunch up.
  if (!shapeHeld(state)) {
    const mates = player.team === 'H' ? state.homeList : state.awayList;
    for (let i = 0; i < mates.length; i++) {
      const mate = mates[i];
      if (mate === player || mate.sentOff) continue;
      const ox = player.pos.x - mate.pos.x;
      const oz = player.pos.z - mate.pos.z;
      const d2 = ox * ox + oz * oz;
      if (d2 <= 0 || d2 >= SEPARATION_RADIUS * SEPARATION_RADIUS) continue;
      const d = Math.sqrt(d2);
      const push = (SEPARATION_RADIUS - d) * 2.2;
      wantX += (ox / d) * push;
      wantZ += (oz / d) * push;
    }
  }

  const k = player.team === 'A' ? 0.74 : 1;
  const blend = Math.min(1, 9 * dt * k);
  player.vel.x += (wantX - player.vel.x) * blend;
  player.vel.z += (wantZ - player.vel.z) * blend;
}

/** Facing the motion: once his squared speed exceeds the threshold he faces where he runs. */
export function faceMotion(player: EnginePlayer, minSpeedSq = 0.5): void {
  const sq = player.vel.x * player.vel.x + player.vel.z * player.vel.z;
  if (sq <= minSpeedSq) return;
  const len = Math.sqrt(sq);
  player.face.x = player.vel.x / len;
  player.face.y = 0;
  player.face.z = player.vel.z / len;
}

// Moves every player by his velocity and keeps him inside the pitch's surround, out of the
// centre circle of the other side's kick-off, and a keeper inside his box.
import { HALF_LENGTH } from '../core/constants';
import type { EngineState } from '../core/state';
import type { EnginePlayer } from '../teams/player';

const KICKOFF_CIRCLE = 9.75;

/** Inside the pitch's surround: 3 m behind the goal lines, 3 m beyond the touchlines. */
export function keepInWorld(p: EnginePlayer): void {
  const pos = p.pos;
  if (pos.x > 55.5) pos.x = 55.5;
  else if (pos.x < -55.5) pos.x = -55.5;
  if (pos.z > 37) pos.z = 37;
  else if (pos.z < -37) pos.z = -37;
}

function holdInOwnHalf(player: EnginePlayer): void {
  if (player.team === 'H') player.pos.x = Math.min(player.pos.x, -1);
  else player.pos.x = Math.max(player.pos.x, 1);
}

function applyKickoffRule(state: EngineState, player: EnginePlayer): void {
  if (!state.kickoffPending || player.isGK || player.team === state.kickoffSide) return;
  holdInOwnHalf(player);
  const d = Math.sqrt(player.pos.x * player.pos.x + player.pos.z * player.pos.z);
  if (d < KICKOFF_CIRCLE) {
    if (d > 1e-9) {
      player.pos.x = (player.pos.x / d) * KICKOFF_CIRCLE;
      player.pos.z = (player.pos.z / d) * KICKOFF_CIRCLE;
    } else {
      player.pos.x = player.team === 'H' ? -KICKOFF_CIRCLE : KICKOFF_CIRCLE;
    }
    holdInOwnHalf(player);
  }
}

function applyKeeperBox(player: EnginePlayer): void {
  if (!player.isGK) return;
  // Clamped in line: the bounds and the answers of a clamp call would be heap objects every frame.
  const pos = player.pos;
  const margin = player.diveT > 0 ? 0.2 : 0.5;
  if (player.team === 'H') {
    const back = -HALF_LENGTH + margin;
    pos.x = pos.x < back ? back : pos.x > -37 ? -37 : pos.x;
  } else {
    const back = HALF_LENGTH - margin;
    pos.x = pos.x < 37 ? 37 : pos.x > back ? back : pos.x;
  }
  pos.z = pos.z < -19.16 ? -19.16 : pos.z > 19.16 ? 19.16 : pos.z;
}

export function integratePlayers(state: EngineState, dt: number): void {
  const players = state.allPlayers;
  for (let i = 0; i < players.length; i++) {
    const p = players[i];
    // A sent-off player no longer takes part; his walk-off moves him.
    if (p.sentOff) continue;
    if (p.kickCd > 0) p.kickCd -= dt;
    let speedFactor = 1;
    if (p._skillBoostT > 0) {
      p._skillBoostT -= dt;
      speedFactor = 1.3;
    }
    if (p.jostleStun > 0) {
      p.jostleStun -= dt;
      p.vel.x *= 0.82;
      p.vel.z *= 0.82;
    }
    p.pos.x += p.vel.x * dt * speedFactor;
    p.pos.z += p.vel.z * dt * speedFactor;
    p.pos.y = 0;
    keepInWorld(p);
    applyKickoffRule(state, p);
    applyKeeperBox(p);
    // The home side's outfield stays out of view for the whole shootout.
    if (!state.shootout.viewActive) {
      p.visible = true;
      p.baseY = 0;
    }
    p.heading = Math.atan2(p.face.x, p.face.z);
  }
}

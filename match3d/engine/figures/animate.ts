// The parts of figure animation that change the match: the kick, slide and skill
// timers, and the walk-off of a sent-off player, who leaves the teams when it ends. The
// joint angles themselves are the renderer's, computed from these same fields.
import type { EngineState } from '../core/state';
import type { EnginePlayer, MovingFigure } from '../teams/player';
import { removePlayer } from '../teams/roster';
import { stepSkillMove } from '../controls/skills';

const PROTEST_SECONDS = 2;
const WALK_OFF_END_SECONDS = 4;
const WALK_OFF_SPEED = 4.5;

/** Counts a figure's timers down; true when a skill move ended in this frame. */
function stepTimers(figure: MovingFigure & { _slideSp?: number }, dt: number): boolean {
  if (figure.skillT > 0) {
    figure.skillT -= dt;
    return figure.skillT <= 0;
  }
  // A skill move or a slide holds the figure's whole pose, so no other timer runs meanwhile.
  if (figure.slideT > 0) {
    // Read here rather than handed in: a number passed to a call every frame is garbage.
    const shrink = dt * ((figure._slideSp || 8) / 0.6);
    const vel = figure.vel;
    vel.x = vel.x > shrink ? vel.x - shrink : vel.x < -shrink ? vel.x + shrink : 0;
    vel.z = vel.z > shrink ? vel.z - shrink : vel.z < -shrink ? vel.z + shrink : 0;
    return false;
  }
  if (figure.kickT > 0) figure.kickT -= dt;
  // Getting up is counted by the tackles step alone; counting it here too halved it.
  return false;
}

export function animatePlayer(player: EnginePlayer, dt: number): void {
  if (stepTimers(player, dt)) {
    player.activeSkillId = null;
    player._skillDir = null;
  }
}

function walkOff(p: EnginePlayer, dt: number): boolean {
  p._expelT += dt;
  if (p._expelT < PROTEST_SECONDS) {
    p.vel.x = 0;
    p.vel.z = 0;
    return false;
  }
  if (p._expelT < WALK_OFF_END_SECONDS) {
    const dx = 0 - p.pos.x;
    const dz = 37 - p.pos.z;
    const d = Math.sqrt(dx * dx + dz * dz);
    if (d > 1e-6) {
      const ux = dx / d;
      const uz = dz / d;
      const step = Math.min(d, WALK_OFF_SPEED * dt);
      p.pos.x += ux * step;
      p.pos.z += uz * step;
      p.vel.x = ux * WALK_OFF_SPEED;
      p.vel.z = uz * WALK_OFF_SPEED;
      p.face.x = ux;
      p.face.z = uz;
      p.heading = Math.atan2(ux, uz);
    }
    return false;
  }
  return true;
}

/** Every player, then the sent-off players (latest first), then the referee. */
export function animatePlayers(state: EngineState, dt: number): void {
  const players = state.allPlayers;
  for (let i = 0; i < players.length; i++) {
    stepSkillMove(state, players[i], dt);
    animatePlayer(players[i], dt);
  }
  for (let i = state.walkingOff.length - 1; i >= 0; i--) {
    const p = state.walkingOff[i];
    if (walkOff(p, dt)) {
      state.walkingOff.splice(i, 1);
      removePlayer(state, p);
    }
  }
  stepTimers(state.referee, dt);
}

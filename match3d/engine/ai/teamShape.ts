// Each player's shape target from his formation spot, the ball and the home side's mentality:
// the lines shift with the ball, forwards push up when their side has it, defenders tuck in
// towards the runners they face.
import type { EngineState } from '../core/state';
import type { EnginePlayer } from '../teams/player';
import { isCentral, isWide, shapeHeld, sidePhase, signOf } from './phase';

/**
 * How far each line follows the ball. Written as a choice of constants rather than a table:
 * a number read from a table by a key that varies is copied into a new heap object.
 */
function lineShift(role: EnginePlayer['role']): number {
  return role === 'DEF' ? 0.12 : role === 'MID' ? 0.18 : 0.1;
}

function mentalityShift(state: EngineState): number {
  return state.mentality === 'ATTACK' ? 8 : state.mentality === 'DEFEND' ? -8 : 0;
}

/** The opponent a defender tucks in towards, or null when the other side has no outfield player. */
function markedRunner(state: EngineState, p: EnginePlayer): EnginePlayer | null {
  const foes = p.team === 'H' ? state.awayList : state.homeList;
  let best: EnginePlayer | null = null;
  let bestScore = Infinity;
  for (let i = 0; i < foes.length; i++) {
    const f = foes[i];
    if (f.isGK || f.sentOff) continue;
    const score = Math.abs(f.pos.z - p.baseZ) + 0.3 * Math.abs(f.pos.x - p.pos.x);
    if (score < bestScore) {
      bestScore = score;
      best = f;
    }
  }
  return best;
}

/**
 * Clamps the shape target just written to the pitch's playing area and copies it to `home`.
 * It takes no numbers: a number handed to a call that is not inlined becomes a heap object.
 */
function settleTarget(p: EnginePlayer): void {
  const t = p.target;
  t.x = t.x < -50.5 ? -50.5 : t.x > 50.5 ? 50.5 : t.x;
  t.y = 0;
  t.z = t.z < -32 ? -32 : t.z > 32 ? 32 : t.z;
  p.home.x = t.x;
  p.home.y = 0;
  p.home.z = t.z;
}

function shapeFor(state: EngineState, p: EnginePlayer, t: number): void {
  p.deepRun = false;
  const home = p.team === 'H';
  let x = p.baseX;
  let z = p.baseZ;
  if (shapeHeld(state)) {
    p.target.x = home ? Math.min(x, -0.5) : Math.max(x, 0.5);
    p.target.z = z;
    settleTarget(p);
    return;
  }
  const bx = Math.max(-52.5, Math.min(52.5, state.ballPos.x));
  const bz = Math.max(-34, Math.min(34, state.ballPos.z));
  x += bx * lineShift(p.role) + (home ? mentalityShift(state) : 0);
  z += 0.08 * bz;
  if (home && p.role !== 'FWD' && state.mentality === 'DEFEND') x = Math.min(x, -4);
  const phase = sidePhase(state, p.team);
  const attacking = phase === 'ATT';
  const pushing = home && attacking && state.ballPos.x > -3;
  const wide = isWide(p);
  const zSign = signOf(p.fRel.z);

  if (p.role === 'FWD') {
    if (attacking && pushing) {
      x = Math.max(4, Math.min(47.5, Math.max(bx + 14, 36.5)));
      z = (wide ? 30 * zSign : Math.max(-5.66, Math.min(5.66, 0.25 * bz))) + 2.5 * Math.sin(1.6 * t + p.runSeed);
      p.deepRun = true;
    } else if (attacking) {
      x = home ? Math.min(Math.max(bx + 16, x + 6), 48.5) : Math.max(Math.min(bx - 16, x - 6), -48.5);
      z = (wide ? 29 * zSign : Math.max(-5.66, Math.min(5.66, 0.2 * bz))) + 2 * Math.sin(1.4 * t + p.runSeed);
      if (home) p.deepRun = true;
    } else {
      x = home ? Math.max(x, 2) : Math.min(x, -2);
      if (wide) z = 28 * zSign;
    }
  } else if (p.role === 'DEF') {
    if (!attacking) {
      const runner = markedRunner(state, p);
      if (runner) z = 0.65 * z + 0.35 * runner.pos.z;
    }
    if (isCentral(p)) x = home ? Math.min(x, 8) : Math.max(x, -8);
    if (home && wide && state.mentality === 'ATTACK' && attacking) {
      x = Math.max(x, bx + 4);
      p.deepRun = true;
    }
  } else if (p.role === 'MID') {
    if (attacking) {
      x = home ? Math.min(Math.max(bx + 7, x + 4), 42.5) : Math.max(Math.min(bx - 7, x - 4), -42.5);
      z = Math.max(p.baseZ - 8, Math.min(p.baseZ + 8, z + 4 * Math.sin(t + p.runSeed)));
      if (home && Math.abs(p.fRel.z) < 0.2 && pushing && state.ballPos.x > 12) {
        x = Math.max(6, Math.min(42.5, Math.max(bx + 8, 32.5)));
        p.deepRun = true;
      }
    } else {
      z = Math.max(p.baseZ - 6, Math.min(p.baseZ + 6, z + 2 * Math.sin(0.7 * t + p.runSeed)));
    }
  }
  p.target.x = x;
  p.target.z = z;
  settleTarget(p);
}

export function updateTeamShape(state: EngineState): void {
  const players = state.allPlayers;
  const t = state.engineTime;
  for (let i = 0; i < players.length; i++) shapeFor(state, players[i], t);
}

// Each player's shape target from his formation spot, the ball and the home side's mentality:
// the lines shift with the ball, forwards push up when their side has it, defenders tuck in
// towards the runners they face.
import type { EngineState } from '../core/state';
import { clamp, setVec } from '../core/vec';
import type { EnginePlayer } from '../teams/player';
import { isCentral, isWide, shapeHeld, sidePhase, signOf } from './phase';

const LINE_SHIFT = { DEF: 0.12, MID: 0.18, FWD: 0.1, GK: 0.1 } as const;

function mentalityShift(state: EngineState): number {
  return state.mentality === 'ATTACK' ? 8 : state.mentality === 'DEFEND' ? -8 : 0;
}

/** The z of the opponent a defender tucks in towards, or null when the other side has no outfield player. */
function markedRunnerZ(state: EngineState, p: EnginePlayer): number | null {
  const foes = p.team === 'H' ? state.awayList : state.homeList;
  let best: number | null = null;
  let bestScore = Infinity;
  for (let i = 0; i < foes.length; i++) {
    const f = foes[i];
    if (f.isGK || f.sentOff) continue;
    const score = Math.abs(f.pos.z - p.baseZ) + 0.3 * Math.abs(f.pos.x - p.pos.x);
    if (score < bestScore) {
      bestScore = score;
      best = f.pos.z;
    }
  }
  return best;
}

function shapeFor(state: EngineState, p: EnginePlayer, t: number): void {
  p.deepRun = false;
  const home = p.team === 'H';
  let x = p.baseX;
  let z = p.baseZ;
  if (shapeHeld(state)) {
    x = home ? Math.min(x, -0.5) : Math.max(x, 0.5);
    setVec(p.target, clamp(x, -50.5, 50.5), 0, clamp(z, -32, 32));
    setVec(p.home, p.target.x, 0, p.target.z);
    return;
  }
  const bx = clamp(state.ballPos.x, -52.5, 52.5);
  const bz = clamp(state.ballPos.z, -34, 34);
  x += bx * LINE_SHIFT[p.role] + (home ? mentalityShift(state) : 0);
  z += 0.08 * bz;
  if (home && p.role !== 'FWD' && state.mentality === 'DEFEND') x = Math.min(x, -4);
  const phase = sidePhase(state, p.team);
  const attacking = phase === 'ATT';
  const pushing = home && attacking && state.ballPos.x > -3;
  const wide = isWide(p);
  const zSign = signOf(p.fRel.z);

  if (p.role === 'FWD') {
    if (attacking && pushing) {
      x = clamp(Math.max(bx + 14, 36.5), 4, 47.5);
      z = (wide ? 30 * zSign : clamp(0.25 * bz, -5.66, 5.66)) + 2.5 * Math.sin(1.6 * t + p.runSeed);
      p.deepRun = true;
    } else if (attacking) {
      x = home ? Math.min(Math.max(bx + 16, x + 6), 48.5) : Math.max(Math.min(bx - 16, x - 6), -48.5);
      z = (wide ? 29 * zSign : clamp(0.2 * bz, -5.66, 5.66)) + 2 * Math.sin(1.4 * t + p.runSeed);
      if (home) p.deepRun = true;
    } else {
      x = home ? Math.max(x, 2) : Math.min(x, -2);
      if (wide) z = 28 * zSign;
    }
  } else if (p.role === 'DEF') {
    if (!attacking) {
      const runnerZ = markedRunnerZ(state, p);
      if (runnerZ !== null) z = 0.65 * z + 0.35 * runnerZ;
    }
    if (isCentral(p)) x = home ? Math.min(x, 8) : Math.max(x, -8);
    if (home && wide && state.mentality === 'ATTACK' && attacking) {
      x = Math.max(x, bx + 4);
      p.deepRun = true;
    }
  } else if (p.role === 'MID') {
    if (attacking) {
      x = home ? Math.min(Math.max(bx + 7, x + 4), 42.5) : Math.max(Math.min(bx - 7, x - 4), -42.5);
      z = clamp(z + 4 * Math.sin(t + p.runSeed), p.baseZ - 8, p.baseZ + 8);
      if (home && Math.abs(p.fRel.z) < 0.2 && pushing && state.ballPos.x > 12) {
        x = clamp(Math.max(bx + 8, 32.5), 6, 42.5);
        p.deepRun = true;
      }
    } else {
      z = clamp(z + 2 * Math.sin(0.7 * t + p.runSeed), p.baseZ - 6, p.baseZ + 6);
    }
  }
  setVec(p.target, clamp(x, -50.5, 50.5), 0, clamp(z, -32, 32));
  setVec(p.home, p.target.x, 0, p.target.z);
}

export function updateTeamShape(state: EngineState): void {
  const players = state.allPlayers;
  const t = state.engineTime;
  for (let i = 0; i < players.length; i++) shapeFor(state, players[i], t);
}

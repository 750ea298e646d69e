// The skill moves: how long each lasts, whom it shakes off and how it sends the player on. The
// pose of each is the renderer's; the steps that move the player and the carried ball in the
// course of a move are here, because they change the match.
import { emit } from '../core/emit';
import { attackSign } from '../core/side';
import type { EngineState } from '../core/state';
import { vec3 } from '../core/vec';
import type { EnginePlayer } from '../teams/player';
import { keepInWorld } from '../physics/integratePlayers';

export interface SkillMove {
  duration: number;
  stunRadius: number;
  stunTime: number;
  /** Metres per second added along the facing, or sideways (quarter turn right). */
  forward?: number;
  sideways?: number;
  /** The player's velocity multiplied by this at the start. */
  slowTo?: number;
  /** Seconds of the raised speed cap. */
  boost?: number;
}

export const SKILL_MOVES = {
  open_up_fake_shot: { duration: 0.55, stunRadius: 2, stunTime: 0.6 },
  knock_on: { duration: 0.5, stunRadius: 2, stunTime: 0.6, forward: 9, boost: 1.5 },
  stepover_and_exit: { duration: 0.65, stunRadius: 2.5, stunTime: 0.6, sideways: 6 },
  fake_shot: { duration: 0.55, stunRadius: 2.5, stunTime: 0.6 },
  roulette: { duration: 0.8, stunRadius: 3, stunTime: 0.7 },
  heel_chop: { duration: 0.6, stunRadius: 3, stunTime: 0.7, sideways: 7 },
  lateral_heel_to_heel: { duration: 0.55, stunRadius: 3, stunTime: 0.7, sideways: 4 },
  lane_change: { duration: 0.55, stunRadius: 3.5, stunTime: 0.8, sideways: 5 },
  heel_to_heel_flick: { duration: 0.5, stunRadius: 3.5, stunTime: 0.8, forward: 5, boost: 0.8 },
  rainbow: { duration: 0.85, stunRadius: 3.5, stunTime: 0.8 },
  drag_back_spin: { duration: 0.75, stunRadius: 3.5, stunTime: 0.8, slowTo: 0.2 },
  scoop_turn: { duration: 0.65, stunRadius: 3.5, stunTime: 0.8, slowTo: 0.25 },
  elastico: { duration: 0.55, stunRadius: 4, stunTime: 0.9 },
  reverse_elastico: { duration: 0.55, stunRadius: 4, stunTime: 0.9 },
  advanced_rainbow: { duration: 0.95, stunRadius: 4, stunTime: 0.9 },
  flair_rainbow: { duration: 1, stunRadius: 4.5, stunTime: 1 },
} as const satisfies Record<string, SkillMove>;

export type SkillMoveId = keyof typeof SKILL_MOVES;

/** What a name nobody knows gets: a move of average length and reach. */
const UNKNOWN_MOVE: SkillMove = { duration: 0.65, stunRadius: 2.5, stunTime: 0.6 };
export const DEFAULT_SKILL_MOVE: SkillMoveId = 'fake_shot';

export function skillMove(id: string | null | undefined): SkillMove {
  return id && Object.prototype.hasOwnProperty.call(SKILL_MOVES, id) ? SKILL_MOVES[id as SkillMoveId] : UNKNOWN_MOVE;
}

/** The move key G starts: the configuration's, else the fake shot. */
export function configuredSkillMove(state: EngineState): string {
  const id = state.config.activeSkill;
  return typeof id === 'string' && id !== '' ? id : DEFAULT_SKILL_MOVE;
}

export function startSkillMove(state: EngineState, player: EnginePlayer, id: string): boolean {
  if (player.skillT > 0 || player.getUpT > 0 || player.slideT > 0 || player.sentOff) return false;
  const move = skillMove(id);
  player.skillT = move.duration;
  player._skillDur = move.duration;
  player.activeSkillId = id;
  const f = player.face;
  const fl = Math.sqrt(f.x * f.x + f.z * f.z);
  const dir = player._skillDir ?? vec3();
  if (fl < 0.1) {
    dir.x = attackSign(player.team);
    dir.z = 0;
  } else {
    dir.x = f.x / fl;
    dir.z = f.z / fl;
  }
  dir.y = 0;
  player._skillDir = dir;
  const foes = player.team === 'H' ? state.awayList : state.homeList;
  const r2 = move.stunRadius * move.stunRadius;
  for (let i = 0; i < foes.length; i++) {
    const o = foes[i];
    if (o.isGK || o.sentOff) continue;
    const dx = o.pos.x - player.pos.x;
    const dz = o.pos.z - player.pos.z;
    if (dx * dx + dz * dz > r2) continue;
    o.jostleStun = move.stunTime;
    o.vel.x = 0;
    o.vel.z = 0;
  }
  const v = player.vel;
  if (move.forward) {
    v.x += dir.x * move.forward;
    v.z += dir.z * move.forward;
  }
  if (move.sideways) {
    // A quarter turn to the right of the facing: (-fz, fx).
    v.x += -dir.z * move.sideways;
    v.z += dir.x * move.sideways;
  }
  if (move.slowTo !== undefined) {
    v.x *= move.slowTo;
    v.z *= move.slowTo;
  }
  if (move.boost) player._skillBoostT = move.boost;
  emit(state, 'swoosh', { side: player.team, player: player.index });
  return true;
}

/** How far through his move the player is, 0..1. */
export function skillProgress(player: { skillT: number; _skillDur?: number }): number {
  const dur = player._skillDur && player._skillDur > 0 ? player._skillDur : UNKNOWN_MOVE.duration;
  const p = 1 - player.skillT / dur;
  return p < 0 ? 0 : p > 1 ? 1 : p;
}

/** Sideways speed of the player in his move at progress p (metres per second along the right). */
export function skillSideSpeed(id: string | null, p: number): number {
  if (id === 'lane_change') return p < 0.5 ? 7 : -2.1;
  if (id === 'stepover_and_exit') return p > 0.65 ? 8 : 0;
  if (id === 'lateral_heel_to_heel') return 4;
  return 0;
}

function placeCarriedBall(state: EngineState, player: EnginePlayer, p: number): void {
  const F = player._skillDir!;
  const rx = -F.z;
  const rz = F.x;
  const S1 = Math.sin(Math.PI * p);
  const ball = state.ballPos;
  let f = 1;
  let h: number | null = 0;
  let s = 0;
  switch (player.activeSkillId) {
    case 'knock_on':
      f = 1 + 5 * p;
      break;
    case 'fake_shot':
      h = null;
      break;
    case 'roulette':
      ball.x = player.pos.x + 0.85 * Math.cos(2 * Math.PI * p);
      ball.y = 0.42;
      ball.z = player.pos.z + 0.85 * Math.sin(2 * Math.PI * p);
      return;
    case 'heel_chop':
      h = null;
      s = 1.2 * S1;
      break;
    case 'lane_change':
      s = 1.8 * S1;
      break;
    case 'rainbow':
      f = 0.4 + 4.5 * p;
      h = 5 * S1;
      break;
    case 'stepover_and_exit':
      f = 1 + 0.4 * S1;
      s = 0.35 * S1;
      break;
    case 'lateral_heel_to_heel':
      f = 0.9;
      s = 0.5 * Math.sin(3 * Math.PI * p);
      break;
    case 'heel_to_heel_flick':
      f = 1 + 1.5 * p;
      h = 0.25 * S1;
      break;
    case 'drag_back_spin':
      f = p < 0.35 ? (-1.5 * p) / 0.35 : 1;
      break;
    case 'scoop_turn':
      if (p < 0.3) {
        ball.y = 0.42 + (0.9 * p) / 0.3;
        return;
      }
      ball.x = player.pos.x + F.x;
      ball.z = player.pos.z + F.z;
      ball.y = Math.max(0.42, 0.9 - (0.9 * (p - 0.3)) / 0.7);
      return;
    case 'elastico':
      s = 0.9 * Math.sin(2 * Math.PI * p);
      break;
    case 'reverse_elastico':
      s = -0.9 * Math.sin(2 * Math.PI * p);
      break;
    case 'advanced_rainbow':
      f = 0.4 + 5 * p;
      h = 6 * S1;
      break;
    case 'flair_rainbow':
      f = 0.4 + 5.5 * p;
      h = 6.5 * S1;
      break;
    default:
      break;
  }
  ball.x = player.pos.x + F.x * f + rx * s;
  ball.z = player.pos.z + F.z * f + rz * s;
  if (h !== null) ball.y = 0.42 + h;
}

/** One frame of a running move: the sideways steps of three moves, and the carried ball's path. */
export function stepSkillMove(state: EngineState, player: EnginePlayer, dt: number): void {
  if (player.skillT <= 0 || !player._skillDir) return;
  const p = skillProgress(player);
  const side = skillSideSpeed(player.activeSkillId, p);
  if (side !== 0) {
    player.pos.x += -player._skillDir.z * side * dt;
    player.pos.z += player._skillDir.x * side * dt;
    keepInWorld(player);
  }
  if (state.ballHolder === player && !state.shootoutActive) placeCarriedBall(state, player, p);
}

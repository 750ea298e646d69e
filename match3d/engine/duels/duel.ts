// The continuous duel between the holder and his nearest opponent: both slow down, and each
// frame the defender may win the ball or the holder shield him off, at rates from the two
// players' ratings.
import { emit } from '../core/emit';
import { attackSign } from '../core/side';
import type { EngineState } from '../core/state';
import { clamp, setVec } from '../core/vec';
import type { EnginePlayer } from '../teams/player';
import { keepInWorld } from '../physics/integratePlayers';
import { clearDuel } from './state';

export const DUEL_RANGE = 1.5725;

export interface DuelRates {
  steal: number;
  shield: number;
}

const rates: DuelRates = { steal: 0, shield: 0 };

/** Per-second rates of a duel that has lasted `time` s; `gap` is home minus away average. */
export function duelRates(defenderDefense: number, holderOverall: number, time: number, gap: number, homeDefends: boolean): DuelRates {
  if (gap > 10) {
    rates.steal = homeDefends ? 95 : 0.01;
    rates.shield = homeDefends ? 0.01 : 95;
    return rates;
  }
  const a = (defenderDefense - holderOverall) / 10;
  rates.steal = clamp(0.6 + 0.3 * a + (time - 0.1) * 1.2, 0.1, 10);
  rates.shield = clamp(0.6 - 0.3 * a, 0.1, 5);
  return rates;
}

/** A defender who may duel: on the pitch, an outfield player, neither sliding, rising nor stunned. */
export function canDefend(p: EnginePlayer): boolean {
  return !p.isGK && !p.sentOff && p.slideT <= 0 && p.getUpT <= 0 && p.jostleStun <= 0;
}

const found: { p: EnginePlayer | null; d2: number } = { p: null, d2: 0 };

/** The holder's nearest eligible opponent and his squared distance; the answer is reused. */
function nearestDefender(state: EngineState, holder: EnginePlayer): { p: EnginePlayer | null; d2: number } {
  const foes = holder.team === 'H' ? state.awayList : state.homeList;
  let best: EnginePlayer | null = null;
  let bestD = Infinity;
  for (let i = 0; i < foes.length; i++) {
    const f = foes[i];
    if (!canDefend(f)) continue;
    const dx = f.pos.x - holder.pos.x;
    const dz = f.pos.z - holder.pos.z;
    const d = dx * dx + dz * dz;
    if (d < bestD) {
      bestD = d;
      best = f;
    }
  }
  found.p = best;
  found.d2 = bestD;
  return found;
}

function steal(state: EngineState, holder: EnginePlayer, defender: EnginePlayer, gap: number): void {
  const s = attackSign(defender.team);
  setVec(state.ballVel, 5 * s + (state.random() - 0.5) * 5, 0.3, (state.random() - 0.5) * 6);
  state.ballHolder = null;
  state.pickupLock = 0.28;
  state.lastTouchSide = defender.team;
  state.shotAttempt = null;
  holder.jostleStun = holder.team === 'A' && gap > 10 ? 0.8 : 0.4;
  holder.vel.x *= 0.25;
  holder.vel.z *= 0.25;
  state.duel.cooldown = 0.45;
  emit(state, 'swoosh', { side: defender.team, player: defender.index });
  emit(state, 'steal', { side: defender.team, player: defender.index, x: state.ballPos.x, z: state.ballPos.z });
  clearDuel(state.duel);
}

function shield(state: EngineState, holder: EnginePlayer, defender: EnginePlayer, gap: number): void {
  const dx = defender.pos.x - holder.pos.x;
  const dz = defender.pos.z - holder.pos.z;
  const d = Math.sqrt(dx * dx + dz * dz);
  if (d > 1e-9) {
    defender.vel.x += (dx / d) * 9;
    defender.vel.z += (dz / d) * 9;
  }
  defender.jostleStun = defender.team === 'A' && gap > 10 ? 0.8 : 0.32;
  state.duel.cooldown = 0.5;
  emit(state, 'swoosh', { side: holder.team, player: holder.index });
  clearDuel(state.duel);
}

export function updateDribbleDuel(state: EngineState, dt: number): void {
  const duel = state.duel;
  if (duel.cooldown > 0) duel.cooldown -= dt;
  const holder = state.ballHolder;
  if (!holder || holder.isGK || holder.sentOff || state.ballPos.y > 1.2 || duel.cooldown > 0) {
    clearDuel(duel);
    return;
  }
  const near = nearestDefender(state, holder);
  const defender = near.p;
  if (!defender || near.d2 > DUEL_RANGE * DUEL_RANGE) {
    clearDuel(duel);
    return;
  }
  if (duel.holder !== holder || duel.defender !== defender) {
    duel.holder = holder;
    duel.defender = defender;
    duel.time = 0;
  }
  duel.time += dt;
  holder.vel.x *= 0.8;
  holder.vel.z *= 0.8;
  defender.vel.x *= 0.8;
  defender.vel.z *= 0.8;
  const d = Math.sqrt(near.d2);
  if (d < DUEL_RANGE && d > 1e-9) {
    const push = (DUEL_RANGE - d) / 2;
    const ux = (defender.pos.x - holder.pos.x) / d;
    const uz = (defender.pos.z - holder.pos.z) / d;
    defender.pos.x += ux * push;
    defender.pos.z += uz * push;
    holder.pos.x -= ux * push;
    holder.pos.z -= uz * push;
    keepInWorld(defender);
    keepInWorld(holder);
  }
  if (duel.time <= 0.1) return;
  const gap = state.homeAverage - state.awayAverage;
  const r = duelRates(defender.defense, holder.overall, duel.time, gap, defender.team === 'H');
  if (state.random() < r.steal * dt) steal(state, holder, defender, gap);
  else if (state.random() < r.shield * dt) shield(state, holder, defender, gap);
}

// The continuous duel between the holder and his nearest opponent: both slow down, and each
// frame the defender may win the ball or the holder shield him off, at rates from the two
// players' ratings.
import { emit } from '../core/emit';
import { nearestPlayerTo } from '../core/nearest';
import { attackSign } from '../core/side';
import type { EngineState } from '../core/state';
import { clamp, setVec } from '../core/vec';
import type { EnginePlayer } from '../teams/player';
import { pushApart } from '../contact/separation';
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

/** A module-level function, not a closure: the duel asks for its defender in every frame. */
function cannotDefend(p: EnginePlayer): boolean {
  return !canDefend(p);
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
  const defender = nearestPlayerTo(holder.team === 'H' ? state.awayList : state.homeList, holder.pos.x, holder.pos.z, cannotDefend);
  const gx = defender ? defender.pos.x - holder.pos.x : 0;
  const gz = defender ? defender.pos.z - holder.pos.z : 0;
  const d2 = gx * gx + gz * gz;
  if (!defender || d2 > DUEL_RANGE * DUEL_RANGE) {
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
  const d = Math.sqrt(d2);
  if (d < DUEL_RANGE && d > 1e-9) pushApart(defender, holder, DUEL_RANGE, false);
  if (duel.time <= 0.1) return;
  const gap = state.homeAverage - state.awayAverage;
  const r = duelRates(defender.defense, holder.overall, duel.time, gap, defender.team === 'H');
  if (state.random() < r.steal * dt) steal(state, holder, defender, gap);
  else if (state.random() < r.shield * dt) shield(state, holder, defender, gap);
}

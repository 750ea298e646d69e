// The online host's share of the play step: which away player the guest steers, his steering
// and actions from the guest's inputs, and the snapshots the guest mirrors.
import type { OnlineSnapshot, OnlineSnapshotPlayer } from '../../config/types';
import { clearBall } from '../actions/clear';
import { passBall, throughBall } from '../actions/pass';
import { shootBall } from '../actions/shoot';
import { isBusyTackling, pokeTackle, startSlideTackle } from '../actions/tackle';
import { emit } from '../core/emit';
import { playerMultiplier } from '../core/ratings';
import { attackSign } from '../core/side';
import { updateStamina } from '../core/stamina';
import type { EngineState } from '../core/state';
import type { EnginePlayer } from '../teams/player';
import { sanitizeOnlineInput } from './sanitize';
import type { QueuedAction } from './state';

export const SNAPSHOT_INTERVAL = 1 / 15;
/** More actions than this waiting at once are a flood, not a person: the oldest go. */
const MAX_QUEUED_ACTIONS = 8;
/** An action older than this when play resumes after a pause was meant for another moment. */
const ACTION_SHELF_LIFE = 1;

/**
 * Takes one input as the relay read it. Any action whose counter the host has not seen is
 * queued, so an action is never lost to a later input that arrives before the next frame.
 */
export function receiveRemoteInput(state: EngineState, raw: unknown): void {
  const online = state.online;
  const input = sanitizeOnlineInput(raw);
  online.latestRemoteInput = input;
  if (input.actionSeq <= online.lastAppliedActionSeq) return;
  online.lastAppliedActionSeq = input.actionSeq;
  if (input.action === null) return;
  const queue = online.pendingActions;
  if (queue.length >= MAX_QUEUED_ACTIONS) queue.shift();
  queue.push({ action: input.action, shotType: input.shotType ?? 'standard', power: input.power ?? 0, at: state.engineTime });
}

export function chooseRemotePlayer(state: EngineState): void {
  const list = state.awayList;
  let chosen: EnginePlayer | null = null;
  let best = Infinity;
  const ball = state.ballPos;
  for (let i = 0; i < list.length; i++) {
    const p = list[i];
    if (p.sentOff) continue;
    if (state.ballHolder === p) {
      chosen = p;
      break;
    }
    const dx = p.pos.x - ball.x;
    const dz = p.pos.z - ball.z;
    const d = dx * dx + dz * dz;
    if (d < best) {
      best = d;
      chosen = p;
    }
  }
  state.online.remotePlayer = chosen;
}

function brake(p: EnginePlayer, dt: number): void {
  const f = 1 - Math.min(1, 10 * dt);
  p.vel.x *= f;
  p.vel.z *= f;
}

const SKILL_SECONDS = 0.45;

function quickDodge(state: EngineState, p: EnginePlayer): void {
  if (p.skillT > 0) return;
  p.skillT = SKILL_SECONDS;
  const ahead = attackSign(p.team);
  const side = state.random() < 0.5 ? -1 : 1;
  p.vel.x = 8 * ahead;
  p.vel.z = 9 * side;
  const len = Math.sqrt(0.25 + 1);
  p.face.x = (0.5 * ahead) / len;
  p.face.z = side / len;
  state.kickoffPending = false;
  emit(state, 'swoosh', { side: p.team, player: p.index });
}

function applyAction(state: EngineState, p: EnginePlayer, a: QueuedAction): void {
  const holds = state.ballHolder === p;
  switch (a.action) {
    case 'shoot':
      if (holds) shootBall(state, p, a.shotType, a.power);
      return;
    case 'pass':
      if (holds) passBall(state, p, a.power);
      return;
    case 'through':
    case 'throughLob':
      if (!holds) return;
      throughBall(state, p, a.action === 'throughLob');
      state.kickoffPending = false;
      return;
    case 'skill':
      if (holds) quickDodge(state, p);
      return;
    case 'tackle':
      if (!isBusyTackling(p)) pokeTackle(state, p);
      return;
    case 'slide':
      // A person steering an away player has no slide; the guest's controls send a poke.
      startSlideTackle(state, p);
      return;
    case 'clear':
      if (holds) clearBall(state, p, attackSign(p.team));
      return;
    default:
      return;
  }
}

export function stepRemotePlayer(state: EngineState, dt: number): void {
  const online = state.online;
  const p = online.remotePlayer;
  if (!p) {
    online.pendingActions.length = 0;
    return;
  }
  const input = online.latestRemoteInput;
  if (!input) {
    brake(p, dt);
    return;
  }
  const mx = input.move.x;
  const mz = input.move.z;
  const len = Math.sqrt(mx * mx + mz * mz);
  const moving = len > 0.1;
  const sprinting = input.sprint;
  updateStamina(p, dt, sprinting, moving);
  const mult = playerMultiplier(state, p);
  const f = state.ballHolder === p ? 2.34 : 2.4;
  const speed = sprinting ? 7 * (1 + (f - 1) * p.stamina) * mult : 7 * mult;
  if (moving) {
    const ux = mx / len;
    const uz = mz / len;
    const k = Math.min(1, 12 * dt);
    p.vel.x += (ux * speed - p.vel.x) * k;
    p.vel.z += (uz * speed - p.vel.z) * k;
    p.face.x = ux;
    p.face.z = uz;
  } else {
    brake(p, dt);
  }
  const queue = online.pendingActions;
  for (let i = 0; i < queue.length; i++) {
    if (state.engineTime - queue[i].at <= ACTION_SHELF_LIFE) applyAction(state, p, queue[i]);
  }
  queue.length = 0;
}

const r2 = (v: number): number => Math.round(v * 100) / 100;
const r3 = (v: number): number => Math.round(v * 1000) / 1000;

function entriesOf(list: readonly EnginePlayer[]): OnlineSnapshotPlayer[] {
  const out: OnlineSnapshotPlayer[] = new Array<OnlineSnapshotPlayer>(list.length);
  for (let i = 0; i < list.length; i++) {
    const p = list[i];
    out[i] = { x: r2(p.pos.x), z: r2(p.pos.z), ry: r3(p.heading), n: p.num };
  }
  return out;
}

/** What the guest sees of this moment of the match. */
export function buildSnapshot(state: EngineState): OnlineSnapshot {
  const b = state.ballPos;
  return {
    seq: state.online.snapshotSeq,
    t: Math.round(state.clockSeconds * 1000),
    ball: { x: r2(b.x), y: r2(b.y), z: r2(b.z) },
    home: entriesOf(state.homeList),
    away: entriesOf(state.awayList),
    score: { home: state.homeScore, away: state.awayScore },
    clockLabel: state.clockText,
    poss: state.possessionSide,
  };
}

export function snapshotStep(state: EngineState, dt: number): void {
  const publish = state.config.online?.onLocalSnapshot;
  if (typeof publish !== 'function') return;
  const online = state.online;
  online.snapshotTimer += dt;
  // Kept to the interval's grid: restarting at 0 would make 12 a second of 60 frames.
  if (online.snapshotTimer < SNAPSHOT_INTERVAL - 1e-9) return;
  online.snapshotTimer = Math.max(0, online.snapshotTimer - SNAPSHOT_INTERVAL);
  if (online.snapshotTimer > SNAPSHOT_INTERVAL) online.snapshotTimer = 0;
  online.snapshotSeq += 1;
  try {
    publish(buildSnapshot(state));
  } catch {
    // A lost snapshot is made good by the next one.
  }
}

// The online guest: after its walk-out its engine simulates nothing. It mirrors the host's
// snapshots and sends the guest's controls, an input every 1/11 s and one at each action.
import type { OnlineAction, OnlineInput, OnlineShotType, OnlineSnapshot, OnlineSnapshotPlayer } from '../../config/types';
import { updateCamera } from '../camera/camera';
import { clamp } from '../core/vec';
import type { EngineState } from '../core/state';
import type { ShotCharge } from '../controls/input';
import { animatePlayers } from '../figures/animate';
import { removePlayer } from '../teams/roster';
import type { EnginePlayer } from '../teams/player';

export const INPUT_INTERVAL = 1 / 11;
const BALL_REST_Y = 0.42;

const isNum = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);
const r3 = (v: number): number => Math.round(v * 1000) / 1000;

/** The relay hands over what it read; the mirror checks each value as it uses it. */
export function receiveSnapshot(state: EngineState, snapshot: unknown): void {
  if (snapshot !== null && typeof snapshot === 'object') state.online.latestSnapshot = snapshot as OnlineSnapshot;
}

/**
 * Sends the guest's input. An action raises the counter; every later input repeats that
 * action with its counter until a newer one, so an input the relay coalesces away cannot
 * lose it: the host applies each counter once, whichever input brought it.
 */
export function sendLocalInput(state: EngineState, action: OnlineAction | null = null, shotType?: OnlineShotType, power?: number): void {
  const online = state.online;
  const last = online.lastLocalAction;
  if (action !== null) {
    online.localActionSeq += 1;
    last.action = action;
    last.shotType = action === 'shoot' ? (shotType ?? 'standard') : undefined;
    last.power = action === 'shoot' || action === 'pass' ? r3(clamp(isNum(power) ? power : 0, 0, 1)) : undefined;
  }
  const send = state.config.online?.onLocalInput;
  if (typeof send !== 'function') return;
  const input: OnlineInput = {
    // The joystick's y is up on the screen; the pitch's z runs down it.
    move: { x: r3(state.input.x), z: r3(-state.input.y) },
    sprint: state.input.sprint,
    action: last.action,
    actionSeq: online.localActionSeq,
  };
  if (last.shotType !== undefined) input.shotType = last.shotType;
  if (last.power !== undefined) input.power = last.power;
  try {
    send(input);
  } catch {
    // The next periodic input carries the same action again.
  }
}

const SWIPE_SHOTS: Readonly<Record<ShotCharge['swipe'], OnlineShotType>> = {
  '': 'standard',
  down: 'finesse',
  up: 'chip',
  right: 'power',
  left: 'driven',
};

/** The shoot or pass button went down. */
export function guestPress(state: EngineState): void {
  state.online.guestPressTime = state.engineTime;
}

/**
 * The shoot button came up. In possession a shot of the swipe's type; otherwise a poke
 * tackle, the one tackle the host gives a person steering an away player.
 */
export function guestReleaseShoot(state: EngineState, swipe: ShotCharge['swipe']): void {
  if (state.possessionSide === 'A') {
    const power = clamp((state.engineTime - state.online.guestPressTime) / 1, 0, 1);
    sendLocalInput(state, 'shoot', SWIPE_SHOTS[swipe] ?? 'standard', power);
  } else {
    sendLocalInput(state, 'tackle');
  }
}

export function guestReleasePass(state: EngineState): void {
  sendLocalInput(state, 'pass', undefined, clamp((state.engineTime - state.online.guestPressTime) / 0.8, 0, 1));
}

export function guestReleaseThrough(state: EngineState, swipe: ShotCharge['swipe']): void {
  sendLocalInput(state, swipe === 'up' ? 'throughLob' : 'through');
}

function wrapAngle(a: number): number {
  let d = a % (2 * Math.PI);
  if (d > Math.PI) d -= 2 * Math.PI;
  else if (d < -Math.PI) d += 2 * Math.PI;
  return d;
}

function easePlayer(p: EnginePlayer, e: OnlineSnapshotPlayer, k: number, dt: number): void {
  if (!isNum(e.x) || !isNum(e.z)) return;
  const dx = (e.x - p.pos.x) * k;
  const dz = (e.z - p.pos.z) * k;
  p.pos.x += dx;
  p.pos.z += dz;
  const step = Math.max(dt, 0.0001);
  p.vel.x = dx / step;
  p.vel.z = dz / step;
  if (isNum(e.ry)) p.heading += wrapAngle(e.ry - p.heading) * k;
  p.visible = true;
  p.face.x = Math.sin(p.heading);
  p.face.z = Math.cos(p.heading);
}

function findByNumber(list: readonly EnginePlayer[], n: number): EnginePlayer | null {
  for (let i = 0; i < list.length; i++) if (list[i].num === n) return list[i];
  return null;
}

function hasNumbers(entries: readonly OnlineSnapshotPlayer[]): boolean {
  for (let i = 0; i < entries.length; i++) if (!isNum(entries[i]?.n)) return false;
  return entries.length > 0;
}

/**
 * One side's players. With shirt numbers, each entry drives the player of its number and a
 * player the host no longer lists (sent off) leaves the guest's pitch too; a red card
 * shortens the host's list, so an index would hand each later player the next one's moves.
 */
function mirrorSide(state: EngineState, list: EnginePlayer[], entries: unknown, k: number, dt: number): void {
  if (!Array.isArray(entries)) return;
  const es = entries as OnlineSnapshotPlayer[];
  if (!hasNumbers(es)) {
    for (let i = 0; i < es.length && i < list.length; i++) if (es[i]) easePlayer(list[i], es[i], k, dt);
    return;
  }
  for (let i = list.length - 1; i >= 0; i--) {
    const p = list[i];
    let listed = false;
    for (let j = 0; j < es.length; j++) {
      if (es[j].n === p.num) {
        listed = true;
        break;
      }
    }
    if (!listed) removePlayer(state, p);
  }
  for (let j = 0; j < es.length; j++) {
    const p = findByNumber(list, es[j].n as number);
    if (p) easePlayer(p, es[j], k, dt);
  }
}

function quietly(fn: () => void): void {
  try {
    fn();
  } catch {
    // The view's steps must not stop the mirror.
  }
}

export function guestMirrorStep(state: EngineState, dt: number): void {
  const online = state.online;
  online.inputTimer += dt;
  if (online.inputTimer >= INPUT_INTERVAL - 1e-9) {
    online.inputTimer = Math.max(0, online.inputTimer - INPUT_INTERVAL);
    if (online.inputTimer > INPUT_INTERVAL) online.inputTimer = 0;
    sendLocalInput(state);
  }
  const snap = online.latestSnapshot;
  if (!snap) return;
  const poss = snap.poss;
  state.possessionSide = poss === 'H' || poss === 'A' ? poss : null;
  const k = 1 - Math.exp(-10 * Math.min(0.1, dt));

  const ball = snap.ball;
  if (ball && typeof ball === 'object') {
    const b = state.ballPos;
    if (isNum(ball.x)) b.x += (ball.x - b.x) * k;
    if (isNum(ball.z)) b.z += (ball.z - b.z) * k;
    const y = isNum(ball.y) && ball.y >= BALL_REST_Y ? ball.y : BALL_REST_Y;
    b.y += (y - b.y) * k;
  }
  mirrorSide(state, state.homeList, snap.home, k, dt);
  mirrorSide(state, state.awayList, snap.away, k, dt);

  const score = snap.score;
  if (score && typeof score === 'object') {
    if (isNum(score.home)) state.homeScore = score.home;
    if (isNum(score.away)) state.awayScore = score.away;
  }
  if (typeof snap.clockLabel === 'string' && snap.clockLabel !== '') state.clockText = snap.clockLabel;

  quietly(() => animatePlayers(state, dt));
  quietly(() => updateCamera(state, dt));
}

/**
 * The guest's result from the room record: present once the host has ended the room with
 * its score. The guest's engine never finishes by itself, so this is how its match completes.
 */
export function endedRoomResult(room: unknown): { homeGoals: number; awayGoals: number; fouls: number; corners: number } | null {
  if (room === null || typeof room !== 'object') return null;
  const r = room as { status?: unknown; result?: { homeGoals?: unknown; awayGoals?: unknown } };
  if (r.status !== 'ended' || !r.result || typeof r.result !== 'object') return null;
  const goals = (v: unknown): number => (isNum(v) && v >= 0 ? Math.floor(v) : 0);
  return { homeGoals: goals(r.result.homeGoals), awayGoals: goals(r.result.awayGoals), fouls: 0, corners: 0 };
}

// Online head soccer between two devices, without the screen: the host's side (the guest's
// requests applied to the one simulation, and its snapshots) and the guest's side (its input,
// and the picture eased toward the host's snapshots). The guest's input is taken as a request
// from an untrusted device: a run is a direction, a jump a flag, a press a counter.
import { isPressCount } from '../../app/records/online';
import type { HeadSoccerRemoteInput, HeadSoccerSnapshot, HeadSoccerSnapshotBody } from '../../app/records/online';
import { activateFreeze, activateGiant, HEAD_SOCCER_PHYSICS as P, shootHeadSoccerBall } from './physics';
import type { HeadSoccerBody, HeadSoccerInput, HeadSoccerState } from './physics';

export const SNAPSHOT_EVERY_MS = 50;
export const INPUT_EVERY_MS = 90;
/** Silence for this long (no snapshot, no input), or the room gone: the other side has left. */
export const OPPONENT_GONE_MS = 5000;
/** The share of the remaining distance the guest's picture moves toward the snapshot per frame. */
export const MIRROR_EASING = 0.35;

export const NO_REMOTE_INPUT: HeadSoccerRemoteInput = { moveX: 0, jump: false, shootSeq: 0, freezeSeq: 0, giantSeq: 0, seq: 0 };

/**
 * The guest's input as the host acts on it: the run is the sign of a finite number (else
 * standing), a jump only a true flag, and a counter that is not a whole number from 0 keeps the
 * value last received, so a broken value neither teleports the figure nor fires a request.
 */
export function sanitizeRemoteInput(raw: unknown, previous: HeadSoccerRemoteInput): HeadSoccerRemoteInput {
  const v = raw !== null && typeof raw === 'object' ? (raw as Record<string, unknown>) : {};
  const move = typeof v.moveX === 'number' && Number.isFinite(v.moveX) ? Math.sign(v.moveX) : 0;
  return {
    moveX: (move === 0 ? 0 : move) as -1 | 0 | 1,
    jump: v.jump === true,
    shootSeq: isPressCount(v.shootSeq) ? v.shootSeq : previous.shootSeq,
    freezeSeq: isPressCount(v.freezeSeq) ? v.freezeSeq : previous.freezeSeq,
    giantSeq: isPressCount(v.giantSeq) ? v.giantSeq : previous.giantSeq,
    seq: isPressCount(v.seq) ? v.seq : previous.seq,
  };
}

/** What the host keeps of the guest and of its own snapshots. */
export interface HostRelay {
  input: HeadSoccerRemoteInput;
  acted: { shootSeq: number; freezeSeq: number; giantSeq: number };
  seq: number;
  lastSnapshotAt: number;
}

export function createHostRelay(): HostRelay {
  return { input: NO_REMOTE_INPUT, acted: { shootSeq: 0, freezeSeq: 0, giantSeq: 0 }, seq: 0, lastSnapshotAt: -Infinity };
}

/**
 * Before a physics step: each counter that moved is one request, acted on once. Requests wait
 * while the goal overlay holds play still or the match is over.
 */
export function applyGuestRequests(state: HeadSoccerState, relay: HostRelay): void {
  if (state.phase !== 'playing' || state.scorer !== null) return;
  const { input, acted } = relay;
  if (input.shootSeq !== acted.shootSeq) {
    acted.shootSeq = input.shootSeq;
    shootHeadSoccerBall(state, 'right');
  }
  if (input.freezeSeq !== acted.freezeSeq) {
    acted.freezeSeq = input.freezeSeq;
    activateFreeze(state, 'right');
  }
  if (input.giantSeq !== acted.giantSeq) {
    acted.giantSeq = input.giantSeq;
    activateGiant(state, 'right');
  }
}

/** The right body's controls in a host's step: the guest's run and jump, nothing else. */
export function guestSteering(input: HeadSoccerRemoteInput): HeadSoccerInput {
  return { left: false, right: false, jump: input.jump, targetX: null, freeze: false, giant: false, moveX: input.moveX };
}

const bodyOf = (b: HeadSoccerBody): HeadSoccerSnapshotBody => ({ x: b.x, y: b.y, radius: b.radius, isFrozen: b.isFrozen, isGiant: b.isGiant });

export function buildHeadSnapshot(state: HeadSoccerState, seq: number): HeadSoccerSnapshot {
  const finished = state.phase === 'finished';
  return {
    seq,
    timeLeft: finished ? 0 : state.secondsLeft,
    ball: { x: state.ball.x, y: state.ball.y, rotation: state.ball.rotation },
    host: bodyOf(state.left),
    guest: bodyOf(state.right),
    score: { host: state.score.player, guest: state.score.ai },
    lastScorer: state.scorerSide === 'left' ? 'host' : state.scorerSide === 'right' ? 'guest' : undefined,
    status: finished ? 'finished' : 'playing',
    guestAbilities: structuredClone(state.abilities.right),
  };
}

/** The host's snapshot of this frame, if one is due: at most one per 50 ms while playing. */
export function dueSnapshot(state: HeadSoccerState, relay: HostRelay, now: number): HeadSoccerSnapshot | null {
  if (state.phase !== 'playing' || now - relay.lastSnapshotAt < SNAPSHOT_EVERY_MS) return null;
  relay.lastSnapshotAt = now;
  relay.seq += 1;
  return buildHeadSnapshot(state, relay.seq);
}

/** The host's last snapshot, once, at its final whistle. */
export function finalSnapshot(state: HeadSoccerState, relay: HostRelay): HeadSoccerSnapshot {
  relay.seq += 1;
  return buildHeadSnapshot(state, relay.seq);
}

/** The guest's picture eased toward a snapshot: positions part of the way, the rest as it is. */
export function mirrorSnapshot(state: HeadSoccerState, snapshot: HeadSoccerSnapshot): void {
  const ease = (from: number, to: number) => from + (to - from) * MIRROR_EASING;
  for (const [body, seen] of [[state.left, snapshot.host], [state.right, snapshot.guest]] as const) {
    body.x = ease(body.x, seen.x);
    body.y = ease(body.y, seen.y);
    body.radius = seen.radius;
    body.isFrozen = seen.isFrozen;
    body.isGiant = seen.isGiant;
  }
  state.ball.x = ease(state.ball.x, snapshot.ball.x);
  state.ball.y = ease(state.ball.y, snapshot.ball.y);
  state.ball.rotation = snapshot.ball.rotation;
  state.score.player = snapshot.score.host;
  state.score.ai = snapshot.score.guest;
  state.secondsLeft = snapshot.timeLeft;
  state.scorerSide = snapshot.lastScorer === 'host' ? 'left' : snapshot.lastScorer === 'guest' ? 'right' : null;
  state.scorer = state.scorerSide ? state[state.scorerSide].name : null;
  state.abilities.right = structuredClone(snapshot.guestAbilities);
  if (snapshot.status === 'finished') state.phase = 'finished';
}

/** What the guest keeps between its inputs. */
export interface GuestRelay {
  counters: { shootSeq: number; freezeSeq: number; giantSeq: number };
  seq: number;
  lastInputAt: number;
  /** "q" and "e" at the last input, so a held key counts once. */
  held: { q: boolean; e: boolean };
  /** A press since the last input sends the next one at once. */
  forced: boolean;
}

export function createGuestRelay(): GuestRelay {
  return { counters: { shootSeq: 0, freezeSeq: 0, giantSeq: 0 }, seq: 0, lastInputAt: -Infinity, held: { q: false, e: false }, forced: false };
}

/**
 * The guest's input of this frame, if one is due (every 90 ms, or at once after a press): a
 * pointer target steers relative to the guest's own (right) figure as drawn, else the keys.
 */
export function dueGuestInput(relay: GuestRelay, keys: ReadonlySet<string>, pointerX: number | null, ownX: number, now: number, jumpButton = false): HeadSoccerRemoteInput | null {
  if (!relay.forced && now - relay.lastInputAt < INPUT_EVERY_MS) return null;
  relay.forced = false;
  relay.lastInputAt = now;
  const q = keys.has('q');
  const e = keys.has('e');
  if (q && !relay.held.q) relay.counters.freezeSeq += 1;
  if (e && !relay.held.e) relay.counters.giantSeq += 1;
  relay.held = { q, e };
  let moveX: -1 | 0 | 1 = 0;
  if (pointerX !== null) moveX = pointerX > ownX + P.pointerDeadZone ? 1 : pointerX < ownX - P.pointerDeadZone ? -1 : 0;
  else if (keys.has('ArrowLeft') || keys.has('a')) moveX = -1;
  else if (keys.has('ArrowRight') || keys.has('d')) moveX = 1;
  const jump = jumpButton || keys.has('ArrowUp') || keys.has('w') || keys.has(' ');
  relay.seq += 1;
  return { moveX, jump, ...relay.counters, seq: relay.seq };
}

/** A press on the pitch or an ability button: one more on its counter, sent with the next frame. */
export function guestPress(relay: GuestRelay, what: 'shootSeq' | 'freezeSeq' | 'giantSeq'): void {
  relay.counters[what] += 1;
  relay.forced = true;
}

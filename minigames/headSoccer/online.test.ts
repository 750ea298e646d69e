// The online relay of head soccer without a screen: one host state stepped with a guest's
// requests, and a guest picture that follows the host's snapshots.
import { describe, expect, it } from 'vitest';
import { STEP_MS } from '../fixedStep';
import {
  applyGuestRequests,
  createGuestRelay,
  createHostRelay,
  dueGuestInput,
  dueSnapshot,
  finalSnapshot,
  guestPress,
  guestSteering,
  mirrorSnapshot,
  NO_REMOTE_INPUT,
  sanitizeRemoteInput,
} from './online';
import { createHeadSoccerState, stepHeadSoccer, NO_INPUT } from './physics';
import type { HeadSoccerState } from './physics';

const newHostMatch = () => createHeadSoccerState({ left: 'Host', right: 'Guest' }, 'kickoff');

/** A host step as the online game runs it. */
function hostStep(match: HeadSoccerState, relay: ReturnType<typeof createHostRelay>): void {
  // Requests go in before the step, so a freeze taken here already holds the host's figure in this
  // same step.
  applyGuestRequests(match, relay);
  stepHeadSoccer(match, { left: NO_INPUT, right: guestSteering(relay.input), difficulty: 'medium', random: () => 0.5 });
}

describe("the guest's input as the host takes it", () => {
  // The counters are deliberately not zero: a broken value that fell back to 0 instead of the last
  // received one would show up in the comparison.
  const previous = { ...NO_REMOTE_INPUT, shootSeq: 4, freezeSeq: 1, giantSeq: 2, seq: 9 };
  it.each([
    ['a whole value', { moveX: -1, jump: true, shootSeq: 5, freezeSeq: 1, giantSeq: 2, seq: 10 }, { moveX: -1, jump: true, shootSeq: 5, freezeSeq: 1, giantSeq: 2, seq: 10 }],
    ['a run of 50 is a run to the right', { ...previous, moveX: 50 }, { ...previous, moveX: 1 }],
    ['a run as text stands', { ...previous, moveX: 'x' }, { ...previous, moveX: 0 }],
    ['an endless run stands', { ...previous, moveX: Infinity }, { ...previous, moveX: 0 }],
    ['a jump only when true', { ...previous, jump: 'yes' }, { ...previous, jump: false }],
    ['a broken counter keeps the last one', { ...previous, shootSeq: 'x', freezeSeq: -3, giantSeq: 2.5, seq: NaN }, previous],
    ['nothing at all', null, { ...previous, moveX: 0, jump: false }],
  ])('%s', (_name, raw, expected) => {
    expect(sanitizeRemoteInput(raw, previous)).toEqual(expected);
  });
});

describe('the host acts on each press once', () => {
  it("moves the guest's figure by its run, with no coasting", () => {
    const match = newHostMatch();
    const relay = createHostRelay();
    relay.input = { ...NO_REMOTE_INPUT, moveX: -1 };
    const x = match.right.x;
    hostStep(match, relay);
    // The run of -1 times the run speed of 4.5 gives -4.5. One step with moveX 0 must bring the
    // speed straight to 0, without slowing down gradually.
    expect(match.right.vx).toBe(-4.5);
    expect(match.right.x).toBeLessThan(x);
    relay.input = { ...relay.input, moveX: 0 };
    hostStep(match, relay);
    expect(match.right.vx).toBe(0);
  });

  it("the guest's freeze freezes the host for 3 s, once; a second request does nothing", () => {
    const match = newHostMatch();
    const relay = createHostRelay();
    relay.input = { ...NO_REMOTE_INPUT, freezeSeq: 1 };
    hostStep(match, relay);
    expect(match.left.isFrozen).toBe(true);
    expect(match.abilities.right.freeze).toEqual({ available: false, active: true });
    // One step more than 3 s needs, so the freeze has surely run out. The request stays at 1
    // throughout, equal to the acted counter, so these steps do not ask for another freeze.
    const steps = Math.ceil(3000 / STEP_MS) + 1;
    for (let i = 0; i < steps; i++) hostStep(match, relay);
    expect(match.left.isFrozen).toBe(false);
    relay.input = { ...relay.input, freezeSeq: 2 };
    // A goal meanwhile may hold the request back for its pause: step until it is taken.
    for (let i = 0; i < 200 && relay.acted.freezeSeq !== 2; i++) hostStep(match, relay);
    // The counter is marked as acted on before activateFreeze is called, so a request for a spent
    // ability is used up as well and is not tried again on later steps.
    expect(relay.acted.freezeSeq).toBe(2);
    expect(match.left.isFrozen).toBe(false);
  });

  it('a shot out of reach does nothing and is not repeated; several presses between frames are one request', () => {
    const match = newHostMatch();
    const relay = createHostRelay();
    // The guest's figure starts at x 490, so the ball is some 390 px away, while a shot reaches 25
    // + 12 + 40 = 77 px.
    match.ball.x = 100;
    // The counter jumps from 0 to 3 as if three presses fell between two inputs. The host compares
    // for inequality and then copies the value, so this is one shot, not three.
    relay.input = { ...NO_REMOTE_INPUT, shootSeq: 3 };
    hostStep(match, relay);
    expect(relay.acted.shootSeq).toBe(3);
    // Ball now beside the figure: the old press does not fire later.
    Object.assign(match.ball, { x: match.right.x - 30, y: match.right.y, vx: 0, vy: 0 });
    const before = { ...match.ball };
    // Called without a physics step, so gravity, drag or a contact cannot change the ball's speed
    // and hide a repeated shot.
    applyGuestRequests(match, relay);
    expect(match.ball.vx).toBe(before.vx);
  });

  it('presses made during a goal overlay wait for play to resume', () => {
    const match = newHostMatch();
    const relay = createHostRelay();
    // The goal pause is set by hand. While scorer is set, applyGuestRequests returns before
    // touching the acted counters, which is what keeps the giant request waiting instead of losing
    // it.
    match.scorer = 'Host';
    match.scorerSide = 'left';
    match.scorerUntilMs = match.timeMs + 2000;
    relay.input = { ...NO_REMOTE_INPUT, giantSeq: 1 };
    hostStep(match, relay);
    expect(match.abilities.right.giant.available).toBe(true);
    while (match.scorer !== null) hostStep(match, relay);
    // The step that cleared the scorer had checked for requests before doing so, while the overlay
    // still stood. The waiting request is therefore taken one step later.
    hostStep(match, relay);
    expect(match.abilities.right.giant.active).toBe(true);
  });
});

describe('snapshots', () => {
  it('at most one per 50 ms while playing; the final one says finished with no time left', () => {
    const match = newHostMatch();
    const relay = createHostRelay();
    const sent: number[] = [];
    for (let now = 0; now <= 1000; now += STEP_MS) {
      if (dueSnapshot(match, relay, now)) sent.push(now);
    }
    // A snapshot can go out only on a frame, so gaps may run past 50 ms. The perfect count from 0
    // to 1000 ms would be 21; 17 leaves room for that rounding.
    expect(sent.length).toBeGreaterThanOrEqual(17);
    for (let i = 1; i < sent.length; i++) expect(sent[i] - sent[i - 1]).toBeGreaterThanOrEqual(50);
    match.phase = 'finished';
    // At 5000 ms the interval has long passed, so the null can come only from the phase.
    expect(dueSnapshot(match, relay, 5000)).toBeNull();
    const last = finalSnapshot(match, relay);
    // The refused call used up no number, so the final snapshot follows the last one sent
    // directly. Its time is 0 because a finished state reports 0 whatever its own clock holds.
    expect(last).toMatchObject({ seq: sent.length + 1, timeLeft: 0, status: 'finished' });
    // No scorer: the member is absent, not null.
    expect('lastScorer' in last && last.lastScorer !== undefined).toBe(false);
  });

  it("the guest's picture eases toward the host's and takes over score, scorer and abilities", () => {
    const host = newHostMatch();
    const relay = createHostRelay();
    host.score = { player: 2, ai: 1 };
    host.scorer = 'Host';
    host.scorerSide = 'left';
    host.abilities.right.freeze = { available: false, active: false };
    host.left.x = 300;
    // A new relay has its last snapshot at minus infinity, so one is due even at time 0 and the
    // assertion of a value holds.
    const snap = dueSnapshot(host, relay, 0)!;
    const guest = createHeadSoccerState({ left: 'Host', right: 'Guest' }, 'drop');
    const from = guest.left.x;
    mirrorSnapshot(guest, snap);
    // From 150 toward 300 the first frame covers 35 percent of the distance: 150 + 150 * 0.35 =
    // 202.5.
    expect(guest.left.x).toBeCloseTo(from + (300 - from) * 0.35);
    expect(guest.score).toEqual({ player: 2, ai: 1 });
    // The overlay names the host, whatever the names are.
    expect(guest.scorer).toBe('Host');
    expect(guest.abilities.right.freeze.available).toBe(false);
    mirrorSnapshot(guest, { ...snap, status: 'finished', timeLeft: 0 });
    expect(guest.phase).toBe('finished');
  });
});

describe("the guest's input", () => {
  it('every 90 ms, at once after a press; a held key counts once; the pointer steers relative to its own figure', () => {
    const relay = createGuestRelay();
    const keys = new Set(['q', 'a']);
    // Both keys are new here: "q" raises the freeze counter from 0 to 1 and "a" steers left. At 95
    // ms "q" is still down, so the counter must stay at 1.
    expect(dueGuestInput(relay, keys, null, 490, 0)).toEqual({ moveX: -1, jump: false, shootSeq: 0, freezeSeq: 1, giantSeq: 0, seq: 1 });
    expect(dueGuestInput(relay, keys, null, 490, 50)).toBeNull();
    expect(dueGuestInput(relay, keys, null, 490, 95)).toMatchObject({ freezeSeq: 1 });
    guestPress(relay, 'shootSeq');
    // Only 5 ms after the last input, the press forces this one through. The pointer is 10 px
    // right of the figure and steers; at 493 it is 3 px away, inside the dead zone, and the figure
    // stands.
    expect(dueGuestInput(relay, new Set(), 500, 490, 100)).toEqual({ moveX: 1, jump: false, shootSeq: 1, freezeSeq: 1, giantSeq: 0, seq: 3 });
    expect(dueGuestInput(relay, new Set([' ']), 493, 490, 300)).toMatchObject({ moveX: 0, jump: true });
  });
});

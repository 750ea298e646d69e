/*
 * Runs a host engine and a guest engine side by side in memory and checks what passes between
 * them. Guest inputs go over the relay's 'input' path into receiveRemoteInput, host snapshots over
 * 'snapshot' into receiveSnapshot, and the final goals over 'room' into endedRoomResult. The
 * two-engine loops keep one order: advance the relay's clock, hand over what has arrived, then
 * step the engines, so a value takes effect in the frame it arrives. The smaller tests leave the
 * relay out and hand one input or snapshot straight to its receiver. Relay delays, steering and
 * presses come from seeded randoms, so their sequences repeat from run to run.
 */
import { describe, expect, it } from 'vitest';
import { buildRoomTeam } from '../../config/buildRoomTeam';
import type { Match3DConfig, Match3DResult, OnlineInput, OnlineSnapshot } from '../../config/types';
import { CLOCK_START_SECONDS } from '../core/constants';
import { createSeededRandom } from '../random';
import { FRAME, clearPitch, makeConfig, place, placeBall, squad, startPlay } from '../testFixtures';
import { removePlayer, sendOff } from '../teams/roster';
import type { HeadlessEngine } from '../headless';
import { endedRoomResult, guestReleaseShoot, receiveSnapshot, sendLocalInput } from './guest';
import { buildSnapshot, receiveRemoteInput } from './host';

/**
 * A realtime tree in memory, as the players' browsers see it: every write arrives 80 ± 40 ms
 * later, in the order written, and a listener that wakes up sees only the newest value that
 * has arrived since it last looked (values in between are coalesced away).
 */
function createRelay(seed: number) {
  // Delays are drawn from the seed, so a failure over a certain order of arrivals can be replayed.
  const random = createSeededRandom(seed);
  // Milliseconds, moved by advance alone. No real timer runs, so a whole match takes no longer
  // than its frames need to compute.
  let now = 0;
  const queues = new Map<string, { due: number; json: string }[]>();
  const lastDue = new Map<string, number>();
  const sizes = new Map<string, number[]>();
  return {
    get now() {
      return now;
    },
    advance(ms: number) {
      now += ms;
    },
    write(path: string, value: unknown) {
      // Turned into text at the moment of writing: later changes to the value cannot reach the
      // reader, NaN becomes null and undefined fields drop out.
      const json = JSON.stringify(value);
      // Counts UTF-8 bytes, not characters, for the size limits checked later. Map.set returns the
      // map, which is why a get follows it when the path is new.
      (sizes.get(path) ?? sizes.set(path, []).get(path)!).push(new TextEncoder().encode(json).length);
      // Taking the later of the two times keeps arrivals in written order. A write at 0 ms with a
      // 120 ms delay is due at 120; one at 17 ms with a 40 ms delay would be due at 57 and
      // overtake it, so it is held to 120 as well.
      const due = Math.max(lastDue.get(path) ?? 0, now + 80 + (random() * 2 - 1) * 40);
      lastDue.set(path, due);
      (queues.get(path) ?? queues.set(path, []).get(path)!).push({ due, json });
    },
    /** The newest value that has arrived, or undefined. */
    read(path: string): unknown {
      const queue = queues.get(path) ?? [];
      let latest: string | undefined;
      // Reading uses values up: everything due is shifted out and the last one wins, so a second
      // read at the same time gives undefined. The due times never fall along the queue, so
      // looking at its head is enough.
      while (queue.length > 0 && queue[0].due <= now) latest = queue.shift()!.json;
      return latest === undefined ? undefined : JSON.parse(latest);
    },
    sizes(path: string): number[] {
      return sizes.get(path) ?? [];
    },
  };
}

type Relay = ReturnType<typeof createRelay>;

/**
 * The squads have the same prefixes and ratings as in guestConfig, so both engines start from
 * matching teams.
 */
function hostConfig(relay: Relay, onSnapshot: (s: OnlineSnapshot) => void = () => {}): Match3DConfig {
  return makeConfig({
    homePlayers: squad('h', 72),
    awayPlayers: squad('a', 68),
    online: {
      isHost: true,
      roomId: 'room_test',
      // snapshotStep calls this inside a try that swallows errors. A failing expect in onSnapshot
      // would therefore go unnoticed, so the callbacks collect or count and the checks come after
      // the loop.
      onLocalSnapshot: (snapshot) => {
        onSnapshot(snapshot);
        relay.write('snapshot', snapshot);
      },
      // The room carries goals alone, which is why the guest's result later shows 0 fouls and 0
      // corners whatever the host counted.
      onMatchEnd: (result) => relay.write('room', { status: 'ended', result: { homeGoals: result.homeGoals, awayGoals: result.awayGoals } }),
    },
  });
}

function guestConfig(relay: Relay): Match3DConfig {
  // Cuts each player down to name and rating before buildRoomTeam makes the team from them, so the
  // guest's side is built without the rest of the squad data.
  const list = (prefix: string, rating: number) => squad(prefix, rating).map((p) => ({ name: p.name, overall: p.overall }));
  return makeConfig({
    homePlayers: buildRoomTeam(list('h', 72)),
    awayPlayers: buildRoomTeam(list('a', 68)),
    online: { isHost: false, roomId: 'room_test', onLocalInput: (input) => relay.write('input', input) },
  });
}

/**
 * Nobody reads this relay. It is there because hostConfig writes to one, for tests that look at
 * the host alone.
 */
function hostEngine(onSnapshot?: (s: OnlineSnapshot) => void): HeadlessEngine {
  return startPlay(hostConfig(createRelay(1), onSnapshot));
}

describe('a whole online match over the realtime tree', () => {
  it('plays to full time on the host and completes the guest once with the mirrored goals', () => {
    const relay = createRelay(7);
    const snapshots: OnlineSnapshot[] = [];
    let pausedSnapshots = 0;
    let paused = false;
    const host = startPlay(hostConfig(relay, (s) => {
      // Snapshots come from open play only: the guest's view stands while the host pauses.
      if (paused) pausedSnapshots += 1;
      snapshots.push(s);
    }), { seed: 5 });
    const guest = startPlay(guestConfig(relay), { seed: 9 });
    const guestResults: Match3DResult[] = [];
    const steer = createSeededRandom(3);
    let frames = 0;
    // The loop outlives the host's final whistle because the room write needs another 40 to 120 ms
    // to arrive. The cap of 30000 frames, 500 s of relay time, turns a match that never ends into
    // a failed check instead of a hang.
    while ((!host.state.finished || guestResults.length === 0) && frames < 30000) {
      frames += 1;
      relay.advance(1000 / 60);
      // A new stick direction every 1.5 s, and a shoot release in about half of those moments, so
      // movement and actions both travel during the match.
      if (frames % 90 === 0) {
        guest.state.input.x = steer() * 2 - 1;
        guest.state.input.y = steer() * 2 - 1;
        guest.state.input.sprint = steer() < 0.3;
        if (steer() < 0.5) guestReleaseShoot(guest.state, '');
      }
      const input = relay.read('input');
      if (input !== undefined) receiveRemoteInput(host.state, input);
      const snapshot = relay.read('snapshot');
      if (snapshot !== undefined) receiveSnapshot(guest.state, snapshot);
      const room = relay.read('room');
      const result = endedRoomResult(room);
      if (result && guestResults.length === 0) guestResults.push(result);
      const sp = host.state.setPiece;
      // Worked out before host.step because the snapshot callback runs within that step and reads
      // this flag. It has to describe the state the step starts from.
      paused = host.state.goalPauseTimer > 0 || sp.foulPause || sp.freeKickAim || sp.penaltyAim || sp.userCorner || sp.throwIn;
      host.step(FRAME);
      guest.step(FRAME);
    }
    expect(host.results).toHaveLength(1);
    expect(guestResults).toHaveLength(1);
    const [final] = host.results;
    expect(guestResults[0]).toEqual({ homeGoals: final.homeGoals, awayGoals: final.awayGoals, fouls: 0, corners: 0 });
    // The guest's scoreboard followed the host's.
    expect([guest.state.homeScore, guest.state.awayScore]).toEqual([final.homeGoals, final.awayGoals]);
    // The guest's own engine reports no end of match. Its result comes from the room alone, which
    // keeps it from completing twice.
    expect(guest.results).toHaveLength(0);
    expect(pausedSnapshots).toBe(0);

    // 15 a second of open play: the host's clock runs only in open play, from its start mark.
    expect(Math.abs(snapshots.length - 15 * (host.state.clockSeconds - CLOCK_START_SECONDS))).toBeLessThanOrEqual(1);
    // snapshotStep raises the counter before it builds, so the first snapshot is number 1. The
    // list is filled on the host's side, ahead of the relay's coalescing, so it must have no gaps.
    expect(snapshots.map((s) => s.seq)).toEqual(snapshots.map((_, i) => i + 1));
    // The rounding to two and three decimals in entriesOf keeps this low. With 22 players and
    // three numbers each, unrounded doubles of some 18 characters would take about 1,200 bytes
    // before any key or bracket.
    expect(Math.max(...relay.sizes('snapshot'))).toBeLessThanOrEqual(1200);
    // Also gives the next check its worth: with no inputs at all, Math.max of an empty list is
    // -Infinity and would pass any limit.
    expect(relay.sizes('input').length).toBeGreaterThan(500);
    expect(Math.max(...relay.sizes('input'))).toBeLessThanOrEqual(160);
  });
});

describe('the guest input on the host', () => {
  const base = { move: { x: 0, z: 0 }, sprint: false };
  // Each row holds a name, the inputs in order, the queue they should leave and the last counter
  // seen. The host starts at -1, so counter 0 is new and counts as seen, though its null action
  // queues nothing. 'fly' also reads as null yet moves the counter to 3, while 'x' and 1.5 read as
  // -1, which is not above -1, and change nothing.
  it.each<[string, unknown[], { action: string; power: number; shotType: string }[], number]>([
    ['the first input, counter 0, applies nothing', [{ ...base, action: null, actionSeq: 0 }], [], 0],
    ['an action repeated by later inputs applies once', [
      { ...base, action: 'tackle', actionSeq: 1 },
      { ...base, action: 'tackle', actionSeq: 1 },
      { ...base, action: 'tackle', actionSeq: 1 },
    ], [{ action: 'tackle', power: 0, shotType: 'standard' }], 1],
    ['two actions in one frame both apply, in order', [
      { ...base, action: 'pass', power: 0.5, actionSeq: 1 },
      { ...base, action: 'shoot', shotType: 'chip', power: 0.9, actionSeq: 2 },
    ], [{ action: 'pass', power: 0.5, shotType: 'standard' }, { action: 'shoot', power: 0.9, shotType: 'chip' }], 2],
    ['an unknown action does nothing but is seen', [{ ...base, action: 'fly', actionSeq: 3 }], [], 3],
    ['a text as power counts as 0, an unknown shot type as standard', [{ ...base, action: 'shoot', shotType: 'banana', power: 'x', actionSeq: 1 }],
      [{ action: 'shoot', power: 0, shotType: 'standard' }], 1],
    ['a counter that is no whole number applies nothing', [{ ...base, action: 'tackle', actionSeq: 'x' }, { ...base, action: 'tackle', actionSeq: 1.5 }], [], -1],
  ])('%s', (_name, inputs, queued, seen) => {
    // The engine is not stepped after the inputs, because stepRemotePlayer empties the queue once
    // it has gone through it.
    const host = hostEngine();
    for (const input of inputs) receiveRemoteInput(host.state, input);
    expect(host.state.online.pendingActions.map(({ action, power, shotType }) => ({ action, power, shotType }))).toEqual(queued);
    expect(host.state.online.lastAppliedActionSeq).toBe(seen);
  });

  // Bad numbers turn to 0 before the length is measured. So { 3, 4 } has length 5 and shrinks to
  // 0.6 and 0.8, while { Infinity, -0.5 } becomes { 0, -0.5 } and keeps its half-strength push.
  it.each([
    [{ x: 'x', z: Number.NaN }, 0, 0],
    [{ x: 3, z: 4 }, 0.6, 0.8],
    [{ x: Infinity, z: -0.5 }, 0, -0.5],
  ])('movement %o is finite and at most 1 long', (move, x, z) => {
    const host = hostEngine();
    // Sprint counts when it is exactly true, so the text 'yes' reads as false.
    receiveRemoteInput(host.state, { move, sprint: 'yes', action: null, actionSeq: 0 });
    expect(host.state.online.latestRemoteInput?.move.x).toBeCloseTo(x, 9);
    expect(host.state.online.latestRemoteInput?.move.z).toBeCloseTo(z, 9);
    expect(host.state.online.latestRemoteInput?.sprint).toBe(false);
  });

  it('keeps the ball a number when the guest shoots with a text as power', () => {
    const host = hostEngine();
    const s = host.state;
    clearPitch(s);
    const p = s.awayList[9];
    place(p, 20, 0);
    placeBall(s, 19.6, 0.42, 0);
    // chooseRemotePlayer stops at the holder whatever the distances, and 'shoot' does nothing for
    // a player without the ball, so the shot depends on this line.
    s.ballHolder = p;
    s.possessionSide = 'A';
    // The nearest away player with the ball becomes the guest's.
    receiveRemoteInput(s, { move: { x: -1, z: 0 }, sprint: false, action: 'shoot', power: 'x', actionSeq: 1 });
    for (let i = 0; i < 30; i++) host.step(FRAME);
    expect(s.ballHolder).not.toBe(p);
    // One NaN in the power would spread to velocity and position with the first step, so every
    // part is checked, not just the direction.
    for (const v of [s.ballPos.x, s.ballPos.y, s.ballPos.z, s.ballVel.x, s.ballVel.z]) expect(Number.isFinite(v)).toBe(true);
    expect(s.ballPos.x).toBeLessThan(19);
  });

  it('moves the guest player the way his stick points', () => {
    const host = hostEngine();
    const s = host.state;
    clearPitch(s);
    placeBall(s, 0, 0.42, 0);
    const p = s.awayList[9];
    place(p, 2, 0);
    // Counter 0 with no action leaves the stick as the only thing at work.
    receiveRemoteInput(s, { move: { x: 0, z: 1 }, sprint: false, action: null, actionSeq: 0 });
    for (let i = 0; i < 30; i++) host.step(FRAME);
    expect(s.online.remotePlayer).toBe(p);
    // At 7 m/s, closing a fifth of the speed gap per frame, 30 frames cover about 3 m before the
    // player's multiplier. 1.5 leaves room for that multiplier and still rules out a player who
    // hardly moves.
    expect(p.pos.z).toBeGreaterThan(1.5);
    expect(Math.abs(p.pos.x - 2)).toBeLessThan(0.5);
  });

  it('loses no action to coalescing: every press the guest makes is applied once', () => {
    const relay = createRelay(11);
    const host = startPlay(hostConfig(relay));
    const guest = startPlay(guestConfig(relay));
    const presses = createSeededRandom(2);
    const seen = new Set<number>();
    let next = 200;
    // Presses stop after 38 of the 40 s, so the last one, at most 120 ms under way, arrives before
    // the loop ends. Those made 200 ms apart arrive at least 120 ms apart, and the host reads
    // every 17 ms, so no counter can hide behind the next.
    for (let f = 0; f < 60 * 40; f++) {
      relay.advance(1000 / 60);
      // Presses land anywhere between two periodic inputs, 200 to 500 ms apart.
      if (relay.now >= next && f < 60 * 38) {
        sendLocalInput(guest.state, 'tackle');
        next = relay.now + 200 + presses() * 300;
      }
      const input = relay.read('input');
      if (input !== undefined) {
        receiveRemoteInput(host.state, input);
        // A set, because the periodic inputs repeat the latest counter until the next press. The 0
        // expected below comes from an input sent before the first press at 200 ms.
        seen.add(host.state.online.lastAppliedActionSeq);
      }
      host.step(FRAME);
      guest.step(FRAME);
    }
    // Makes sure the comparison below covers a long run of presses and not a handful.
    expect(guest.state.online.localActionSeq).toBeGreaterThan(50);
    // Every counter from 0 on reached the host: none was jumped over.
    expect([...seen].sort((a, b) => a - b)).toEqual(Array.from({ length: guest.state.online.localActionSeq + 1 }, (_, i) => i));
  });

  it("makes the guest's defending press a poke tackle on the host", () => {
    const relay = createRelay(4);
    const host = startPlay(hostConfig(relay));
    const guest = startPlay(guestConfig(relay));
    const sent: OnlineInput[] = [];
    // Collects the guest's inputs directly instead of writing them to the relay, so the press can
    // be looked at without waiting for a delay.
    guest.state.config.online!.onLocalInput = (input) => sent.push(input);
    // With the home side in possession the guest is defending, and the same shoot release has to
    // go out as a tackle.
    guest.state.possessionSide = 'H';
    guestReleaseShoot(guest.state, 'up');
    expect(sent.at(-1)).toMatchObject({ action: 'tackle', actionSeq: 1 });
    const s = host.state;
    clearPitch(s);
    const p = s.awayList[9];
    // He must be the away player nearest to the ball for chooseRemotePlayer to pick him. At 5 m he
    // is also outside the 2 m in which he would simply take it.
    place(p, 5, 0);
    placeBall(s, 0, 0.42, 0);
    receiveRemoteInput(s, sent.at(-1));
    host.step(FRAME);
    expect(s.online.remotePlayer).toBe(p);
    expect(p.pokeT).toBeGreaterThan(0);
  });
});

describe('the guest mirror', () => {
  function guestEngine(): HeadlessEngine {
    return startPlay(guestConfig(createRelay(1)));
  }

  it('eases every figure and the ball to within 0.05 m of the snapshot', () => {
    const host = hostEngine();
    const guest = guestEngine();
    // Shifts everyone about 8.6 m on the host, so a guest that ignored the snapshot would miss the
    // 0.05 m limit by far.
    for (const p of host.state.allPlayers) place(p, p.pos.x + 7, p.pos.z - 5);
    placeBall(host.state, 12, 3, -8);
    host.state.homeScore = 2;
    host.state.clockText = "37'";
    // The trip through JSON gives the guest plain data, as the relay would.
    const snapshot = JSON.parse(JSON.stringify(buildSnapshot(host.state))) as OnlineSnapshot;
    receiveSnapshot(guest.state, snapshot);
    for (let i = 0; i < 60; i++) guest.step(FRAME);
    const g = guest.state;
    // Matching by position in the list works here because both teams are complete. After a red
    // card it would not, as the shirt-number test shows.
    for (const [i, e] of snapshot.home.entries()) {
      expect(Math.hypot(g.homeList[i].pos.x - e.x, g.homeList[i].pos.z - e.z)).toBeLessThan(0.05);
    }
    for (const [i, e] of snapshot.away.entries()) {
      expect(Math.hypot(g.awayList[i].pos.x - e.x, g.awayList[i].pos.z - e.z)).toBeLessThan(0.05);
    }
    expect(Math.hypot(g.ballPos.x - 12, g.ballPos.y - 3, g.ballPos.z + 8)).toBeLessThan(0.05);
    expect([g.homeScore, g.clockText]).toEqual([2, "37'"]);
  });

  it('turns a heading the short way round through ±π', () => {
    const host = hostEngine();
    const guest = guestEngine();
    const snapshot = buildSnapshot(host.state);
    const g = guest.state.homeList[4];
    // From 3.1 to -3.1 the plain difference is -6.2, but through π it is about +0.083. The first
    // step must therefore raise the heading.
    g.heading = 3.1;
    snapshot.home[4].ry = -3.1;
    receiveSnapshot(guest.state, snapshot);
    guest.step(FRAME);
    expect(g.heading).toBeGreaterThan(3.1);
    for (let i = 0; i < 60; i++) guest.step(FRAME);
    // The heading may end beyond π, so directions are compared, not raw angles. The cosine cannot
    // do it alone, since cos(3.1) equals cos(-3.1); the sine, about +0.04 against -0.04, shows
    // that the turn happened.
    expect(Math.abs(Math.cos(g.heading) - Math.cos(-3.1))).toBeLessThan(1e-3);
    expect(Math.sin(g.heading)).toBeCloseTo(Math.sin(-3.1), 2);
  });

  it('finds players by shirt number after a red card and takes the sent-off one off', () => {
    const host = hostEngine();
    const guest = guestEngine();
    const off = host.state.homeList[3];
    sendOff(host.state, off);
    removePlayer(host.state, off);
    // Looked up by number: with one man gone, the players after him have moved up a place in the
    // host's list but not yet in the guest's.
    const five = host.state.homeList.find((p) => p.num === 5)!;
    place(five, -3, 9);
    const snapshot = buildSnapshot(host.state);
    expect(snapshot.home).toHaveLength(10);
    receiveSnapshot(guest.state, snapshot);
    for (let i = 0; i < 90; i++) guest.step(FRAME);
    const g = guest.state;
    expect(g.homeList.map((p) => p.num)).toEqual(host.state.homeList.map((p) => p.num));
    // The entry in spawned outlives the removal from homeList and is found by the player's index,
    // so the figure can be hidden.
    expect(g.spawned[off.index].visible).toBe(false);
    const mirrored = g.homeList.find((p) => p.num === 5)!;
    expect(Math.hypot(mirrored.pos.x + 3, mirrored.pos.z - 9)).toBeLessThan(0.05);
  });

  it('leaves what a snapshot lacks as it stands and ignores junk numbers', () => {
    const guest = guestEngine();
    const g = guest.state;
    const before = g.homeList.map((p) => ({ x: p.pos.x, z: p.pos.z }));
    // Set to 1 so that a junk score read as 0 would show up as a change.
    g.homeScore = 1;
    receiveSnapshot(g, { seq: 1, t: 0, home: [{ x: 'x', z: 2, ry: 0 }], away: 'none', score: { home: 'two' }, clockLabel: '' });
    for (let i = 0; i < 10; i++) guest.step(FRAME);
    // Exact equality over ten steps also shows that the guest's frames do not move the figures on
    // their own.
    expect(g.homeList.map((p) => ({ x: p.pos.x, z: p.pos.z }))).toEqual(before);
    expect(g.homeScore).toBe(1);
    expect(Number.isFinite(g.ballPos.x)).toBe(true);
  });
});

describe('the room result for the guest', () => {
  // An ended room without a result gives null, so the guest keeps waiting instead of finishing
  // with no goals. Once a result is there, a text or a negative number counts as 0.
  it.each([
    [null, null],
    [{ status: 'live' }, null],
    [{ status: 'ended' }, null],
    [{ status: 'ended', result: { homeGoals: 3, awayGoals: 1 } }, { homeGoals: 3, awayGoals: 1, fouls: 0, corners: 0 }],
    [{ status: 'ended', result: { homeGoals: 'x', awayGoals: -2 } }, { homeGoals: 0, awayGoals: 0, fouls: 0, corners: 0 }],
  ])('%o gives %o', (room, result) => {
    expect(endedRoomResult(room)).toEqual(result);
  });
});

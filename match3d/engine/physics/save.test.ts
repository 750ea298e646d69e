import { describe, expect, it } from 'vitest';
import type { EngineState } from '../core/state';
import { createSeededRandom } from '../random';
import { clearPitch, FRAME, makeConfig, place, placeBall, squad, startPlay } from '../testFixtures';
import { updateBall } from './ball';
import { saveChance } from './save';
import { createShotAttempt } from './shotAttempt';

interface Row {
  label: string;
  speed: number;
  /** Where the shot crosses the line. */
  z: number;
  type: string;
  fromDist: number;
  keeperZ: number;
  keeperDefense: number;
  attack: number;
  /** Launch point along x; the decision is taken at once when it is within 22 m of the line. */
  fromX: number;
  /** The expected share of saves, worked out from the save model by hand. */
  p: number;
  saved: 'catch' | 'deflect';
}

// r = clamp(0.009 S, 0, 0.52) + 0.35 c (+ 0.1 finesse), c = clamp(|Z| / 3.66, 0, 1),
// n = clamp((defence - attack) × 0.04, -0.3, 0.25); reachable: P = clamp(0.82 - r + n, 0.1, 0.97).
const ROWS: Row[] = [
  // S < 15: always saved; S < 18 and c = 0.27 < 0.45: caught.
  { label: 'slow shot', speed: 12, z: 1, type: 'standard', fromDist: 14, keeperZ: 0, keeperDefense: 70, attack: 70, fromX: 38.5, p: 1, saved: 'catch' },
  // power from beyond 28 m: 0.95.
  { label: 'long power shot', speed: 40, z: 1.5, type: 'power', fromDist: 30, keeperZ: 0, keeperDefense: 70, attack: 70, fromX: 35, p: 0.95, saved: 'deflect' },
  // r = 0.27 + 0.35 × 0.1366 = 0.3178; P = 0.82 - 0.3178 = 0.5022.
  { label: 'central standard', speed: 30, z: 0.5, type: 'standard', fromDist: 15, keeperZ: 0, keeperDefense: 70, attack: 70, fromX: 37.5, p: 0.5022, saved: 'deflect' },
  // r = 0.27 + 0.35 × 0.8197 = 0.5569; P = 0.2631.
  { label: 'standard near the post', speed: 30, z: 3, type: 'standard', fromDist: 15, keeperZ: 0, keeperDefense: 70, attack: 70, fromX: 37.5, p: 0.2631, saved: 'deflect' },
  // r = 0.225 + 0.35 × 0.5464 + 0.1 = 0.5162; P = 0.3038.
  { label: 'finesse', speed: 25, z: 2, type: 'finesse', fromDist: 15, keeperZ: 0, keeperDefense: 70, attack: 70, fromX: 37.5, p: 0.3038, saved: 'deflect' },
  // n = +0.25 on the central row: P = 0.7522.
  { label: 'keeper far better than shooter', speed: 30, z: 0.5, type: 'standard', fromDist: 15, keeperZ: 0, keeperDefense: 90, attack: 70, fromX: 37.5, p: 0.7522, saved: 'deflect' },
  // Keeper at z -9 shifts 0.1 of 9.3 to -8.07: D = 8.37 > 2.4 + 10.1 × 0.5; r = 0.18 + 0.35 × 0.082 = 0.2087;
  // P = clamp(0.08 - 0.3 × 0.2087, 0.01, 0.1) = 0.0174.
  { label: 'keeper out of reach', speed: 20, z: 0.3, type: 'standard', fromDist: 10, keeperZ: -9, keeperDefense: 70, attack: 70, fromX: 42.5, p: 0.0174, saved: 'deflect' },
];

const SHOTS = 2000;

type Outcome = 'catch' | 'deflect' | 'goal' | 'other';

function shoot(state: EngineState, row: Row): Outcome {
  const keeper = state.awayList[0];
  place(keeper, 43, row.keeperZ);
  keeper.diveT = 0;
  keeper.gkHoldT = 0;
  keeper.defense = row.keeperDefense;
  clearPitch(state);
  state.goalPauseTimer = 0;
  state.ballGravity = 0.45;
  state.ballCurl = 0;
  // Aimed to be about 1.5 m high at the line, so nobody takes it off the ground on its way.
  const t = (52.5 - row.fromX) / row.speed;
  placeBall(state, row.fromX, 1.5, row.z, row.speed / 0.9944, (0 + 11 * 0.45 * t * t) / t, 0);
  state.lastTouchSide = 'H';
  state.shotAttempt = createShotAttempt('H', 52.5, row.type, row.fromDist, row.attack);
  const goalsBefore = state.homeScore;
  const lastTouch = (): string => state.lastTouchSide;
  for (let i = 0; i < 240; i++) {
    updateBall(state, FRAME);
    if (state.homeScore > goalsBefore) return 'goal';
    if (state.ballHolder === keeper) return 'catch';
    if (!state.shotAttempt && lastTouch() === 'A') return 'deflect';
  }
  return 'other';
}

describe('the keeper\'s save model', () => {
  it.each(ROWS)('$label: saved with the expected share', (row) => {
    const engine = startPlay(makeConfig({ homePlayers: squad('h', row.attack), awayPlayers: squad('a', 70) }), {
      random: createSeededRandom(1000 + Math.round(row.p * 1000)),
    });
    const counts: Record<Outcome, number> = { catch: 0, deflect: 0, goal: 0, other: 0 };
    for (let i = 0; i < SHOTS; i++) counts[shoot(engine.state, row)] += 1;
    expect(counts.other).toBe(0);
    const saved = counts.catch + counts.deflect;
    const share = saved / SHOTS;
    const sigma = Math.sqrt((row.p * (1 - row.p)) / SHOTS);
    expect(Math.abs(share - row.p)).toBeLessThanOrEqual(3 * sigma + 0.005);
    // Every save of the row is of the kind the speed and placement give.
    expect(counts[row.saved]).toBe(saved);
  });

  it('leaves an off-target shot alone: the keeper does not move', () => {
    const engine = startPlay();
    const s = engine.state;
    for (const [z, y] of [
      [4.5, 1.5],
      [0, 2.95],
    ]) {
      const keeper = s.awayList[0];
      place(keeper, 43, 0);
      keeper.diveT = 0;
      clearPitch(s);
      s.ballGravity = 0;
      placeBall(s, 40, y, z, 30, 0, 0);
      s.shotAttempt = createShotAttempt('H', 52.5, 'standard', 12, 70);
      updateBall(s, FRAME);
      expect(s.shotAttempt?.outcome).toBe('off');
      expect(keeper.pos.z).toBe(0);
      expect(keeper.diveT).toBe(0);
    }
  });

  it('evaluates a shot predicted just outside the post but inside 4.36 m', () => {
    const engine = startPlay();
    const s = engine.state;
    clearPitch(s);
    s.ballGravity = 0;
    placeBall(s, 40, 1.5, 4.0, 30, 0, 0);
    s.shotAttempt = createShotAttempt('H', 52.5, 'standard', 12, 70);
    updateBall(s, FRAME);
    expect(s.shotAttempt?.evaluated).toBe(true);
    expect(s.shotAttempt?.outcome).not.toBe('off');
    expect(s.awayList[0].diveT).toBeGreaterThan(0);
  });

  it('keeps a caught ball in the keeper\'s hands for 2 s', () => {
    const engine = startPlay();
    const s = engine.state;
    const outcome = shoot(s, ROWS[0]);
    expect(outcome).toBe('catch');
    expect(s.awayList[0].gkHoldT).toBe(2);
    expect(s.ballPos.y).toBeCloseTo(1.5, 1);
    expect(s.possessionSide).toBe('A');
  });

  it.each([
    // Row, expected: a table of the formula's corners.
    [{ speed: 14.9, reachGap: 9, time: 0.1, corner: 1, type: 'standard', fromDist: 40, keeperDefense: 1, shooterAttack: 99 }, 1],
    [{ speed: 50, reachGap: 0, time: 0.3, corner: 0, type: 'power', fromDist: 28.5, keeperDefense: 1, shooterAttack: 99 }, 0.95],
    // power from exactly 28 m is not "beyond 28": r = 0.45, n = -0.3, P = 0.1 (the floor).
    [{ speed: 50, reachGap: 0, time: 0.3, corner: 0, type: 'power', fromDist: 28, keeperDefense: 1, shooterAttack: 99 }, 0.1],
    // r capped at 0.52 + 0.35; n = 0.25: P = 0.82 - 0.87 + 0.25 = 0.2.
    [{ speed: 80, reachGap: 1, time: 0.2, corner: 1, type: 'standard', fromDist: 20, keeperDefense: 99, shooterAttack: 10 }, 0.2],
    // Slow enough to reach (15 m/s), centre, n = 0: P = 0.82 - 0.135 = 0.685.
    [{ speed: 15, reachGap: 2.4, time: 0, corner: 0, type: 'standard', fromDist: 20, keeperDefense: 60, shooterAttack: 60 }, 0.685],
    // Out of reach by a hair: P = clamp(0.08 - 0.3 × 0.135, 0.01, 0.1) = 0.0395.
    [{ speed: 15, reachGap: 2.41, time: 0, corner: 0, type: 'standard', fromDist: 20, keeperDefense: 60, shooterAttack: 60 }, 0.0395],
  ])('saveChance(%o) = %d', (inputs, expected) => {
    expect(saveChance(inputs)).toBeCloseTo(expected, 6);
  });
});

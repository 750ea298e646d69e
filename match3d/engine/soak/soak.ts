// One seeded computer-against-computer match with the invariants checked after every frame:
// the long-run check that no rule leaves the match in an impossible state.
import type { Match3DConfig, Match3DResult } from '../../config/types';
import { FORMATION_SLOT_COORDS } from '../teams/formations';
import { createHeadlessEngine } from '../headless';
import { createSeededRandom } from '../random';
import type { EngineState } from '../core/state';
import { squad } from '../testFixtures';

export const SOAK_DT = 1 / 60;
const MAX_FRAMES = 40000;
const WALK_OFF_SECONDS = 4;
const WALK_OUT_LINE_END = 36 + 2.4 * 10;
const FORMATION_KEYS = Object.keys(FORMATION_SLOT_COORDS);

export interface SoakReport {
  seed: number;
  result: Match3DResult | null;
  frames: number;
  /** Events counted over the match, to compare with the result. */
  goals: number;
  fouls: number;
  corners: number;
  cards: number;
  homeFreeKicks: number;
  homePenalties: number;
  /** The first few broken invariants, with the frame they broke in. */
  violations: string[];
}

/** A match configuration drawn from the seed: ratings, formation, playoff and world cup vary. */
export function soakConfig(seed: number): Match3DConfig {
  const r = createSeededRandom(seed * 7919 + 13);
  const home = 40 + Math.floor(r() * 50);
  const away = 40 + Math.floor(r() * 50);
  return {
    homeTeamName: 'HOME',
    awayTeamName: 'AWAY',
    homePlayers: squad('h', home),
    awayPlayers: squad('a', away),
    formation: FORMATION_KEYS[Math.floor(r() * FORMATION_KEYS.length)],
    isPlayoff: r() < 0.25,
    wcMatch: r() < 0.15,
    teamRoles: { penaltyTaker: 'h8', longFreeKick: 'h5', shortFreeKick: 'h6', rightCorner: 'h9', leftCorner: 'h7' },
  };
}

function finite(...values: number[]): boolean {
  for (const v of values) if (!Number.isFinite(v)) return false;
  return true;
}

/** The broken invariant of this frame, or null. */
export function checkInvariants(s: EngineState): string | null {
  const b = s.ballPos;
  if (!finite(b.x, b.y, b.z, s.ballVel.x, s.ballVel.y, s.ballVel.z, s.clockSeconds)) return 'ball or clock not a number';
  if (Math.abs(b.x) > 60 || Math.abs(b.z) > 42 || b.y < 0.4 || b.y > 80) return `ball out of the world at ${b.x.toFixed(2)}, ${b.y.toFixed(2)}, ${b.z.toFixed(2)}`;
  if (s.homeList.length > 11 || s.awayList.length > 11) return 'more than eleven on a side';
  if (s.allPlayers.length !== s.homeList.length + s.awayList.length) return 'team lists disagree';
  for (const p of s.allPlayers) {
    if (!finite(p.pos.x, p.pos.z, p.vel.x, p.vel.z, p.stamina)) return `player ${p.index} not a number`;
    // The walk-out comes from the tunnel behind the near touchline, the line 24 m long.
    const zMax = s.walkOutActive ? WALK_OUT_LINE_END : 37;
    if (Math.abs(p.pos.x) > 55.5 + 1e-6 || p.pos.z < -37 - 1e-6 || p.pos.z > zMax + 1e-6) return `player ${p.index} out of the world`;
    if (p.sentOff && p._expelT > WALK_OFF_SECONDS + SOAK_DT + 1e-9) return `player ${p.index} still on after his walk-off`;
    if (p.sentOff && !s.walkingOff.includes(p)) return `player ${p.index} sent off but not walking off`;
  }
  const holder = s.ballHolder;
  if (holder && (holder.sentOff || !s.allPlayers.includes(holder))) return 'the ball held by a player not on the pitch';
  return null;
}

export function soakMatch(seed: number): SoakReport {
  const report: SoakReport = {
    seed,
    result: null,
    frames: 0,
    goals: 0,
    fouls: 0,
    corners: 0,
    cards: 0,
    homeFreeKicks: 0,
    homePenalties: 0,
    violations: [],
  };
  const engine = createHeadlessEngine(soakConfig(seed), {
    seed,
    onEvent: (e) => {
      if (e.type === 'goal') report.goals += 1;
      else if (e.type === 'foul') report.fouls += 1;
      else if (e.type === 'cornerAwarded') report.corners += 1;
      else if (e.type === 'card') report.cards += 1;
      else if (e.type === 'freeKick' && e.side === 'H') report.homeFreeKicks += 1;
      else if (e.type === 'penalty' && e.side === 'H') report.homePenalties += 1;
    },
  });
  const s = engine.state;
  while (!s.finished && report.frames < MAX_FRAMES) {
    // The shootout waits for the user's own kick: the harness takes it, as Space would.
    if (s.shootoutActive && s.shootout.phase === 'user_aim' && !s.shootout.kicked && s.shootout.phaseTime > 1) s.input.action = true;
    engine.step(SOAK_DT);
    report.frames += 1;
    const broken = checkInvariants(s);
    if (broken && report.violations.length < 5) report.violations.push(`frame ${report.frames}: ${broken}`);
  }
  if (s.aborted) report.violations.push('the match was given up');
  if (!s.finished) report.violations.push('the match never finished');
  report.result = engine.results.length === 1 ? engine.results[0] : null;
  if (engine.results.length > 1) report.violations.push('more than one result');
  return report;
}

// A goal: the score and scorer list, then a 6.5 s pause with the clock standing, after which
// the side that conceded kicks off.
import { GOAL_PAUSE_SECONDS } from '../core/constants';
import { shownMinute } from '../core/clock';
import { emit } from '../core/emit';
import { isKeeperOrOff, nearestPlayerTo } from '../core/nearest';
import { otherSide, type Side } from '../core/side';
import type { EngineState } from '../core/state';
import { resetCamera, updateCamera } from '../camera/camera';
import { animatePlayers } from '../figures/animate';
import { integratePlayers } from '../physics/integratePlayers';
import type { EnginePlayer } from '../teams/player';
import { setUpKickoff } from '../teams/kickoff';

/** Who a goal is credited to: the last kicker when he scored for his side, else the nearest. */
export function findScorer(state: EngineState, side: Side): EnginePlayer | null {
  const kicker = state.lastKicker;
  if (kicker && kicker.team === side && !kicker.sentOff) return kicker;
  const list = side === 'H' ? state.homeList : state.awayList;
  return nearestPlayerTo(list, state.ballPos.x, state.ballPos.z, isKeeperOrOff) ?? list[9] ?? null;
}

export function scoreGoal(state: EngineState, side: Side): void {
  if (state.shootoutActive) return;
  if (side === 'H') state.homeScore += 1;
  else state.awayScore += 1;
  const minute = shownMinute(state.clockSeconds, state.extraTime);
  const scorer = findScorer(state, side);
  state.scorers.push({
    name: scorer ? scorer.name : state.translate(side === 'H' ? 'match.hud.home' : 'match.hud.away'),
    minute,
    team: side,
  });
  state.scorer = scorer;
  state.goalPauseTimer = GOAL_PAUSE_SECONDS;
  state.nextKickoffSide = otherSide(side);
  state.ballHolder = null;
  state.ballVel.x = 0;
  state.ballVel.y = 0;
  state.ballVel.z = 0;
  state.ballGravity = 1;
  state.ballCurl = 0;
  state.shotAttempt = null;
  if (side === 'H') {
    for (const p of state.homeList) {
      p.vel.x = 0;
      p.vel.z = 0;
    }
  }
  emit(state, 'goal', { side, value: minute, player: scorer ? scorer.index : -1, x: state.ballPos.x, z: state.ballPos.z });
  emit(state, 'whistle');
  emit(state, 'crowdRoar');
  emit(state, 'horn', { delay: 0.5 });
}

/** One frame of the pause after a goal; at its end the side that conceded kicks off. */
export function goalPauseStep(state: EngineState, dt: number): void {
  state.goalPauseTimer -= dt;
  updateCamera(state, dt);
  integratePlayers(state, dt);
  animatePlayers(state, dt);
  if (state.goalPauseTimer > 0) return;
  state.goalPauseTimer = 0;
  state.scorer = null;
  const side = state.nextKickoffSide ?? 'H';
  state.nextKickoffSide = null;
  emit(state, 'goalPauseEnd', { side });
  resetCamera(state);
  setUpKickoff(state, side, true);
}

import { mixHash } from './events';
import type { EngineState } from './state';

/** A hash of the event log and of where everything stands now: equal for two equal runs. */
export function matchDigest(state: EngineState): number {
  let h = state.events.hash;
  h = mixHash(h, state.frameIndex);
  h = mixHash(h, state.clockSeconds);
  h = mixHash(h, state.homeScore);
  h = mixHash(h, state.awayScore);
  h = mixHash(h, state.ballPos.x);
  h = mixHash(h, state.ballPos.y);
  h = mixHash(h, state.ballPos.z);
  for (const p of state.spawned) {
    h = mixHash(h, p.pos.x);
    h = mixHash(h, p.pos.z);
    h = mixHash(h, p.stamina);
    h = mixHash(h, p.runSeed * 1000);
    h = mixHash(h, p.kickLeg === 'l' ? 1 : 2);
  }
  return h >>> 0;
}

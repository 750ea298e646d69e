// A user without a person: he steers the home side through the same commands the keyboard and
// the buttons use (stick, keys, button presses, set-piece taps and shootout swipes), so that a
// headless run plays what a player would, and a drawn playoff reaches the end of its shootout.
import type { EngineState } from '../core/state';
import { createSeededRandom, type RandomSource } from '../random';
import { homeTapAwaited, setPieceTap } from '../setpieces/tap';
import { endShootoutSwipe, startShootoutSwipe } from '../shootout/kicks';
import { onMatchKeyDown, onMatchKeyUp } from './keyboard';

export interface ScriptedUser {
  /** Runs before each frame: what the user does with his hands in it. */
  beforeFrame(state: EngineState): void;
}

interface HeldKey {
  code: string;
  until: number;
}

/** The shootout's user only: he swipes his kicks and picks his keeper's side, nothing else. */
export function createShootoutUser(seed = 1): ScriptedUser {
  const random = createSeededRandom(seed ^ 0x2545f491);
  let swiped = -1;
  return {
    beforeFrame(state) {
      shootoutHands(state, random, () => swiped, (n) => (swiped = n));
    },
  };
}

function shootoutHands(state: EngineState, random: RandomSource, last: () => number, mark: (n: number) => void): void {
  const so = state.shootout;
  if (!state.shootoutActive || so.phaseTime < 0.8) return;
  // One swipe per kick, told apart by how many kicks are recorded.
  if (last() === so.kicks.length) return;
  const w = Math.max(1, state.viewWidth);
  const h = Math.max(1, state.viewHeight);
  const t = state.engineTime;
  if (so.phase === 'user_aim' && !so.kicked) {
    mark(so.kicks.length);
    const x0 = w / 2;
    const y0 = h * 0.8;
    startShootoutSwipe(state, x0, y0, t);
    endShootoutSwipe(state, x0 + (random() - 0.5) * 0.5 * w, y0 - (40 + random() * 0.25 * h), t + 0.15 + 0.2 * random());
  } else if (so.phase === 'ai_shot') {
    mark(so.kicks.length);
    const x0 = w / 2;
    startShootoutSwipe(state, x0, h / 2, t);
    endShootoutSwipe(state, x0 + (random() < 0.5 ? -60 : 60), h / 2, t + 0.1);
  }
}

/** The whole match: runs at the ball, takes it forward, passes, shoots near goal and tackles. */
export function createScriptedUser(seed = 1): ScriptedUser {
  const random = createSeededRandom(seed ^ 0x68e31da4);
  let swiped = -1;
  const held: HeldKey[] = [];
  let nextPassAt = 0;
  let tapAt = -1;

  const press = (state: EngineState, code: string, seconds: number): void => {
    if (held.some((k) => k.code === code)) return;
    onMatchKeyDown(state, code);
    held.push({ code, until: state.engineTime + seconds });
  };
  const releaseDue = (state: EngineState): void => {
    for (let i = held.length - 1; i >= 0; i--) {
      if (held[i].until > state.engineTime) continue;
      onMatchKeyUp(state, held[i].code);
      held.splice(i, 1);
    }
  };

  return {
    beforeFrame(state) {
      releaseDue(state);
      const input = state.input;
      if (state.shootoutActive) {
        input.x = 0;
        input.y = 0;
        shootoutHands(state, random, () => swiped, (n) => (swiped = n));
        return;
      }
      if (homeTapAwaited(state)) {
        // A moment's look, then a tap at the goal mouth (or towards the middle for a throw).
        if (tapAt < 0) tapAt = state.engineTime + 0.6 + random() * 0.6;
        if (state.engineTime >= tapAt) {
          tapAt = -1;
          const sp = state.setPiece;
          setPieceTap(state, sp.throwIn ? { x: state.ballPos.x + 6, z: state.ballPos.z * 0.6 } : { x: 46, z: (random() - 0.5) * 8 });
        }
        return;
      }
      tapAt = -1;
      const p = state.userPlayer;
      if (!p || state.walkOutActive) return;
      const ball = state.ballPos;
      if (state.ballHolder === p) {
        // Forward, bending towards the middle, and a shot once in range.
        const dz = -p.pos.z;
        input.x = 1;
        input.y = -Math.max(-0.6, Math.min(0.6, dz / 15));
        input.sprint = p.stamina > 0.3;
        const foe = state.nearest.A[0];
        const close = foe !== null && Math.abs(foe.pos.x - p.pos.x) + Math.abs(foe.pos.z - p.pos.z) < 3;
        if (p.pos.x > 30 && Math.abs(p.pos.z) < 18) press(state, 'Space', 0.25 + 0.5 * random());
        else if (close && p.skillT <= 0 && random() < 0.05) press(state, 'KeyG', 0.1);
        else if (state.engineTime >= nextPassAt && random() < 0.02) {
          nextPassAt = state.engineTime + 1.5;
          press(state, 'KeyE', 0.2 + 0.4 * random());
        }
        return;
      }
      const dx = ball.x - p.pos.x;
      const dz = ball.z - p.pos.z;
      const d = Math.sqrt(dx * dx + dz * dz) || 1;
      input.x = dx / d;
      input.y = -dz / d;
      input.sprint = d > 6 && p.stamina > 0.2;
      const holder = state.ballHolder;
      if (holder && holder.team === 'A' && d < 2.5 && random() < 0.08) press(state, random() < 0.85 ? 'KeyR' : 'KeyT', 0.05);
    },
  };
}

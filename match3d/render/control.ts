// The control object the host screen holds for one running match.
import type { OnlineInput, OnlineSnapshot } from '../config/types';
import { requestClearance, requestSlide, requestTackle } from '../engine/actions/userActions';
import type { EngineState, Mentality } from '../engine/core/state';
import { receiveSnapshot, sendLocalInput } from '../engine/online/guest';
import { receiveRemoteInput } from '../engine/online/host';

export interface Match3DControl {
  destroy(): void;
  setMentality(value: string): void;
  setAutoplay(value: boolean): void;
  triggerSkill(value: string): void;
  triggerSlide(): void;
  triggerClearance(): void;
  isOnOwnHalf(): boolean;
  setSprinting(on: boolean): void;
  hasBallPossession(): boolean;
  triggerTackle(): void;
  unlockAndStartIntroMusic(): void;
  sendRemoteInput(input: OnlineInput): void;
  applyRemoteSnapshot(snapshot: OnlineSnapshot): void;
}

const MENTALITIES: readonly Mentality[] = ['DEFEND', 'MEDIUM', 'ATTACK'];

export function createControl(state: EngineState, destroy: () => void, unlockAudio: () => void): Match3DControl {
  return {
    destroy,
    setMentality(value) {
      if ((MENTALITIES as readonly string[]).includes(value)) state.mentality = value as Mentality;
    },
    setAutoplay() {},
    triggerSkill() {},
    triggerSlide() {
      if (state.finished) return;
      // The host gives a person steering an away player no slide: the guest's press pokes.
      if (state.online.role === 'guest') sendLocalInput(state, 'tackle');
      else requestSlide(state);
    },
    triggerClearance() {
      if (state.finished) return;
      if (state.online.role === 'guest') sendLocalInput(state, 'clear');
      else requestClearance(state);
    },
    isOnOwnHalf() {
      return state.userPlayer !== null && state.userPlayer.pos.x < 0;
    },
    setSprinting(on) {
      state.input.sprint = Boolean(on);
    },
    hasBallPossession() {
      return state.possessionSide === 'H';
    },
    triggerTackle() {
      if (state.finished) return;
      // The guest's player lives on the host's engine: the press travels as an input.
      if (state.online.role === 'guest') sendLocalInput(state, 'tackle');
      else requestTackle(state);
    },
    unlockAndStartIntroMusic() {
      try {
        unlockAudio();
      } catch {
        // Sound is a nicety; the match runs silent without it.
      }
    },
    sendRemoteInput(input) {
      if (state.online.role === 'host') receiveRemoteInput(state, input);
    },
    applyRemoteSnapshot(snapshot) {
      if (state.online.role === 'guest') receiveSnapshot(state, snapshot);
    },
  };
}

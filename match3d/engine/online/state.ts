import type { OnlineInput, OnlineSnapshot } from '../../config/types';
import type { EnginePlayer } from '../teams/player';

export type OnlineRole = 'offline' | 'host' | 'guest';

export interface OnlineState {
  role: OnlineRole;
  remotePlayer: EnginePlayer | null;
  latestRemoteInput: OnlineInput | null;
  lastAppliedActionSeq: number;
  snapshotSeq: number;
  snapshotTimer: number;
  latestSnapshot: OnlineSnapshot | null;
  localActionSeq: number;
  inputTimer: number;
  /** Engine time of the last press of the guest's shoot or pass button. */
  guestPressTime: number;
}

export function createOnlineState(role: OnlineRole): OnlineState {
  return {
    role,
    remotePlayer: null,
    latestRemoteInput: null,
    lastAppliedActionSeq: -1,
    snapshotSeq: 0,
    snapshotTimer: 0,
    latestSnapshot: null,
    localActionSeq: 0,
    inputTimer: 0,
    guestPressTime: 0,
  };
}

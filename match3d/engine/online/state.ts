import type { OnlineAction, OnlineInput, OnlineShotType, OnlineSnapshot } from '../../config/types';
import type { EnginePlayer } from '../teams/player';

export type OnlineRole = 'offline' | 'host' | 'guest';

/** One action of the guest as the host queued it: applied once, in the order it came. */
export interface QueuedAction {
  action: OnlineAction | null;
  shotType: OnlineShotType;
  power: number;
  /** Engine time it arrived: one pressed during a pause is stale when play resumes. */
  at: number;
}

/** The guest's last action, repeated by every input until a newer one. */
export interface LastGuestAction {
  action: OnlineAction | null;
  shotType: OnlineShotType | undefined;
  power: number | undefined;
}

export interface OnlineState {
  role: OnlineRole;
  remotePlayer: EnginePlayer | null;
  latestRemoteInput: OnlineInput | null;
  lastAppliedActionSeq: number;
  /** Actions of inputs not applied yet: several may arrive between two frames. */
  pendingActions: QueuedAction[];
  snapshotSeq: number;
  snapshotTimer: number;
  latestSnapshot: OnlineSnapshot | null;
  localActionSeq: number;
  lastLocalAction: LastGuestAction;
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
    pendingActions: [],
    snapshotSeq: 0,
    snapshotTimer: 0,
    latestSnapshot: null,
    localActionSeq: 0,
    lastLocalAction: { action: null, shotType: undefined, power: undefined },
    inputTimer: 0,
    guestPressTime: 0,
  };
}

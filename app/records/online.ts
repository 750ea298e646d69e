// The realtime records of online play between friends: a challenge is an invitation in the
// receiver's folder and a room both players share. Two families of the same shape: online 3D
// matches and online head soccer.

export type InviteStatus = 'pending' | 'accepted' | 'declined';
export type RoomStatus = 'lobby' | 'live' | 'ended';

export interface PvpInvite {
  id: string;
  fromUserId: string;
  fromUserName: string;
  toUserId: string;
  toUserName: string;
  status: InviteStatus;
  roomId: string;
  createdAt: number;
}

/** A head-soccer invitation has the fields of a 3D one; its room is a head-soccer room. */
export type HeadSoccerInvite = PvpInvite;

export interface PvpRoomPlayer {
  name: string;
  overall: number;
}

export interface PvpRoom {
  id: string;
  hostId: string;
  hostName: string;
  guestId: string;
  guestName: string;
  status: RoomStatus;
  formation: string;
  homeTeamName: string;
  awayTeamName: string;
  homePlayers: PvpRoomPlayer[];
  awayPlayers: PvpRoomPlayer[];
  createdAt: number;
  result?: { homeGoals: number; awayGoals: number };
}

export interface HeadSoccerRoom {
  id: string;
  hostId: string;
  hostName: string;
  guestId: string;
  guestName: string;
  status: RoomStatus;
  createdAt: number;
  result?: { hostScore: number; guestScore: number };
}

/** What the guest of an online head-soccer match asks for; the host decides what happens. */
export interface HeadSoccerRemoteInput {
  moveX: -1 | 0 | 1;
  jump: boolean;
  shootSeq: number;
  freezeSeq: number;
  giantSeq: number;
  /**
   * One more with every input the guest sends. A listener hears only changes, so without it a
   * guest standing still would fall silent, and the host could not tell him from one who left.
   */
  seq: number;
}

export interface HeadSoccerSnapshotBody {
  x: number;
  y: number;
  radius: number;
  isFrozen: boolean;
  isGiant: boolean;
}

export interface HeadSoccerSnapshotAbilities {
  freeze: { available: boolean; active: boolean };
  giant: { available: boolean; active: boolean };
}

/** What the host of an online head-soccer match publishes; the guest draws it. */
export interface HeadSoccerSnapshot {
  seq: number;
  timeLeft: number;
  ball: { x: number; y: number; rotation: number };
  host: HeadSoccerSnapshotBody;
  guest: HeadSoccerSnapshotBody;
  score: { host: number; guest: number };
  lastScorer?: 'host' | 'guest';
  status: 'playing' | 'finished';
  guestAbilities: HeadSoccerSnapshotAbilities;
}

/** Whole numbers from 0: the press counters of a guest's input. */
export function isPressCount(value: unknown): value is number {
  return typeof value === 'number' && Number.isSafeInteger(value) && value >= 0;
}

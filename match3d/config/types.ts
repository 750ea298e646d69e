// The records that start a 3D match and come back from it. Plain data, no DOM: the engine
// (compiled without the DOM library), the host screen, competitions and online play all
// share these shapes, so field names here are fixed.
import type { Cosmetics, TeamRoles } from '../../app/records/club';
import type { PlayerData } from '../../app/records/playerData';

/** One player of a side, in the engine's 3D slot order. */
export interface Match3DPlayer {
  /** The card's id for a squad player (team roles name card ids); otherwise a made-up id. */
  id: string;
  /** Upper case; shown on name tags and in the goal graphic. */
  name: string;
  /** 1 to 99 (world-cup players keep their own, smaller scale). */
  attack: number;
  defense: number;
  overall: number;
  /** The card's picture (a data URL), only for squad players whose card has one. */
  imageUrl?: string;
  /** The roster position of a world-cup player; other builders leave it out. */
  position?: string;
}

/** The home side's looks; a world-cup match builds its own without boots. */
export type Match3DCosmetics = Partial<Cosmetics>;

/** The away side's kit colours; only world-cup matches carry them. */
export interface Match3DAwayCosmetics {
  shirtColor: string;
  pantsColor: string;
}

/** Captain and set-piece takers of the home side, as card ids. */
export type Match3DTeamRoles = Partial<TeamRoles>;

export type MatchSide = 'H' | 'A';

/** The argument of the finish callback and of the online host's `onMatchEnd`. */
export interface Match3DResult {
  homeGoals: number;
  awayGoals: number;
  fouls: number;
  corners: number;
  penaltyWinner?: MatchSide;
  homePenalties?: number;
  awayPenalties?: number;
}

export type OnlineAction =
  | 'shoot'
  | 'slide'
  | 'pass'
  | 'through'
  | 'throughLob'
  | 'skill'
  | 'tackle'
  | 'clear';

export type OnlineShotType = 'standard' | 'finesse' | 'chip' | 'power' | 'driven';

/** Guest to host: the guest's controls. */
export interface OnlineInput {
  move: { x: number; z: number };
  sprint: boolean;
  action: OnlineAction | null;
  shotType?: OnlineShotType;
  power?: number;
  actionSeq: number;
}

export interface OnlineSnapshotPlayer {
  x: number;
  z: number;
  ry: number;
  /** His shirt number: the guest finds him by it, since a red card shortens the lists. */
  n?: number;
}

/** Host to guest: what the guest's engine mirrors. */
export interface OnlineSnapshot {
  seq: number;
  t: number;
  ball: { x: number; y: number; z: number };
  home: OnlineSnapshotPlayer[];
  away: OnlineSnapshotPlayer[];
  score: { home: number; away: number };
  clockLabel: string;
  poss: MatchSide | null;
}

/** Present only in online matches; a missing `isHost` plays offline. */
export interface OnlineHooks {
  isHost?: boolean;
  roomId?: string;
  onLocalSnapshot?: (snapshot: OnlineSnapshot) => void;
  onMatchEnd?: (result: Match3DResult) => void;
  onLocalInput?: (input: OnlineInput) => void;
}

/** Everything one 3D match starts from. */
export interface Match3DConfig {
  /** The user's side; the engine cuts it to 12 characters on the scoreboard. */
  homeTeamName: string;
  awayTeamName: string;
  /** Eleven players each, in 3D slot order. */
  homePlayers: Match3DPlayer[];
  awayPlayers: Match3DPlayer[];
  /** A formation key both sides play (the away side mirrored); absent plays "4-3-3". */
  formation?: string;
  /** A draw after 90 minutes goes to extra time and a shootout. */
  isPlayoff?: boolean;
  /** World-cup match: kits come from the national teams. */
  wcMatch?: boolean;
  cosmetics?: Match3DCosmetics;
  awayCosmetics?: Match3DAwayCosmetics;
  teamRoles?: Match3DTeamRoles;
  online?: OnlineHooks;
  /** The skill move the skill key starts; no builder sets it. */
  activeSkill?: string;
}

/** Third argument of `buildMatch3DConfig`, made by the caller. */
export interface MatchOpponent {
  /** Empty or absent: the translated "opponent". */
  name?: string;
  /** Strength of a generated opponent; absent: 65. */
  rating?: number;
  /**
   * A human opponent's player document: with at least six cards in its squad the away side is
   * that squad, else a side is generated from `rating`.
   */
  data?: PlayerData;
}

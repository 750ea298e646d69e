// The whole mutable state of one match. Every value the simulation reads lives here under
// its name; the renderer, HUD and sound only read it (and the event pool).
import type { Match3DConfig } from '../../config/types';
import type { RandomSource } from '../random';
import type { CameraRig } from '../camera/rig';
import type { ControlState, MatchInput } from '../controls/input';
import type { DuelState } from '../duels/state';
import type { OnlineState } from '../online/state';
import type { ShotAttempt } from '../physics/shotAttempt';
import type { ScorerEntry } from '../scoring/scorers';
import type { SetPieceState } from '../setpieces/state';
import type { ShootoutState } from '../shootout/state';
import type { FormationSlot } from '../teams/formations';
import type { EnginePlayer, RefereeRecord, TeamPlayerRecord } from '../teams/player';
import type { EventPool } from './events';
import type { EngineHooks, LogFn, TranslateFn } from './hooks';
import type { Side } from './side';
import type { Vec3 } from './vec';

export type Mentality = 'DEFEND' | 'MEDIUM' | 'ATTACK';

/** "play", or the restart whose camera and input the frame is in ("corner"). */
export type PhaseName = 'walkout' | 'play' | 'corner';

export interface TeamRecord {
  name: string;
  players: TeamPlayerRecord[];
}

export interface BonusBadge {
  side: Side;
  pct: number;
}

export interface EngineState {
  config: Match3DConfig;
  isPlayoff: boolean;
  wcMatch: boolean;

  // Match
  finished: boolean;
  /** Set when the match was given up after repeated failures. */
  aborted: boolean;
  teamsLoaded: boolean;
  mentality: Mentality;
  homeScore: number;
  awayScore: number;
  scorers: ScorerEntry[];
  foulCount: number;
  cornerCount: number;
  clockSeconds: number;
  extraTime: boolean;
  engineTime: number;
  frameIndex: number;
  clockText: string;
  phaseName: PhaseName;

  // Teams
  teams: { H: TeamRecord; A: TeamRecord };
  formation: FormationSlot[];
  allPlayers: EnginePlayer[];
  homeList: EnginePlayer[];
  awayList: EnginePlayer[];
  /** Every player ever spawned, by `index`; sent-off players stay here for the view. */
  spawned: EnginePlayer[];
  /** Sent-off players walking off, latest last. */
  walkingOff: EnginePlayer[];
  referee: RefereeRecord;
  homeAverage: number;
  awayAverage: number;
  bonusBadge: BonusBadge | null;

  // Ball
  ballPos: Vec3;
  ballVel: Vec3;
  ballGravity: number;
  ballCurl: number;
  pickupLock: number;
  ballHolder: EnginePlayer | null;
  possessionSide: Side | null;
  lastTouchSide: Side;
  passTarget: EnginePlayer | null;
  shotAttempt: ShotAttempt | null;
  throwInGuard: number;
  /** The last player whose kick animation started; a goal credits him when he scored for his side. */
  lastKicker: EnginePlayer | null;
  ballStandVisible: boolean;
  refereeCarriesBall: boolean;

  // Phases
  walkOutActive: boolean;
  walkOutTimer: number;
  goalPauseTimer: number;
  nextKickoffSide: Side | null;
  scorer: EnginePlayer | null;
  kickoffPending: boolean;
  kickoffSide: Side;
  kickoffDelay: number;
  setPiece: SetPieceState;
  shootoutActive: boolean;
  shootoutGoals: [number, number];
  penaltyWinner: Side | null;
  shootout: ShootoutState;

  // Control
  userPlayer: EnginePlayer | null;
  /**
   * A person steers the user's player and answers the home side's set-piece taps. While
   * false the computer plays him like any other, and the home corner, throw-in, free kick
   * and penalty are taken by the computer's choice after its own delay.
   */
  userSteers: boolean;
  /** The computer moves nobody (tests of the flow, the benchmark's baseline). */
  computerIdle: boolean;
  /** The minute and extra-time flag the clock text was last written for. */
  clockKey: number;
  input: MatchInput;
  heldKeys: Record<string, boolean>;
  controls: ControlState;
  /** The two outfield players of each side nearest the ball, nearest first. */
  nearest: { H: [EnginePlayer | null, EnginePlayer | null]; A: [EnginePlayer | null, EnginePlayer | null] };
  duel: DuelState;

  // Online
  online: OnlineState;

  // What the view copies
  camera: CameraRig;
  viewWidth: number;
  viewHeight: number;

  events: EventPool;
  random: RandomSource;
  /** Draws that only change looks (the crowd), kept apart so a seed replays the same match. */
  cosmeticRandom: RandomSource;
  translate: TranslateFn;
  log: LogFn;
  hooks: EngineHooks;
  failureStreak: number;
  failureLogged: boolean;
}

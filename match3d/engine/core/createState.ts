/*
 * Builds the one mutable record that stepFrame and the phase steps read and change for a whole
 * match. It starts in the walk-out with a kick-off for side H pending and empty player lists,
 * which stepFrame has filled on its first call because teamsLoaded is false. Options swap in
 * randomness, texts, logging and callbacks, and defaults cover those left out. Before the record
 * is handed back, its number fields and those of several nested records are prepared for
 * fractions.
 */
import type { Match3DConfig } from '../../config/types';
import { createCameraRig } from '../camera/rig';
import { createControlState, createMatchInput } from '../controls/input';
import { createDuelState } from '../duels/state';
import { createOnlineState, type OnlineRole } from '../online/state';
import { unseededRandom, type RandomSource } from '../random';
import { createSetPieceState } from '../setpieces/state';
import { createShootoutState } from '../shootout/state';
import { formationSlots } from '../teams/formations';
import { createReferee } from '../teams/player';
import { BALL_RADIUS, WALK_OUT_SECONDS, KICKOFF_DELAY } from './constants';
import { roomForFractions } from './fractions';
import { createEventPool } from './events';
import { KEY_TRANSLATE, NO_HOOKS, SILENT_LOG, type EngineHooks, type LogFn, type TranslateFn } from './hooks';
import type { EngineState } from './state';
import { vec3 } from './vec';

export interface EngineOptions {
  /** Every draw of the match; unseeded in the game, seeded in tests. */
  random?: RandomSource;
  /** Draws that only change looks. */
  cosmeticRandom?: RandomSource;
  translate?: TranslateFn;
  log?: LogFn;
  /**
   * Spread over NO_HOOKS, so finishMatch and abortMatch can call each hook without checking for
   * it. Leave an unwanted hook out: a key present with the value undefined would replace the
   * no-op.
   */
  hooks?: Partial<EngineHooks>;
  viewWidth?: number;
  viewHeight?: number;
  /**
   * The computer moves nobody: every player stays where the restarts put him while the
   * clock, the kick-off and the restarts run. For tests of the match's flow and for a
   * baseline beside the playing match in the benchmark.
   */
  computerIdle?: boolean;
}

/**
 * Only a real boolean isHost puts the match online; a missing block or a string such as 'true'
 * gives 'offline'. The role decides the frame's path: a guest mirrors instead of running playStep,
 * while a host adds the remote player and snapshots to it.
 */
function onlineRole(config: Match3DConfig): OnlineRole {
  const online = config.online;
  if (!online || typeof online !== 'object' || typeof online.isHost !== 'boolean') return 'offline';
  return online.isHost ? 'host' : 'guest';
}

/** A fresh match as it stands before the first frame; the teams are built by `loadTeams`. */
export function createEngineState(config: Match3DConfig, options: EngineOptions = {}): EngineState {
  // A null or non-object config becomes an empty one, so the reads below cannot throw and give an
  // offline match, no playoff, in 4-3-3. A given object is kept, not copied: finishMatch later
  // reads online.onMatchEnd from it.
  const safeConfig: Match3DConfig = config && typeof config === 'object' ? config : ({} as Match3DConfig);
  // The clockKey of -1 matches no real key (minute 2 of normal time gives 2 * 2 + 0 = 4), so the
  // first play step that runs replaces the '00:00' text.
  const state: EngineState = {
    config: safeConfig,
    isPlayoff: Boolean(safeConfig.isPlayoff),
    wcMatch: safeConfig.wcMatch === true,

    finished: false,
    aborted: false,
    teamsLoaded: false,
    mentality: 'MEDIUM',
    homeScore: 0,
    awayScore: 0,
    scorers: [],
    foulCount: 0,
    cornerCount: 0,
    clockSeconds: 0,
    extraTime: false,
    engineTime: 0,
    frameIndex: 0,
    clockText: '00:00',
    phaseName: 'walkout',

    teams: { H: { name: '', players: [] }, A: { name: '', players: [] } },
    formation: formationSlots(safeConfig.formation || '4-3-3'),
    allPlayers: [],
    homeList: [],
    awayList: [],
    spawned: [],
    walkingOff: [],
    referee: createReferee(),
    homeAverage: 10,
    awayAverage: 10,
    bonusBadge: null,

    ballPos: vec3(0, BALL_RADIUS, 0),
    ballVel: vec3(),
    ballGravity: 1,
    ballCurl: 0,
    pickupLock: 0,
    ballHolder: null,
    possessionSide: 'H',
    lastTouchSide: 'H',
    passTarget: null,
    shotAttempt: null,
    throwInGuard: 0,
    lastKicker: null,
    ballStandVisible: false,
    refereeCarriesBall: false,

    walkOutActive: true,
    walkOutTimer: WALK_OUT_SECONDS,
    goalPauseTimer: 0,
    nextKickoffSide: null,
    scorer: null,
    kickoffPending: true,
    kickoffSide: 'H',
    kickoffDelay: KICKOFF_DELAY,
    setPiece: createSetPieceState(),
    shootoutActive: false,
    shootoutGoals: [0, 0],
    penaltyWinner: null,
    shootout: createShootoutState(),

    userPlayer: null,
    userSteers: false,
    computerIdle: options.computerIdle === true,
    clockKey: -1,
    input: createMatchInput(),
    heldKeys: {},
    controls: createControlState(),
    nearest: { H: [null, null], A: [null, null] },
    duel: createDuelState(),

    online: createOnlineState(onlineRole(safeConfig)),

    camera: createCameraRig(),
    viewWidth: options.viewWidth ?? 1280,
    viewHeight: options.viewHeight ?? 720,

    events: createEventPool(),
    random: options.random ?? unseededRandom,
    cosmeticRandom: options.cosmeticRandom ?? unseededRandom,
    translate: options.translate ?? KEY_TRANSLATE,
    log: options.log ?? SILENT_LOG,
    hooks: { ...NO_HOOKS, ...options.hooks },
    failureStreak: 0,
    failureLogged: false,
  };
  roomForFractions(state);
  // roomForFractions handles only a record's own fields, not nested ones, so each record here
  // needs its own call.
  for (const record of [state.setPiece, state.duel, state.controls, state.input, state.camera, state.shootout, state.online, state.referee]) {
    roomForFractions(record);
  }
  return state;
}

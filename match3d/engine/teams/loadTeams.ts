// Turns the configuration's two player lists into players on the pitch, lined up for the
// walk-out. Runs once per engine.
import type { Match3DConfig } from '../../config/types';
import { DEFAULT_RATING, FORMATION_DEPTH, FORMATION_WIDTH, NULL_RATING, WALK_OUT_SPEED } from '../core/constants';
import { emit } from '../core/emit';
import { roomForFractions } from '../core/fractions';
import { decideBonusBadge, sideAverage } from '../core/ratings';
import { attackSign, type Side } from '../core/side';
import type { EngineState } from '../core/state';
import { setVec, vec3 } from '../core/vec';
import { createFigure, type EnginePlayer, type TeamPlayerRecord } from './player';

/**
 * The stand lies ahead of the walk-out: the referee starts at z 35.4 and the first pair at z 36,
 * all heading towards lower z, with the two lines passing it at x -2.4 and 2.4.
 */
const BALL_STAND_Z = 29;

/**
 * Only null and undefined count as missing, so a configured 0 becomes the text '0' and 7 becomes
 * '7'.
 */
function textOrEmpty(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

/** A configured player over the team defaults, numbered by his list position. */
export function teamPlayerRecord(raw: unknown, index: number, fallbackName: string): TeamPlayerRecord {
  // An entry that is no object, such as a bare string or null, becomes an empty record, so that
  // player gets the defaults instead of breaking the load.
  const source = raw && typeof raw === 'object' ? (raw as Record<string, unknown>) : {};
  const name = textOrEmpty(source.name);
  // The order of the spread decides who wins: configured fields replace the default ratings, even
  // with null, while number and name come after it and replace whatever the configuration had
  // there.
  return {
    overall: DEFAULT_RATING,
    attack: DEFAULT_RATING,
    defense: DEFAULT_RATING,
    ...source,
    number: index + 1,
    name: name === '' ? fallbackName : name,
  } as TeamPlayerRecord;
}

/** A rating as it plays: a field present without a value plays at 65. */
export function playingRating(value: unknown): number {
  if (value === undefined || value === null) return NULL_RATING;
  // Text is converted, so '82' plays as 82, while 'abc' gives NaN and falls back to NULL_RATING. A
  // field left out altogether doesn't get that fallback, because teamPlayerRecord has already put
  // DEFAULT_RATING in its place.
  const n = typeof value === 'number' ? value : Number(value);
  return Number.isFinite(n) ? n : NULL_RATING;
}

function configuredList(config: Match3DConfig, side: Side): unknown[] {
  const list = side === 'H' ? config.homePlayers : config.awayPlayers;
  // Anything but an array counts as no players, which leaves spawnTeam to fill the whole side.
  return Array.isArray(list) ? list : [];
}

function fillerRecord(side: Side, slot: number, name: string): TeamPlayerRecord {
  return { id: `${side}${slot}`, name, number: slot + 1, attack: DEFAULT_RATING, defense: DEFAULT_RATING, overall: DEFAULT_RATING };
}

/** Builds the players of one side in slot order and appends them to `allPlayers`. */
export function spawnTeam(state: EngineState, side: Side): void {
  const records = state.teams[side].players;
  const s = attackSign(side);
  const captain = state.config.teamRoles?.captain;
  // A side takes the field with eleven whatever its list holds: with 8 records, slots 8 to 10 get
  // fillers, and records past the eleventh stay in the team but are not spawned.
  for (let r = 0; r < 11; r++) {
    const slot = state.formation[r];
    const data = r < records.length ? records[r] : fillerRecord(side, r, state.translate('common.player'));
    // The side's sign turns x only; z is taken from the slot as it is for both teams.
    const x = s * slot.x * FORMATION_DEPTH;
    const z = slot.z * FORMATION_WIDTH;
    const figure = createFigure(x, z, s, 0);
    const id = data.id;
    // Every field written out in one literal, never spread: V8 then keeps them all inside the
    // object under one shape for both sides, and the per-frame loops read them several times
    // faster than through a spread copy's overflow store.
    const player: EnginePlayer = {
      pos: figure.pos,
      vel: figure.vel,
      face: figure.face,
      heading: figure.heading,
      roll: figure.roll,
      visible: figure.visible,
      baseY: figure.baseY,
      kickT: figure.kickT,
      kickLeg: figure.kickLeg,
      pokeT: figure.pokeT,
      slideT: figure.slideT,
      getUpT: figure.getUpT,
      gkHoldT: figure.gkHoldT,
      windupT: figure.windupT,
      skillT: figure.skillT,
      diveT: figure.diveT,
      jostleStun: figure.jostleStun,
      index: state.spawned.length,
      team: side,
      role: slot.role,
      isGK: slot.role === 'GK',
      data,
      name: textOrEmpty(data.name) || state.translate('common.player'),
      num: r + 1,
      isCaptain: side === 'H' && captain != null && captain !== '' && id != null && id === captain,
      runSeed: state.random() * 6.28,
      fRel: slot,
      baseX: x,
      baseZ: z,
      home: vec3(x, 0, z),
      target: vec3(x, 0, z),
      deepRun: false,
      overall: playingRating(data.overall),
      attack: playingRating(data.attack),
      defense: playingRating(data.defense),
      stamina: 1,
      kickCd: 0,
      _skillBoostT: 0,
      decideT: 0,
      _headCd: 0,
      pokeDone: false,
      slideHit: false,
      activeSkillId: null,
      _skillDir: null,
      _skillDur: 0.65,
      slideDir: vec3(1, 0, 0),
      _slideDur: 0.6,
      _slideSp: 0,
      diveZ: 0,
      diveTilt: 0,
      yellowCards: 0,
      sentOff: false,
      isExpelled: false,
      _expelT: 0,
      _reactionDelay: 0,
      _reactionApplied: false,
    };
    roomForFractions(player);
    // The player's index was read from the length of `spawned` before this push. removePlayer
    // splices `allPlayers` but leaves `spawned` alone, so the index still finds him there after
    // others have gone.
    state.spawned.push(player);
    state.allPlayers.push(player);
  }
}

/** Builds both teams, the referee and the walk-out line-up; a second call does nothing. */
export function loadTeams(state: EngineState): void {
  if (state.teamsLoaded) return;
  // Raised before any work, so a listener to the events below that calls in again returns at once.
  state.teamsLoaded = true;
  const config = state.config;
  const fallbackName = state.translate('common.player');
  for (const side of ['H', 'A'] as const) {
    const list = configuredList(config, side);
    state.teams[side] = {
      name: textOrEmpty(side === 'H' ? config.homeTeamName : config.awayTeamName),
      players: list.map((raw, i) => teamPlayerRecord(raw, i, fallbackName)),
    };
  }
  // The averages come from the raw configured lists, not from the records built above, so filler
  // players do not enter into them.
  state.homeAverage = sideAverage(configuredList(config, 'H'));
  state.awayAverage = sideAverage(configuredList(config, 'A'));
  state.bonusBadge = decideBonusBadge(state.homeAverage, state.awayAverage);

  // Home goes first, which fixes the indices and the order in which players draw their runSeed
  // from state.random; swapping the calls would change both.
  spawnTeam(state, 'H');
  spawnTeam(state, 'A');
  state.homeList = state.allPlayers.filter((p) => p.team === 'H');
  state.awayList = state.allPlayers.filter((p) => p.team === 'A');

  const ref = state.referee;
  setVec(ref.pos, 0, 0, 35.4);
  setVec(ref.vel, 0, 0, -WALK_OUT_SPEED);
  setVec(ref.face, 0, 0, -1);
  // atan2(0, -1) is half a turn, the heading that matches a face of (0, 0, -1); the two have to be
  // set together.
  ref.heading = Math.atan2(0, -1);
  ref.kickT = 0;
  ref.kickLeg = 'r';
  ref.visible = true;

  for (const list of [state.homeList, state.awayList]) {
    const x = list === state.homeList ? -2.4 : 2.4;
    list.forEach((p, i) => {
      // The line runs back from z 36 to z 60 for the eleventh player. Only `pos` is moved: `home`,
      // `baseX` and `baseZ` keep the formation spot from spawnTeam.
      setVec(p.pos, x, 0, 36 + 2.4 * i);
      setVec(p.vel, 0, 0, -WALK_OUT_SPEED);
      setVec(p.face, 0, 0, -1);
      p.heading = Math.atan2(0, -1);
    });
  }
  state.ballStandVisible = true;
  state.refereeCarriesBall = false;
  setVec(state.ballPos, 0, 1.05, BALL_STAND_Z);
  setVec(state.ballVel, 0, 0, 0);

  // Sent last, so listeners find both lists, the referee and the ball already in place.
  emit(state, 'teamsLoaded');
  emit(state, 'crowdRoar');
}

export { BALL_STAND_Z };

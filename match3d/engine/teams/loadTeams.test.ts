/*
 * Checks how the formation table, the team builder, the walk-out and the kick-off turn a match
 * configuration into players standing in the right places. The first two groups read slots
 * directly or build a state with loadTeams and run no frames, so they see the line-up before
 * anyone moves. The walk-out and kick-off groups step a headless engine until a flag in its state
 * changes, then compare positions, speeds and times with numbers worked out from the tables.
 * Expected values are written out as literals, so a change to a slot, a fallback rating or a
 * walking speed shows up here.
 */
import { describe, expect, it } from 'vitest';
import { translate } from '../../../app/i18n/translate';
import { createEngineState } from '../core/createState';
import { createHeadlessEngine } from '../headless';
import { FRAME, makeConfig, squad, startPlay, stepUntil } from '../testFixtures';
import { FORMATION_KEYS } from '../../../club/formations';
import { FORMATION_ALIASES, FORMATION_SLOT_COORDS, formationSlots } from './formations';
import { loadTeams } from './loadTeams';

/**
 * A fixed language lets the tests compare filler names with literal text.
 */
const czech = (key: string) => translate('cs', key);

function loaded(overrides = {}) {
  const state = createEngineState(makeConfig(overrides), { translate: czech });
  loadTeams(state);
  return state;
}

describe('formation slots', () => {
  it('reads numeric aliases and falls back to 4-3-3 for anything unknown', () => {
    expect(formationSlots('433')).toEqual(formationSlots('4-3-3'));
    expect(formationSlots('41212')[5]).toEqual({ role: 'MID', x: -0.48, z: 0, posCode: 'CDM' });
    // The last two keys exist on every plain object's prototype, so a bare index lookup would find
    // something that is not a slot list. The number 42 is not a string and is looked up as empty
    // text.
    for (const key of ['9-9-9', '', undefined, 42, '__proto__', 'constructor']) {
      expect(formationSlots(key)).toEqual(formationSlots('4-3-3'));
    }
  });

  it('has spots for exactly the formations of the squad, each also under its numeric spelling', () => {
    expect(Object.keys(FORMATION_SLOT_COORDS).sort()).toEqual([...FORMATION_KEYS].sort());
    expect(FORMATION_ALIASES['41212']).toBe('4-1-2-1-2');
    expect(Object.values(FORMATION_ALIASES).sort()).toEqual([...FORMATION_KEYS].sort());
  });

  it('gives every formation eleven slots: keeper, four, three, three by role', () => {
    for (const key of ['4-4-2', '4-5-1', '4-2-3-1', '4-3-2-1', '4-1-2-1-2', '4-2-4', '5-4-1', '5-3-2', '3-4-3', '3-5-2']) {
      const roles = formationSlots(key).map((s) => s.role).join(',');
      // Roles go by slot index, not by formation: in 5-4-1 slot 5 stands among the backs at depth
      // -0.6 and still plays as MID.
      expect(roles).toBe('GK,DEF,DEF,DEF,DEF,MID,MID,MID,FWD,FWD,FWD');
    }
  });
});

describe('building the teams', () => {
  it('mirrors the away side in x only: its right back also stands at negative z', () => {
    const s = createEngineState(makeConfig(), { translate: czech });
    loadTeams(s);
    // The walk-out line-up moves everyone; the spots are kept as the players' bases.
    const homeRb = s.homeList[1];
    const awayRb = s.awayList[1];
    expect(homeRb.baseX).toBeCloseTo(-0.64 * 46.5, 9);
    expect(awayRb.baseX).toBeCloseTo(0.64 * 46.5, 9);
    expect(homeRb.baseZ).toBeCloseTo(-0.68 * 30, 9);
    expect(awayRb.baseZ).toBe(homeRb.baseZ);
    expect(s.homeList[0].face).toEqual({ x: 0, y: 0, z: -1 });
  });

  it('fills a short list with fillers at rating 10 and averages only the configured players', () => {
    const home = squad('h', 70, 9);
    // The key stays present with no value, which is a different case from a missing key: he plays
    // at 65 but enters the average as 10, giving 570 / 9 = 63.33. Counting the two fillers as well
    // would give 590 / 11 = 53.64.
    home[3] = { ...home[3], overall: undefined as unknown as number };
    const s = loaded({ homePlayers: home });
    expect(s.homeList).toHaveLength(11);
    const fillers = s.homeList.slice(9);
    expect(fillers.map((p) => p.data.id)).toEqual(['H9', 'H10']);
    expect(fillers.map((p) => p.name)).toEqual(['Hráč', 'Hráč']);
    expect(fillers.every((p) => p.overall === 10 && p.attack === 10 && p.defense === 10)).toBe(true);
    // Eight at 70 and one without an overall, counted as 10.
    expect(s.homeAverage).toBeCloseTo((8 * 70 + 10) / 9, 9);
    expect(s.homeList[3].overall).toBe(65);
  });

  it('plays a rating that is present without a value at 65 and a missing one at 10', () => {
    const home = squad('h');
    // Attack is present but null, while defense and overall are absent, so one player covers both
    // fallbacks.
    home[2] = { id: 'x', name: '', attack: null as unknown as number } as never;
    const s = loaded({ homePlayers: home });
    const p = s.homeList[2];
    expect(p.attack).toBe(65);
    expect(p.defense).toBe(10);
    expect(p.overall).toBe(10);
    expect(p.name).toBe('Hráč');
    expect(p.num).toBe(3);
  });

  it('gives only a home player the captain\'s badge and keeps names as plain text', () => {
    const home = squad('h');
    home[4] = { ...home[4], id: 'cap', name: '<b>Kapitán</b>' };
    const away = squad('a');
    // The same id on both sides shows that the captain role is matched against the home list only.
    away[4] = { ...away[4], id: 'cap' };
    const s = loaded({ homePlayers: home, awayPlayers: away, teamRoles: { captain: 'cap' } });
    expect(s.homeList[4].isCaptain).toBe(true);
    expect(s.homeList[4].name).toBe('<b>Kapitán</b>');
    expect(s.awayList[4].isCaptain).toBe(false);
    expect(s.allPlayers.filter((p) => p.isCaptain)).toHaveLength(1);
  });

  it('lines the walk-out up with the keepers at the head, 4.8 m apart and 7 m behind the ball stand', () => {
    const s = loaded();
    expect(s.homeList[0].pos).toEqual({ x: -2.4, y: 0, z: 36 });
    expect(s.awayList[0].pos).toEqual({ x: 2.4, y: 0, z: 36 });
    // Ten gaps of 2.4 m follow the keeper, so the last player stands at z = 60, far outside the
    // pitch.
    expect(s.homeList[10].pos.z).toBeCloseTo(36 + 24, 9);
    expect(s.ballPos).toEqual({ x: 0, y: 1.05, z: 29 });
    expect(s.referee.pos).toEqual({ x: 0, y: 0, z: 35.4 });
    expect(s.ballStandVisible).toBe(true);
  });

  it('shows the stronger side\'s bonus: none at equal averages, 30 % from a gap of 5', () => {
    expect(loaded().bonusBadge).toBeNull();
    // The default squads average 70, so 75 is a gap of 5 and 72 a gap of 2; 30 and 12 both come to
    // 6 % a point.
    expect(loaded({ homePlayers: squad('h', 75) }).bonusBadge).toEqual({ side: 'H', pct: 30 });
    expect(loaded({ awayPlayers: squad('a', 72) }).bonusBadge).toEqual({ side: 'A', pct: 12 });
  });

  it('builds no team twice and tolerates a configuration without player lists', () => {
    const s = createEngineState({ homeTeamName: 'X' } as never);
    loadTeams(s);
    loadTeams(s);
    expect(s.allPlayers).toHaveLength(22);
    // With no configured players there is nothing to average, and the result must be 10 rather
    // than 0 / 0.
    expect(s.homeAverage).toBe(10);
  });
});

describe('the walk-out', () => {
  it('carries the ball from its stand once the referee reaches it and ends after 5 s with the kick-off', () => {
    const engine = createHeadlessEngine(makeConfig());
    engine.step(FRAME);
    expect(engine.state.ballPos.z).toBe(29);
    stepUntil(engine, (s) => s.refereeCarriesBall, 400);
    // 35.4 - 29 = 6.4 m at 4.6 m/s.
    expect(engine.state.engineTime).toBeCloseTo(6.4 / 4.6, 1);
    expect(engine.state.ballPos.y).toBe(1.35);
    stepUntil(engine, (s) => !s.walkOutActive, 400);
    expect(engine.state.engineTime).toBeCloseTo(5, 1);
    expect(engine.state.clockSeconds).toBe(3.3);
    expect(engine.state.kickoffSide).toBe('H');
    expect(engine.state.ballPos).toEqual({ x: 0, y: 0.42, z: 0 });
    expect(engine.state.referee.visible).toBe(false);
  });
});

describe('the kick-off', () => {
  it('puts the tenth player on the spot, runs him to the ball and rolls it to the nearest midfielder', () => {
    const engine = startPlay();
    const s = engine.state;
    const taker = s.homeList[9];
    expect(taker.pos).toEqual({ x: -2.2, y: 0, z: 0.5 });
    expect(s.awayList.filter((p) => !p.isGK).every((p) => p.pos.x >= 1.5)).toBe(true);
    let receiverSpeed = 0;
    stepUntil(engine, (st) => {
      // Read in the very frame the pass clears the pending flag, before later frames can change
      // the ball's speed. For a receiver 16.7 m from the ball the pass leaves at about 26.7,
      // inside the 16 to 40 clamp.
      if (!st.kickoffPending) receiverSpeed = Math.hypot(st.ballVel.x, st.ballVel.z);
      return !st.kickoffPending;
    }, 300);
    expect(s.lastKicker).toBe(taker);
    // The midfielder at (-0.36 × 46.5, 0) is 14.5 m off; a forward would need to be nearer by 55 m².
    const mid = s.homeList[6];
    const dir = Math.atan2(s.ballVel.z, s.ballVel.x);
    const toMid = Math.atan2(mid.pos.z - s.ballPos.z, mid.pos.x - s.ballPos.x);
    expect(Math.abs(dir - toMid)).toBeLessThan(0.05);
    expect(receiverSpeed).toBeGreaterThanOrEqual(16);
    expect(receiverSpeed).toBeLessThanOrEqual(40);
    // The pass sets 0.4; the looser bound leaves room for time already counted down.
    expect(taker.kickCd).toBeGreaterThan(0.3);
  });

  it('lets a side short of players put its last player on the spot', () => {
    const engine = startPlay();
    const s = engine.state;
    // Eight players remain, fewer than the ten needed for the usual taker, so the last in the list
    // is chosen.
    s.homeList.splice(5, 3);
    // The kick-off reset walks allPlayers, so it has to be rebuilt to match the shortened list.
    s.allPlayers = [...s.homeList, ...s.awayList];
    // So little of the goal pause is left that the single step below ends it and sets up the
    // kick-off, before the taker has moved off his spot.
    engine.state.goalPauseTimer = 0.01;
    engine.state.nextKickoffSide = 'H';
    engine.step(FRAME);
    expect(s.homeList[s.homeList.length - 1].pos).toEqual({ x: -2.2, y: 0, z: 0.5 });
  });
});

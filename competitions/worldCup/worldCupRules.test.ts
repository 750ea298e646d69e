/*
 * Checks the world cup rules as pure functions: records go in, new records come out, and the
 * assertions compare them. Small builders make group tables and knockout runs directly, so a late
 * stage can be tested without playing the earlier ones. Where an exact simulated result matters, a
 * scripted list of draws replaces the random source, and its order must match the order in which
 * the rules ask for numbers. Where no source is passed the rules use Math.random, so those tests
 * assert only what holds for any score. Team ids and their order come from the real group lists,
 * on which many expectations depend.
 */
import { describe, expect, it } from 'vitest';
import type { WorldCupGroupTables, WorldCupRoundKey, WorldCupState } from '../../app/records/competitions';
import {
  afterGroupMatch,
  afterKnockoutMatch,
  abandonedKnockoutRound,
  buildNextKnockoutRound,
  buildRoundOf32,
  createGroupTables,
  finishGroupStage,
  knockoutToast,
  matchPoints,
  newWorldCupState,
  simulateMatchday,
  simulateWorldCupMatch,
  simulationWeights,
  sortGroupStandings,
  viewOfState,
  worldCupRoundLabel,
} from './worldCupRules';
import { GROUP_LETTERS, WORLD_CUP_GROUPS, WORLD_CUP_PRIZES, findWorldCupTeam } from './worldCupTeams';

/** Draws that come back in this order, then 0.5 for ever. */
const seq = (...values: number[]) => () => values.shift() ?? 0.5;
/**
 * Returns the key, plus its parameters as JSON, so an assertion sees both which text was chosen
 * and what was filled in.
 */
const t = (key: string, params?: Record<string, string | number>) => (params ? `${key} ${JSON.stringify(params)}` : key);
const ids = (letter: string) => WORLD_CUP_GROUPS[letter].map((team) => team.id);

/** Tables where each group's rows are given as [pts, gf, ga] in table order. */
function tablesWith(rows: Record<string, [number, number, number][]>): WorldCupGroupTables {
  // Starts from complete zeroed tables, so groups that are not listed still have their four rows
  // and can be ranked.
  const tables = createGroupTables();
  for (const [letter, list] of Object.entries(rows)) {
    ids(letter).forEach((id, i) => {
      // A listed group needs a record for each of its teams: destructuring a missing one throws.
      const [pts, gf, ga] = list[i];
      // The form is the same whatever the points say; ranking reads only points and goals.
      tables[letter][id] = { played: 3, pts, gf, ga, form: ['W', 'D', 'L'] };
    });
  }
  return tables;
}

/** Every group ranked in table order, with the thirds' records given by group. */
function rankedTables(thirds: Record<string, [number, number, number]> = {}): WorldCupGroupTables {
  const rows: Record<string, [number, number, number][]> = {};
  // A third's record must still rank third in its own group. [6, 4, 1] does: it equals the second
  // on points and on difference (+3), but has 4 goals against 6. [0, 0, 9] also does, level with
  // the last team but ahead of it in table order.
  for (const letter of GROUP_LETTERS) rows[letter] = [[9, 9, 0], [6, 6, 3], thirds[letter] ?? [3, 3, 6], [0, 0, 9]];
  return tablesWith(rows);
}

describe('group standings', () => {
  // Rows are in table order: mex, rsa, kor, cze. In the goals case mex (2:1) and rsa (3:2) both
  // have 4 points and +1, so rsa leads on 3 goals to 2, and cze passes kor by 1 goal to 0.
  it.each([
    ['points first', [[3, 1, 1], [4, 1, 1], [0, 0, 0], [1, 0, 0]], ['rsa', 'mex', 'cze', 'kor']],
    ['then goal difference', [[4, 3, 2], [4, 4, 2], [0, 0, 0], [0, 0, 1]], ['rsa', 'mex', 'kor', 'cze']],
    ['then goals scored', [[4, 2, 1], [4, 3, 2], [1, 0, 0], [1, 1, 1]], ['rsa', 'mex', 'cze', 'kor']],
    ['then table order', [[4, 2, 1], [4, 2, 1], [4, 2, 1], [4, 2, 1]], ['mex', 'rsa', 'kor', 'cze']],
  ] as const)('%s', (_, rows, order) => {
    // Copies each row because the cases are readonly tuples under "as const", while the builder
    // takes mutable ones.
    const tables = tablesWith({ A: rows.map((r) => [...r] as [number, number, number]) });
    expect(sortGroupStandings('A', tables).map((r) => r.team.id)).toEqual(order);
  });

  it('a team without a row counts as zeros; an unknown group is empty', () => {
    const tables = createGroupTables();
    delete tables.A.mex;
    tables.A.rsa.pts = 1;
    // Without a row mex is compared as zeros, level with kor and cze, and the stable sort keeps it
    // ahead of them. Its stats stay null in the result, so a caller can tell a missing row from a
    // zero one.
    expect(sortGroupStandings('A', tables).map((r) => [r.team.id, r.stats?.pts ?? null])).toEqual([['rsa', 1], ['mex', null], ['kor', 0], ['cze', 0]]);
    expect(sortGroupStandings('Z', tables)).toEqual([]);
  });

  it.each([
    [{ played: true, homeGoals: 2, awayGoals: 1, won: true, draw: false }, 3],
    [{ played: true, homeGoals: 1, awayGoals: 1, won: false, draw: true }, 1],
    [{ played: true, homeGoals: 0, awayGoals: 1, won: false, draw: false }, 0],
    [null, 0],
  ])('match points of %o: %i', (record, points) => expect(matchPoints(record)).toBe(points));
});

describe('matchdays', () => {
  it('three matchdays give complete round robins in every group, the user in the order of his schedule', () => {
    const cze = findWorldCupTeam('cze')!;
    // The two draws fix the shuffle of [mex, rsa, kor]: 0.1 swaps the last place with the first,
    // 0.9 leaves the middle alone, giving kor, rsa, mex.
    let state = newWorldCupState(cze, 1, seq(0.1, 0.9));
    const tablesBefore = JSON.stringify(state.allGroupsData);
    for (let k = 0; k < 3; k++) {
      // The other matches are drawn from Math.random here, so the checks below rest on who met
      // whom, not on simulated scores.
      const out = afterGroupMatch(state, 1, 1);
      // Guards against writing into the caller's state: the matchday must be booked on copies.
      if (k === 0) expect(JSON.stringify(state.allGroupsData)).toBe(tablesBefore);
      state = out.state;
    }
    for (const letter of GROUP_LETTERS) {
      const met = new Set<string>();
      for (const k of ['0', '1', '2']) {
        const day = state.groupMatchScores![letter][k];
        expect(day).toHaveLength(2);
        // Sorting the two ids makes a pairing count once whichever side was at home.
        for (const f of day) met.add([f.homeId, f.awayId].sort().join('-'));
      }
      // Four teams form 4 × 3 / 2 = 6 pairs, and three days of two matches give 6 fixtures, so a
      // set of 6 means no pair met twice.
      expect(met.size).toBe(6);
      for (const id of ids(letter)) {
        expect(state.allGroupsData[letter][id].played).toBe(3);
        expect(state.allGroupsData[letter][id].form.every((f) => f !== null)).toBe(true);
      }
    }
    // The user's match is booked before the other one of the group, so it is the first entry of
    // each day.
    const czeFixtures = ['0', '1', '2'].map((k) => state.groupMatchScores!.A[k][0]);
    expect(czeFixtures.map((f) => [f.homeId, f.awayId])).toEqual(state.schedule.map((opp) => ['cze', opp]));
    // Three 1:1 draws: one point, one goal for and one against each time.
    expect([state.matchesPlayed, state.groupPoints, state.groupGF, state.groupGA]).toEqual([3, 3, 3, 3]);
  });

  it('other groups follow the fixed pattern; the two other teams of the user group play each other', () => {
    // Matchdays count from 0, so this is the second one. Passing undefined scores makes the
    // function start an empty record.
    const out = simulateMatchday(1, 'A', 'cze', 'rsa', 2, 0, createGroupTables(), undefined, () => 0.5);
    expect(out.groupMatchScores.B['1'].map((f) => [f.homeId, f.awayId])).toEqual([['can', 'qat'], ['sui', 'bih']]);
    // The score between mex and kor depends on their strengths, so only its presence is checked.
    expect(out.groupMatchScores.A['1'].map((f) => [f.homeId, f.awayId, f.homeGoals, f.awayGoals])).toEqual([['cze', 'rsa', 2, 0], ['mex', 'kor', expect.any(Number), expect.any(Number)]]);
    // Only the middle form slot is filled, because the result is written at the matchday's index
    // and not appended.
    expect(out.allGroupsData.A.cze).toEqual({ played: 1, pts: 3, gf: 2, ga: 0, form: [null, 'W', null] });
  });
});

describe('round of 32', () => {
  it('pairs winners and runners-up of paired groups, then the eight best thirds by points, difference, goals and group', () => {
    // Thirds of K and L best; D and E level on everything (D first by group); A, B, C, F worst.
    const tables = rankedTables({
      A: [1, 0, 5], B: [1, 0, 5], C: [1, 0, 5], F: [1, 0, 5],
      K: [6, 4, 1], L: [4, 6, 2], D: [4, 5, 1], E: [4, 5, 1], G: [4, 3, 1], H: [3, 3, 3], I: [3, 2, 2], J: [3, 1, 1],
    });
    const r32 = buildRoundOf32(tables);
    expect(r32).toHaveLength(16);
    const pair = (i: number) => [r32[i].homeId, r32[i].awayId];
    // Each pair of groups gives two matches: winner of the first against runner-up of the second,
    // then the reverse. Groups A and B therefore fill matches 0 and 1.
    expect(r32[0]).toEqual({ id: 'r32_0', homeId: 'mex', awayId: 'sui', played: false });
    expect(pair(1)).toEqual(['can', 'rsa']);
    expect(pair(11)).toEqual([ids('L')[0], ids('K')[1]]);
    const third = (g: string) => ids(g)[2];
    expect([pair(12), pair(13), pair(14), pair(15)]).toEqual([
      [third('K'), third('L')], [third('D'), third('E')], [third('G'), third('H')], [third('I'), third('J')],
    ]);
  });

  it.each([
    ['third among the eight best goes through', { A: [5, 8, 1] as [number, number, number] }, 3, true],
    ['third outside the eight best is out', { A: [0, 0, 9] as [number, number, number] }, 3, false],
  ])('the user team %s', (_, thirds, rank, qualified) => {
    // kor is third in the table order of group A, so the record given for A's third belongs to it.
    // With 5 points it beats the other thirds' 3; with 0 it comes last of them.
    const state: WorldCupState = { ...newWorldCupState(findWorldCupTeam('kor')!, 1), matchesPlayed: 3, allGroupsData: rankedTables(thirds) };
    const { state: after, end } = finishGroupStage(state);
    expect(end).toEqual({ rank, qualified });
    expect(after.groupRank).toBe(rank);
    expect(after.knockoutRound).toBe(qualified ? 'r32' : 'eliminated');
    expect(after.completed).toBe(!qualified);
    // An eliminated run gets no bracket at all, hence the empty fallback.
    const r32 = after.playoffBracket?.r32?.matches ?? [];
    expect(r32.filter((m) => m.homeId === 'kor' || m.awayId === 'kor')).toHaveLength(qualified ? 1 : 0);
    expect(viewOfState(after)).toBe(qualified ? 'knockout' : 'done');
  });

  it('the next round brings the winners of neighbouring matches together', () => {
    // Even matches go to the home side and odd ones to the away side, so a builder that copied one
    // fixed side instead of the winner would fail.
    const r32 = buildRoundOf32(rankedTables()).map((m, i) => ({ ...m, played: true, winnerId: i % 2 ? m.awayId! : m.homeId! }));
    const r16 = buildNextKnockoutRound(r32, 'r16');
    expect(r16).toHaveLength(8);
    expect(r16[0]).toEqual({ id: 'r16_0', homeId: r32[0].homeId, awayId: r32[1].awayId, played: false });
    expect(r16[7]).toMatchObject({ id: 'r16_7', homeId: r32[14].homeId, awayId: r32[15].awayId });
    // Neither match has a winner yet; the slot is still created, with null on both sides.
    const half = buildNextKnockoutRound([r16[0], { ...r16[1], winnerId: undefined }], 'qf');
    expect(half).toEqual([{ id: 'qf_0', homeId: null, awayId: null, played: false }]);
  });
});

/** A run in `round` with the user's team `cze` at home or away against `kor`. */
function knockoutRun(round: WorldCupRoundKey, userAway = false): WorldCupState {
  const base = newWorldCupState(findWorldCupTeam('cze')!, 1);
  const mine = userAway ? { homeId: 'kor', awayId: 'cze' } : { homeId: 'cze', awayId: 'kor' };
  // Two matches are kept whatever the round, so a won round can always build one following match.
  // The second is unplayed and gets simulated along with the user's result.
  const matches = [{ id: `${round}_0`, ...mine, played: false }, { id: `${round}_1`, homeId: 'bra', awayId: 'qat', played: false }];
  return { ...base, matchesPlayed: 3, qualified: true, knockoutRound: round, playoffBracket: { [round]: { matches } }, knockoutAttempt: { round, startedAt: 5 } };
}

describe('knockout matches', () => {
  it('the user as the away side winning 2:1 is stored 1:2 with the user through; the toast says 2:1', () => {
    const result = { homeGoals: 2, awayGoals: 1 };
    const out = afterKnockoutMatch(knockoutRun('r32', true), 'r32', result, () => 0.5)!;
    // The result comes in with the user's goals first and is swapped for the bracket, where kor is
    // the home side.
    expect(out.state.playoffBracket!.r32!.matches[0]).toMatchObject({ homeGoals: 1, awayGoals: 2, winnerId: 'cze', played: true });
    // The run's own record is not swapped: it keeps the user's goals first.
    expect(out.state.knockoutMatches.r32).toEqual({ played: true, homeGoals: 2, awayGoals: 1, won: true, draw: false });
    expect(out.state.knockoutRound).toBe('r16');
    expect(out.state.knockoutAttempt).toBeUndefined();
    expect(out.state.playoffBracket!.r16!.matches).toEqual([{ id: 'r16_0', homeId: 'cze', awayId: out.state.playoffBracket!.r32!.matches[1].winnerId, played: false }]);
    expect(knockoutToast(out, result, 'r32', t)).toEqual({ title: 'tournaments.worldCup.advancedToRound {"round":"tournaments.worldCup.roundOf16"}', description: '2:1' });
  });

  // H means the user, who is at home in the played match. The shoot-out winner is read only when
  // the goals are level; level with no winner named counts as a defeat.
  it.each([
    ['a 2:1 after a shoot-out (the engine adds the winner a goal)', { homeGoals: 2, awayGoals: 1, penaltyWinner: 'H' as const }, true],
    ['a level score with the user winning the shoot-out', { homeGoals: 1, awayGoals: 1, penaltyWinner: 'H' as const }, true],
    ['a level score without a shoot-out winner', { homeGoals: 1, awayGoals: 1 }, false],
    ['a 0:1', { homeGoals: 0, awayGoals: 1 }, false],
  ])('%s: won %s', (_, result, won) => {
    expect(afterKnockoutMatch(knockoutRun('qf'), 'qf', result)!.won).toBe(won);
  });

  // The final pays 1000 either way; only the end state tells the champion from the beaten
  // finalist. A lost earlier round pays that round's prize.
  it.each([
    ['r32', false, 50, 'eliminated'],
    ['r16', false, 100, 'eliminated'],
    ['qf', false, 250, 'eliminated'],
    ['sf', false, 500, 'eliminated'],
    ['final', false, 1000, 'eliminated'],
    ['final', true, 1000, 'champion'],
  ] as const)('ending in %s (won %s) pays %i and ends %s', (round, won, prize, end) => {
    const out = afterKnockoutMatch(knockoutRun(round), round, won ? { homeGoals: 1, awayGoals: 0 } : { homeGoals: 0, awayGoals: 1 })!;
    expect(out.prize).toBe(prize);
    expect(WORLD_CUP_PRIZES[round]).toBe(prize);
    expect(out.state).toMatchObject({ coinsEarned: prize, knockoutRound: end, completed: true });
    expect(viewOfState(out.state)).toBe('done');
  });

  it('a simulated level match keeps its score and names who went through', () => {
    // Brazil against Qatar: past the win weight into the draw, 1:1, and the home side through.
    const out = afterKnockoutMatch(knockoutRun('r32'), 'r32', { homeGoals: 1, awayGoals: 0 }, seq(0.905, 0.9, 0.1, 0.01))!;
    const other = out.state.playoffBracket!.r32!.matches[1];
    expect(other).toMatchObject({ homeGoals: 1, awayGoals: 1, played: true, winnerId: 'bra' });
  });

  it('a begun match without a result is found when the player comes back, a played one is not', () => {
    expect(abandonedKnockoutRound(knockoutRun('sf'))).toBe('sf');
    // Booking the result removes the attempt marker and moves the run on to the final, so nothing
    // is left pending.
    const played = afterKnockoutMatch(knockoutRun('sf'), 'sf', { homeGoals: 2, awayGoals: 0 })!.state;
    expect(abandonedKnockoutRound(played)).toBeNull();
    // Drops the marker: an unplayed match that was never begun must not count as lost.
    const { knockoutAttempt: _, ...fresh } = knockoutRun('sf');
    expect(abandonedKnockoutRound(fresh)).toBeNull();
  });
});

describe('simulated score', () => {
  // At d = 8 the win weight 0.98 is capped at 0.9, the draw is 0.2 - 0.096 = 0.104, and the loss,
  // which would be -0.004, is raised to 0.02. These sum to 1.024, hence the division.
  it.each([
    [0, 0.5, 0.2, 0.3],
    [5, 0.8, 0.14, 0.06],
    [10, 0.9, 0.08, 0.02],
    [-10, 0.1, 0.08, 0.82],
    [8, 0.9 / 1.024, 0.104 / 1.024, 0.02 / 1.024],
  ])('weights at d = %i', (d, win, draw, loss) => {
    const w = simulationWeights(d);
    expect(w.win).toBeCloseTo(win, 10);
    expect(w.draw).toBeCloseTo(draw, 10);
    expect(w.loss).toBeCloseTo(loss, 10);
  });

  // The draws are read in order: outcome, margin, then the loser's goals. At d = 6 a further
  // margin draw comes in between, so 0.1, 0.1, 0.1, 0.9 gives margin 3 and one goal for b, 4:1. At
  // d = 5 that draw is not taken at all, and the list is one shorter.
  it.each([
    ['a wins by one, b scores nothing', 10, [0.1, 0.9, 0.9, 0.1], { ga: 1, gb: 0 }],
    ['a wins by three only when more than 5 stronger', 6, [0.1, 0.1, 0.1, 0.9], { ga: 4, gb: 1 }],
    ['no third goal of margin at d = 5', 5, [0.1, 0.1, 0.9], { ga: 3, gb: 1 }],
    ['a goalless draw', 0, [0.6, 0.1], { ga: 0, gb: 0 }],
    ['a 2:2 draw', 0, [0.6, 0.9, 0.8], { ga: 2, gb: 2 }],
    ['b wins by two at most', -3, [0.95, 0.1, 0.9], { ga: 1, gb: 3 }],
  ] as const)('%s', (_, d, draws, score) => {
    // Only the difference in strength counts, so 15 is just a base.
    expect(simulateWorldCupMatch({ ovr: 15 + d }, { ovr: 15 }, seq(...draws))).toEqual(score);
  });

  it('over many unseeded matches a wins by at most 2 (3 when more than 5 stronger), b by at most 2', () => {
    // 5 and 5.5 lie on either side of the limit, which is strict: exactly 5 does not allow the
    // third goal of margin.
    for (const d of [-8, 0, 5, 5.5, 10]) {
      let widestA = 0;
      let widestB = 0;
      for (let i = 0; i < 4000; i++) {
        const { ga, gb } = simulateWorldCupMatch({ ovr: 15 + d }, { ovr: 15 });
        widestA = Math.max(widestA, ga - gb);
        widestB = Math.max(widestB, gb - ga);
      }
      // Only upper bounds are asserted, since random matches need not reach the widest margin.
      expect(widestA).toBeLessThanOrEqual(d > 5 ? 3 : 2);
      expect(widestB).toBeLessThanOrEqual(2);
    }
  });
});

describe('labels and views', () => {
  // A key without a label comes back unchanged and is not passed to the translator.
  it.each([
    ['r32', 'tournaments.worldCup.roundOf32'],
    ['final', 'tournaments.worldCup.final'],
    ['champion', 'tournaments.worldCup.worldChampion'],
    ['odd', 'odd'],
  ])('%s → %s', (key, label) => expect(worldCupRoundLabel(key, t)).toBe(label));

  it('a new run has the three other teams of its group and opens the group view', () => {
    const state = newWorldCupState(findWorldCupTeam('cze')!, 7);
    // Sorted because the opponents were shuffled with Math.random.
    expect([...state.schedule].sort()).toEqual(['kor', 'mex', 'rsa']);
    expect(state).toMatchObject({ _schemaVersion: 4, coinsDeducted: true, matchesPlayed: 0, knockoutRound: null, enteredAt: 7 });
    // The keys themselves must be absent, not merely undefined; they are added by the first
    // matchday and by qualifying.
    expect('groupMatchScores' in state || 'playoffBracket' in state).toBe(false);
    expect(viewOfState(state)).toBe('group');
    expect(viewOfState(null)).toBe('select');
  });
});

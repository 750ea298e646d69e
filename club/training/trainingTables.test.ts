/*
 * Pins down the team exercises and the squad summary they are judged on, using plain data and no
 * stored document. The first suite feeds hand-made teams straight to the conditions, one team that
 * just passes and one that just fails per exercise, and then checks the totals of the table. The
 * second suite builds teams with buildTrainingTeam from a squad and a card map, and runs some of
 * the same conditions on the result, so slot classing and thresholds are also checked together.
 */
import { describe, expect, it } from 'vitest';
import type { Card } from '../../app/records/card';
import { TEAM_TRAININGS } from './trainingTables';
import { buildTrainingTeam } from './trainingTeam';
import type { TrainingPosition, TrainingTeam, TrainingTeamPlayer } from './trainingTeam';

/**
 * The id is made from the values, so repeated entries share one; no condition reads ids. The
 * midfielder default keeps an entry out of the exercises that look only at attackers or defenders.
 */
const entry = (attack: number, defense: number, score: number, position: TrainingPosition = 'midfielder'): TrainingTeamPlayer => ({ id: `${attack}-${defense}-${score}-${position}`, name: '', attack, defense, score, position });
/** Eleven entries: `rest` repeated, with `first` in front. */
const team = (first: TrainingTeamPlayer[], rest: TrainingTeamPlayer = entry(12, 12, 12)): TrainingTeam => ({
  id: 't', name: 't', players: [...first, ...Array.from({ length: 11 - first.length }, () => rest)],
});
/**
 * A mistyped id finds no row, so the call throws and the test fails instead of reading as an unmet
 * condition.
 */
const holds = (id: string, t: TrainingTeam) => TEAM_TRAININGS.find((row) => row.id === id)!.condition(t);

describe('the 15 team exercises at their thresholds', () => {
  // Each row gives an id, a passing team and a failing one. For averages the filler entry sits on
  // the threshold too: one attack of 10 among ten of 11 gives 120 / 11, about 10.9, and 'bago'
  // fails. The failing 'obranny-val' team has 60 defense in two defenders, so it is the head count
  // that rejects it. 'souhra' has an upper limit, so its failing team lies above it, with a
  // difference of 4.
  it.each([
    ['rozbehani', team([entry(0, 0, 8)]), team([entry(0, 0, 7)])],
    ['strelba-na-branu', team([entry(14, 0, 0, 'attacker'), entry(0, 12, 0, 'defender')]), team([entry(13, 0, 0, 'attacker'), entry(0, 12, 0, 'defender')])],
    ['bago', team([], entry(11, 0, 0)), team([entry(10, 0, 0)], entry(11, 0, 0))],
    ['bloky', team([], entry(0, 11, 0)), team([entry(0, 10, 0)], entry(0, 11, 0))],
    ['utocna-trojka', team([entry(15, 0, 0, 'attacker'), entry(15, 0, 0, 'attacker'), entry(15, 0, 0, 'attacker'), entry(1, 0, 0, 'attacker')]), team([entry(15, 0, 0, 'attacker'), entry(15, 0, 0, 'attacker'), entry(14, 0, 0, 'attacker')])],
    ['obranny-val', team([entry(0, 15, 0, 'defender'), entry(0, 15, 0, 'defender'), entry(0, 15, 0, 'defender')]), team([entry(0, 30, 0, 'defender'), entry(0, 30, 0, 'defender')])],
    ['tymova-desitka', team([], entry(0, 0, 10)), team([entry(0, 0, 9)], entry(0, 0, 10))],
    ['hvezdna-osa', team([entry(0, 0, 20)]), team([entry(0, 0, 19)])],
    ['souhra', team([entry(15, 12, 0)]), team([entry(16, 12, 0)])],
    ['takticka-porada', team([], entry(0, 0, 15)), team([entry(0, 0, 14)], entry(0, 0, 15))],
    ['zelezna-kazen', team([], entry(12, 12, 0)), team([entry(12, 11, 0)])],
    ['elitni-vyber', team([entry(0, 0, 50)], entry(0, 0, 13)), team([entry(0, 0, 49)], entry(0, 0, 13))],
    ['vysoke-tempo', team([], entry(15, 0, 0)), team([entry(14, 0, 0)], entry(15, 0, 0))],
    ['neprustrelni', team([], entry(0, 15, 0)), team([entry(0, 14, 0)], entry(0, 15, 0))],
    ['mistrovsky-kemp', team([entry(0, 0, 25)]), team([entry(0, 0, 24)])],
  ])('%s holds at the threshold and fails just below it', (id, at, below) => {
    expect(holds(id, at)).toBe(true);
    expect(holds(id, below)).toBe(false);
  });

  it('the longest five last 83 minutes and earn 375 points; the table has 15 rows', () => {
    // Sorts a copy, because sort works in place and the table is shared. The five are 20, 18, 18,
    // 15 and 12 minutes; the next row takes 10, so no tie can change the pick.
    const longest = [...TEAM_TRAININGS].sort((a, b) => b.time - a.time).slice(0, 5);
    expect(longest.reduce((s, r) => s + r.time, 0)).toBe(83);
    expect(longest.reduce((s, r) => s + r.chemistryReward, 0)).toBe(375);
    expect(TEAM_TRAININGS).toHaveLength(15);
  });
});

describe('the training team', () => {
  const card = (id: string, attack: number, defense: number, overall: number, isGoalkeeper = false): Card => ({ id, name: id, imageUrl: '', attack, defense, overall, price: 0, isGoalkeeper });
  const cards = {
    st: card('st', 30, 5, 20), cb1: card('cb1', 4, 20, 18), cb2: card('cb2', 4, 16, 15), lb: card('lb', 5, 14, 13),
    cm: card('cm', 12, 12, 12), gk: card('gk', 1, 25, 22, true), spare: card('spare', 40, 40, 40),
    '': card('', 9, 9, 9),
  };

  it('classes outfield cards by the line of their slot, fills to eleven and ignores unknown ids', () => {
    // 4-4-2: ST ST / LM CM CM RM / LB CB CB RB / GK.
    const squad = ['st', null, null, 'cm', null, null, 'lb', 'cb1', 'cb2', 'ghost', 'gk'];
    const built = buildTrainingTeam({ squad, formation: '4-4-2', profile: { displayName: 'FC' } }, cards);
    // The order is that of the card map, not of the squad, which is why 'cb1' comes before 'lb'.
    // 'spare' stands in no slot, and the card with the empty id does not match the null slots.
    expect(built.players.map((p) => [p.id, p.position])).toEqual([
      ['st', 'attacker'], ['cb1', 'defender'], ['cb2', 'defender'], ['lb', 'defender'], ['cm', 'midfielder'], ['gk', 'goalkeeper'],
      ['placeholder-0', 'midfielder'], ['placeholder-1', 'midfielder'], ['placeholder-2', 'midfielder'], ['placeholder-3', 'midfielder'], ['placeholder-4', 'midfielder'],
    ]);
    expect(built.players[6]).toMatchObject({ name: 'Placeholder 1', attack: 0, defense: 0, score: 0 });
    // With defenders on the pitch the two exercises that need them can be chosen.
    expect(holds('strelba-na-branu', built)).toBe(true);
    // The three defenders add up to 20 + 16 + 14 = 50, above the 45 needed; the goalkeeper's 25 is
    // not counted.
    expect(holds('obranny-val', built)).toBe(true);
    // Fillers score 0, so the "everyone" exercises fail.
    expect(holds('rozbehani', built)).toBe(false);
  });

  it('a field player in goal counts as a midfielder; a card named by no text gets a made-up name', () => {
    // The last slot of this formation is the goal, and the card there is not marked as a
    // goalkeeper.
    const built = buildTrainingTeam({ squad: [null, null, null, null, null, null, null, null, null, null, 'st'], formation: '4-4-2' }, { st: { ...cards.st, name: '' } });
    expect(built.players[0]).toMatchObject({ position: 'midfielder', name: 'Player st' });
  });
});

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FORMATIONS } from '../../club/formations';
import { buildHomeTeamFromSquad } from './buildHomeTeamFromSquad';
import { MATCH3D_FORMATION_SLOTS } from './slotTables';
import { FULL_SQUAD, card, elevenCards } from './testFixtures';

const ids = (team: { id: string }[]) => team.map((p) => p.id);

describe('buildHomeTeamFromSquad: slot order', () => {
  // The squad index that lands in each 3D slot, worked out from the two tables by hand:
  // codes run reversed, but the k-th squad player of a code takes the k-th slot of that code.
  const table: [string, number[]][] = [
    ['4-4-2', [10, 9, 7, 8, 6, 5, 3, 4, 2, 0, 1]], // ST ST / LM CM CM RM / LB CB CB RB / GK
    ['4-3-3', [10, 9, 7, 8, 6, 3, 4, 5, 2, 1, 0]], // LW ST RW / CM CM CM / LB CB CB RB / GK
    ['5-4-1', [10, 9, 6, 7, 8, 5, 4, 2, 3, 1, 0]], // ST / LM CM CM RM / LWB CB CB CB RWB / GK
    ['4-5-1', [10, 9, 7, 8, 6, 5, 2, 3, 4, 1, 0]], // ST / LM CM CM CM RM / LB CB CB RB / GK
    ['5-3-2', [10, 9, 6, 7, 8, 5, 2, 3, 4, 0, 1]], // ST ST / CM CM CM / LWB CB CB CB RWB / GK
    ['3-4-3', [10, 7, 8, 9, 6, 4, 5, 3, 2, 1, 0]], // LW ST RW / LM CM CM RM / CB CB CB / GK
    ['4-2-4', [10, 9, 7, 8, 6, 4, 5, 3, 1, 2, 0]], // LW ST ST RW / CM CM / LB CB CB RB / GK
    ['3-5-2', [10, 7, 8, 9, 6, 3, 4, 2, 5, 0, 1]], // slots …RM CM CM LM CM…: the third CM after LM
    ['4-1-2-1-2', [10, 9, 7, 8, 6, 5, 4, 3, 2, 0, 1]], // ST ST / CAM / LM RM / CDM / LB CB CB RB / GK
    ['4-2-3-1', [10, 9, 7, 8, 6, 4, 5, 3, 2, 1, 0]], // ST / LAM CAM RAM / CDM CDM / LB CB CB RB / GK
    ['4-3-2-1', [10, 9, 7, 8, 6, 3, 4, 5, 2, 1, 0]], // ST / LF RF / CM CM CM / LB CB CB RB / GK
  ];

  it('covers every formation of both tables', () => {
    const keys = table.map(([f]) => f).sort();
    expect(keys).toEqual(Object.keys(FORMATIONS).sort());
    expect(keys).toEqual(Object.keys(MATCH3D_FORMATION_SLOTS).sort());
  });

  it.each(table)('%s: a full squad fills its slots in order', (formation, order) => {
    const team = buildHomeTeamFromSquad(FULL_SQUAD, elevenCards(), { formation });
    expect(ids(team)).toEqual(order.map((i) => `c${i}`));
  });

  it('matches the 3D slot table code by code', () => {
    for (const [formation, order] of table) {
      const positions = FORMATIONS[formation].positions;
      expect(order.map((i) => positions[i]), formation).toEqual(MATCH3D_FORMATION_SLOTS[formation]);
    }
  });

  it('"4-3-3": the first centre back of the squad takes slot 2, the second slot 3', () => {
    const team = buildHomeTeamFromSquad(FULL_SQUAD, elevenCards(), { formation: '4-3-3' });
    expect([team[2].id, team[3].id]).toEqual(['c7', 'c8']);
  });

  it.each([
    ['missing', undefined],
    ['empty', ''],
    ['outside the table', '4-4-1-1'],
  ])('a %s formation plays as "4-3-3"', (_what, formation) => {
    const team = buildHomeTeamFromSquad(FULL_SQUAD, elevenCards(), { formation });
    expect(ids(team)).toEqual(['c10', 'c9', 'c7', 'c8', 'c6', 'c3', 'c4', 'c5', 'c2', 'c1', 'c0']);
  });
});

describe('buildHomeTeamFromSquad: holes, duplicates and gains', () => {
  const with433 = (squad: (string | null)[], cards = elevenCards(), extra = {}) =>
    buildHomeTeamFromSquad(squad, cards, { formation: '4-3-3', ...extra });
  const holeAt = (...indexes: number[]) => FULL_SQUAD.map((id, i) => (indexes.includes(i) ? null : id));

  it('an empty left back becomes the ghost of slot 4 (the other defenders hold their own slots)', () => {
    const team = with433(holeAt(6));
    expect(team[4]).toEqual({ id: 'ghost-LB-4', name: 'LB', attack: 60, defense: 60, overall: 60 });
    expect(ids(team).slice(0, 4)).toEqual(['c10', 'c9', 'c7', 'c8']);
  });

  it('an empty right back is covered by the left back, whose own slot then gets a ghost', () => {
    // Slot 1 (RB) finds no RB; the first free defender from index 0 up is the LB at index 6.
    expect(ids(with433(holeAt(9))).slice(0, 5)).toEqual(['c10', 'c6', 'c7', 'c8', 'ghost-LB-4']);
  });

  it('an empty first centre back is replaced by the second one, and the line covers the rest', () => {
    // Slot 2 takes c8; slot 3 (k = 1) starts at index 8, already placed, so the LB c6 covers;
    // slot 4 (LB) is left with a ghost.
    expect(ids(with433(holeAt(7))).slice(0, 5)).toEqual(['c10', 'c9', 'c8', 'c6', 'ghost-LB-4']);
  });

  it('an empty goal gets a ghost keeper: no outfield player goes in goal', () => {
    const team = with433(holeAt(10));
    expect(team[0].id).toBe('ghost-GK-0');
    expect(ids(team).slice(1)).toEqual(['c9', 'c7', 'c8', 'c6', 'c3', 'c4', 'c5', 'c2', 'c1', 'c0']);
  });

  it('takes the same card id a second time as empty', () => {
    const squad = [...FULL_SQUAD];
    squad[4] = 'c3'; // the second CM slot repeats the first
    const team = with433(squad);
    expect(ids(team).filter((id) => id === 'c3')).toHaveLength(1);
    expect(ids(team).slice(5, 8)).toEqual(['c3', 'c5', 'ghost-CM-7']);
  });

  it('treats ids without a card and a short squad as holes', () => {
    const team = with433(['c0', 'gone', 'c2']);
    expect(ids(team)).toEqual([
      'ghost-GK-0', 'ghost-RB-1', 'ghost-CB-2', 'ghost-CB-3', 'ghost-LB-4',
      'ghost-CM-5', 'ghost-CM-6', 'ghost-CM-7', 'c2', 'c0', 'ghost-LW-10',
    ]);
    // The line fallback found c0 for ST after the RW slot went to c2.
  });

  it('lets an entry past the eleventh cover a midfield hole as a central midfielder', () => {
    const cards = { ...elevenCards(), extra: card('extra', 70, 70, 70) };
    const team = with433([...holeAt(4), 'extra'], cards);
    expect(ids(team).slice(5, 8)).toEqual(['c3', 'c5', 'extra']);
  });

  it('upper-cases names, falls back to the id, and keeps the picture only when there is one', () => {
    const cards = {
      a: card('a', 60, 60, 60, { name: 'Jan Novák', imageUrl: 'data:image/png;base64,AAA' }),
      b: card('b', 60, 60, 60, { name: '' }),
      c: { ...card('', 60, 60, 60), name: undefined } as never,
    };
    const team = buildHomeTeamFromSquad(['a', 'b', 'c'], cards, { formation: '4-3-3' });
    expect(team[10]).toMatchObject({ id: 'a', name: 'JAN NOVÁK', imageUrl: 'data:image/png;base64,AAA' });
    expect(team[9]).toEqual({ id: 'b', name: 'B', attack: 60, defense: 60, overall: 60 });
    expect(team[8]).toMatchObject({ id: 'c', name: 'C' });
  });

  // Card k alone, in goal (squad index 10 goes to slot 0 in every formation).
  const inGoal = [...Array(10).fill(null), 'k'];

  it('lets the line fallback take a player before his own slot comes up', () => {
    // A lone LW: slot 8 (RW) finds no RW and takes the first free forward, so slot 10 (LW) is a ghost.
    const team = buildHomeTeamFromSquad(['k'], { k: card('k', 70, 50, 60) }, { formation: '4-3-3' });
    expect([team[8].id, team[10].id]).toEqual(['k', 'ghost-LW-10']);
  });

  it.each([
    // [card attack, improvement record, attack played]
    [80, undefined, 80],
    [80, { attack: 3, defense: 0, score: 0 }, 83],
    [98, { attack: 5, defense: 0, score: 0 }, 99], // 103 held at 99
    [80, { attack: 2.5, defense: 0, score: 0 }, 83], // the gain is rounded: 3
    [80, { attack: -10, defense: 0, score: 0 }, 80], // a negative gain is held at 0
    [80, { attack: 'lots', defense: 0, score: 0 }, 80], // not a number: adds 0
    [80, { defense: 4 }, 80], // a missing field adds 0
    ['x', undefined, 65], // a rating that is not a number counts as 65
    [null, undefined, 1], // null converts to 0, held at 1
    [150, undefined, 99],
    [64.5, undefined, 65], // halves round up
  ])('card attack %j with improvement %j plays with attack %i', (attack, improvement, expected) => {
    const cards = { k: { ...card('k', 0, 50, 50), attack } as never };
    const team = buildHomeTeamFromSquad(inGoal, cards, { formation: '4-3-3', improvedPlayers: improvement ? { k: improvement } : {} });
    expect(team[0].attack).toBe(expected);
  });

  it('adds defence and score gains to defence and overall', () => {
    const cards = { k: card('k', 50, 70, 65) };
    const team = buildHomeTeamFromSquad(inGoal, cards, { improvedPlayers: { k: { attack: 0, defense: 4, score: 2 } } });
    expect(team[0]).toMatchObject({ id: 'k', attack: 50, defense: 74, overall: 67 });
  });

  it('leaves its inputs unchanged', () => {
    const squad = [...FULL_SQUAD];
    const cards = elevenCards();
    const owner = { formation: '4-4-2', improvedPlayers: { c1: { attack: 1, defense: 1, score: 1 } } };
    const before = JSON.stringify([squad, cards, owner]);
    buildHomeTeamFromSquad(squad, cards, owner);
    expect(JSON.stringify([squad, cards, owner])).toBe(before);
  });
});

describe('buildHomeTeamFromSquad: internal failure', () => {
  beforeEach(() => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
  });
  afterEach(() => {
    vi.restoreAllMocks();
  });

  it('logs and returns the emergency team', () => {
    const hostile = new Proxy({}, {
      has: () => {
        throw new Error('boom');
      },
      getOwnPropertyDescriptor: () => {
        throw new Error('boom');
      },
    });
    const team = buildHomeTeamFromSquad(FULL_SQUAD, hostile, { formation: '4-3-3' });
    expect(team.map((p) => p.id)).toEqual([
      'emergency-GK-0', 'emergency-DEF-1', 'emergency-DEF-2', 'emergency-DEF-3', 'emergency-DEF-4',
      'emergency-MID-5', 'emergency-MID-6', 'emergency-MID-7', 'emergency-FWD-8', 'emergency-FWD-9', 'emergency-FWD-10',
    ]);
    expect(team.every((p) => p.name === p.id.split('-')[1] && p.attack === 60 && p.defense === 60 && p.overall === 60)).toBe(true);
    expect(console.error).toHaveBeenCalledWith('[Match3D] buildHomeTeamFromSquad selhalo:', expect.any(Error));
  });
});

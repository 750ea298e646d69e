/*
 * Checks the generated, room and world-cup builders against exact results, with the arithmetic
 * written out where it is not obvious. Every test runs with Czech as the stored language, because
 * ghost players take their name from the language stored at the moment of the call. World-cup
 * cases start from one complete roster and override only the part under test, so a differing
 * result can be traced to that override.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { translate } from '../../app/i18n/translate';
import type { WorldCupTeam } from '../../app/records/competitions';
import { buildGeneratedTeam } from './buildGeneratedTeam';
import { buildRoomTeam } from './buildRoomTeam';
import { buildWorldCupMatchConfig } from './buildWorldCupMatchConfig';
import { buildWorldCupTeam } from './buildWorldCupTeam';
import { storageWithLanguage } from './testFixtures';

/**
 * Squeezes a player into "id name attack/defence/overall", so a whole side reads as a table.
 * Fields beyond these five are not compared.
 */
const row = (p: { id: string; name: string; attack: number; defense: number; overall: number }) =>
  `${p.id} ${p.name} ${p.attack}/${p.defense}/${p.overall}`;

beforeEach(() => {
  vi.stubGlobal('localStorage', storageWithLanguage('cs'));
});
afterEach(() => {
  vi.unstubAllGlobals();
});

describe('buildGeneratedTeam', () => {
  // For A1 the keeper offsets give 70 − 8 = 62 and 70 + 4 = 74. Seed 5 adds 5 mod 11 − 5 = 0 and 5
  // mod 9 − 4 = 1, hence 62/75, and their mean 68.5 rounds to 69. Names start at index 5 of the
  // surname table, so the eleventh takes the last entry, index 15.
  it('gives the worked example for rating 70 and seed 5', () => {
    expect(buildGeneratedTeam('SOUPEŘ', 70, 5).map(row)).toEqual([
      'A1 PROCHÁZKA 62/75/69',
      'A2 KUČERA 62/70/66',
      'A3 VESELÝ 69/75/72',
      'A4 SILVA 65/71/68',
      'A5 COSTA 61/76/69',
      'A6 SANTOS 73/70/72',
      'A7 PEREIRA 69/75/72',
      'A8 GOMES 76/71/74',
      'A9 RIBEIRO 75/62/69',
      'A10 MARTINS 71/67/69',
      'A11 FERNANDES 78/63/71',
    ]);
  });

  it('depends on the rating and seed only, not on the name', () => {
    expect(buildGeneratedTeam('FC Oceloti 12', 70, 13)).toEqual(buildGeneratedTeam('SK Vydry 42', 70, 13));
  });

  // The overall is the rounded mean of the two finished ratings, not the base: base 40 ends as (27
  // + 40) / 2 = 33.5, so 34.
  it.each([
    // [rating, seed, expected first player] — base clamped to 40..95, seed 0: jitter −5 and −4
    [10, 0, 'A1 NOVÁK 27/40/34'], // base 40: 40 − 8 − 5 = 27, 40 + 4 − 4 = 40, round(33.5) = 34
    [99, 0, 'A1 NOVÁK 82/95/89'], // base 95: 95 − 13, 95 + 0, round(88.5) = 89
    [70.5, 0, 'A1 NOVÁK 58/71/65'], // base round(70.5) = 71: 71 − 13, 71 + 0, round(64.5) = 65
    ['abc', 0, 'A1 NOVÁK 52/65/59'], // not a number: 65
    [70, 16, 'A1 NOVÁK 62/77/70'], // names repeat every 16: (0 + 16) mod 16 = 0; 70 − 8 + (16 mod 11 − 5 = 0), 74 + (16 mod 9 − 4 = 3), round(69.5)
  ])('rating %j, seed %i starts with %s', (rating, seed, first) => {
    expect(row(buildGeneratedTeam('x', rating, seed)[0])).toBe(first);
  });
});

describe('buildRoomTeam', () => {
  it('fills the slots of a list of 9 with forwards rated 65 (attack 69, defence 61)', () => {
    const list = Array.from({ length: 9 }, (_, i) => ({ name: `Hráč ${i}`, overall: 70 }));
    // Slots 9 and 10 have no entry, yet the line offsets still apply to the default: 65 + 4 and 65
    // − 4. Only the overall stays at 65.
    const team = buildRoomTeam(list);
    expect(team).toHaveLength(11);
    expect(team.slice(9)).toEqual([
      { id: 'room-9', name: 'FWD', attack: 69, defense: 61, overall: 65 },
      { id: 'room-10', name: 'FWD', attack: 69, defense: 61, overall: 65 },
    ]);
    // Slot 0 is the keeper: 70 − 8, 70 + 4.
    expect(team[0]).toEqual({ id: 'room-0', name: 'HRÁČ 0', attack: 62, defense: 74, overall: 70 });
  });

  it('bases attack and defence on the overall held within 40 to 95, but keeps the overall itself', () => {
    const team = buildRoomTeam([{ name: 'a', overall: 20 }, { name: 'b', overall: 99 }, { name: 'c', overall: 0 }]);
    expect(team[0]).toMatchObject({ attack: 32, defense: 44, overall: 20 }); // base 40
    expect(team[1]).toMatchObject({ attack: 91, defense: 98, overall: 99 }); // base 95, DEF −4 / +3
    // Zero is a finite number, so the 65 default does not apply: the base rises to 40, giving 40 −
    // 4 = 36 and 40 + 3 = 43 for a defender.
    expect(team[2]).toMatchObject({ attack: 36, defense: 43, overall: 1 }); // 0 held at 1
  });

  it.each([
    ['no list', undefined],
    ['not a list', { 0: { name: 'x', overall: 80 } }],
    ['holes in the list', [null, 'text', 7]],
  ])('gives the line names and 65 for %s', (_what, list) => {
    // The first two cases end as an empty list, since an object with numeric keys is no array. In
    // the third the list is real, but null, text and a number are no entries, so every slot falls
    // back by itself.
    const team = buildRoomTeam(list as never);
    expect(team.map((p) => p.name)).toEqual(['GK', 'DEF', 'DEF', 'DEF', 'DEF', 'MID', 'MID', 'MID', 'FWD', 'FWD', 'FWD']);
    expect(team.every((p) => p.overall === 65)).toBe(true);
  });

  it('uses only the first eleven entries and reads numbers written as text', () => {
    // Text "71.5" converts and rounds to 72, and a forward gets 72 + 4 and 72 − 4. The numeric
    // name becomes the text "10".
    const team = buildRoomTeam(Array.from({ length: 14 }, (_, i) => ({ name: i, overall: '71.5' })));
    expect(team).toHaveLength(11);
    expect(team[10]).toEqual({ id: 'room-10', name: '10', attack: 76, defense: 68, overall: 72 });
  });
});

function worldCupTeam(overrides: Partial<WorldCupTeam> = {}): WorldCupTeam {
  // RW stands before CAM and LW before ST, so the roster is not yet in slot order and the sort has
  // something to do. Names and ratings carry the roster index, which shows where each player came
  // from.
  const pos = ['GK', 'RB', 'CB', 'CB', 'LB', 'CM', 'CM', 'RW', 'CAM', 'LW', 'ST'] as const;
  return {
    id: 'cze',
    name: 'Česko',
    flag: '🇨🇿',
    shirtColor: '#f5f5f5',
    pantsColor: '#1144cc',
    group: 'A',
    ovr: 20,
    players: pos.map((p, i) => ({ pos: p, name: `${p} ${i}`, attack: 10 + i, defense: 20 + i, overall: 15 + i })),
    ...overrides,
  };
}

describe('buildWorldCupTeam', () => {
  it('sorts the usual roster into the "4-3-3" slots', () => {
    const team = buildWorldCupTeam(worldCupTeam());
    expect(team.map((p) => p.position)).toEqual(['GK', 'RB', 'CB', 'CB', 'LB', 'CM', 'CM', 'CAM', 'RW', 'ST', 'LW']);
    // CAM ranks 6 and RW 8, so roster index 8 moves up to slot 7 and brings its ratings along: 10
    // + 8, 20 + 8 and 15 + 8.
    expect(team[7]).toEqual({ id: 'cze-CAM 8', name: 'CAM 8', attack: 18, defense: 28, overall: 23, position: 'CAM' });
  });

  it('takes the first of two players with the same name and fills the end with a ghost', () => {
    // "First" means first after sorting: the renamed striker ranks 9, behind the real CM 5 at rank
    // 5, and is the one dropped. Ten players remain, which leaves slot 10 to the ghost.
    const roster = worldCupTeam().players.map((p) => (p.pos === 'ST' ? { ...p, name: 'CM 5' } : p));
    const team = buildWorldCupTeam(worldCupTeam({ players: roster }));
    expect(team.filter((p) => p.name === 'CM 5')).toHaveLength(1);
    expect(team[10]).toEqual({
      id: 'cze-ghost-10',
      name: translate('cs', 'common.player').toUpperCase(),
      attack: 60,
      defense: 60,
      overall: 60,
    });
    // The literal pins the Czech word itself; the comparison above would also pass if the
    // dictionary held a different text.
    expect(team[10].name).toBe('HRÁČ');
  });

  it('keeps the small rating scale, held within 1 to 99 but not rounded', () => {
    // Index 0 is the keeper, who also sorts to slot 0, so the changed ratings can be read there.
    const roster = worldCupTeam().players.map((p, i) => (i === 0 ? { ...p, attack: 0.5, defense: 120, overall: 14.6 } : p));
    expect(buildWorldCupTeam(worldCupTeam({ players: roster }))[0]).toMatchObject({ attack: 1, defense: 99, overall: 14.6 });
  });

  it('ranks unknown positions with CM, keeping roster order among equals', () => {
    const roster = [
      { pos: 'ST', name: 's', attack: 1, defense: 1, overall: 1 },
      { pos: 'XX', name: 'x', attack: 1, defense: 1, overall: 1 },
      { pos: 'CM', name: 'c', attack: 1, defense: 1, overall: 1 },
      { pos: 'GK', name: 'g', attack: 1, defense: 1, overall: 1 },
    ];
    const team = buildWorldCupTeam(worldCupTeam({ players: roster as never }));
    // X and C share rank 5, and X comes first only because the roster lists it first. Slots 4 to
    // 10 are then ghosts.
    expect(team.slice(0, 4).map((p) => p.name)).toEqual(['G', 'X', 'C', 'S']);
    expect(team.slice(4).every((p) => p.id.startsWith('cze-ghost-'))).toBe(true);
  });
});

describe('buildWorldCupMatchConfig', () => {
  it('builds both national sides with their kits, "4-3-3" and no user cosmetics', () => {
    const home = worldCupTeam();
    const away = worldCupTeam({ id: 'eng', name: 'Anglie', flag: '🏴󠁧󠁢󠁥󠁮󠁧󠁿', shirtColor: '#f5f5f5', pantsColor: '#001166' });
    const config = buildWorldCupMatchConfig(home, away);
    expect(config.homeTeamName).toBe('🇨🇿 ČESKO');
    // England's flag is 14 UTF-16 units: with " Anglie" 21, cut to 20.
    expect(config.awayTeamName).toBe('🏴󠁧󠁢󠁥󠁮󠁧󠁿 ANGLI');
    expect(config).toMatchObject({
      formation: '4-3-3',
      isPlayoff: false,
      wcMatch: true,
      cosmetics: { shirtColor: '#f5f5f5', pantsColor: '#1144cc', sleeveLength: 'short', sponsorText: '', selectedBall: 'classic' },
      awayCosmetics: { shirtColor: '#f5f5f5', pantsColor: '#001166' },
    });
    // toMatchObject ignores extra keys, so the absence of boots and team roles needs checks of its
    // own.
    expect(config.cosmetics).not.toHaveProperty('selectedBoots');
    expect(config).not.toHaveProperty('teamRoles');
    expect(config.homePlayers[0].id).toBe('cze-GK 0');
    expect(config.awayPlayers[0].id).toBe('eng-GK 0');
    expect(buildWorldCupMatchConfig(home, away, true).isPlayoff).toBe(true);
  });

  it('cuts a long name to 20 units before upper-casing', () => {
    const config = buildWorldCupMatchConfig(worldCupTeam({ flag: '🇿🇦', name: 'Jihoafrická republika' }), worldCupTeam());
    // The flag takes 4 units and the blank 1, which leaves 15 for the name: "Jihoafrická" is 11, a
    // blank 1 and "rep" 3.
    expect(config.homeTeamName).toBe('🇿🇦 JIHOAFRICKÁ REP');
  });
});

/*
 * Checks the world cup's fixed tables against each other: team rows, rosters, slot ranges, flags
 * and group fixtures. The teams are built once when the tables' module loads, so the tests only
 * read them and can run in any order. A wrong entry shows up here as a failing test, often
 * labelled with the team's id or flag code. Besides the tables, one test looks on disk for the
 * flag pictures.
 */
import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { getWorldCupFlagUrl } from '../../club/flags';
import { flagPictureUrl } from './FlagIcon';
import { WORLD_CUP_SLOT_RANGES } from './worldCupSlotRanges';
import {
  FLAG_CODES,
  GROUP_LETTERS,
  GROUP_PAIRINGS,
  WORLD_CUP_GROUPS,
  WORLD_CUP_POSITIONS,
  WORLD_CUP_TEAM_ROWS,
  WORLD_CUP_TEAMS,
  findWorldCupTeam,
  flagEmoji,
  makeWorldCupTeam,
} from './worldCupTeams';

const PUBLIC = resolve(import.meta.dirname, '..', '..', 'public');

describe('the world-cup teams', () => {
  it('a sum of 178 over eleven gives 16.2', () => {
    // Two players at 17 and nine at 16 make 34 + 144 = 178; 1780 / 11 is 161.8, which rounds to
    // 162 and gives 16.2.
    const players = Array.from({ length: 11 }, (_, i) => ({ pos: 'CM' as const, name: `p${i}`, attack: 1, defense: 1, overall: i < 2 ? 17 : 16 }));
    expect(players.reduce((s, p) => s + p.overall, 0)).toBe(178);
    expect(makeWorldCupTeam('x', 'X', '', '', '', 'A', players).ovr).toBe(16.2);
  });

  it('48 teams in 12 groups of four, each group holding its own letter', () => {
    expect(WORLD_CUP_TEAMS).toHaveLength(48);
    // A repeated id would silently overwrite the earlier team in the lookup by id.
    expect(new Set(WORLD_CUP_TEAMS.map((t) => t.id)).size).toBe(48);
    for (const letter of GROUP_LETTERS) {
      expect(WORLD_CUP_GROUPS[letter]).toHaveLength(4);
      expect(WORLD_CUP_GROUPS[letter].every((t) => t.group === letter)).toBe(true);
    }
  });

  it('every roster has the eleven positions in order, distinct names, ratings in the slot ranges and the table strength', () => {
    for (const row of WORLD_CUP_TEAM_ROWS) {
      const team = findWorldCupTeam(row.id)!;
      // A row with no roster gets an empty eleven, and fails here.
      expect(team.players.map((p) => p.pos)).toEqual([...WORLD_CUP_POSITIONS]);
      expect(new Set(team.players.map((p) => p.name)).size).toBe(11);
      team.players.forEach((p, slot) => {
        // Ranges go by slot, not position: the first CB may defend up to 35, the second only up to
        // 30.
        const range = WORLD_CUP_SLOT_RANGES[slot];
        for (const key of ['defense', 'attack', 'overall'] as const) {
          expect(p[key], `${row.id} ${p.pos} ${key}`).toBeGreaterThanOrEqual(range[key][0]);
          expect(p[key], `${row.id} ${p.pos} ${key}`).toBeLessThanOrEqual(range[key][1]);
        }
        // Defense 20 and attack 25 give a floored mean of 22, so an overall from 21 to 23 passes.
        expect(Math.abs(p.overall - Math.floor((p.defense + p.attack) / 2))).toBeLessThanOrEqual(1);
      });
      // Exact equality works because both sides are the same one-decimal number.
      expect(team.ovr, row.id).toBe(row.ovr);
    }
    const ovrs = WORLD_CUP_TEAMS.map((t) => t.ovr);
    expect([Math.min(...ovrs), Math.max(...ovrs)]).toEqual([12.8, 23.4]);
  });

  it('the players the teaser names play for their countries', () => {
    const names = (id: string) => findWorldCupTeam(id)!.players.map((p) => p.name);
    expect(names('bra')).toContain('Tavarinho');
    expect(names('fra')).toContain('Duvalon');
    expect(names('arg')).toContain('Morenza');
    expect(names('eng')).toEqual(expect.arrayContaining(['Ashcombe', 'Pellow']));
  });

  it('every team has a flag code, an emoji of it and a shipped picture', () => {
    for (const team of WORLD_CUP_TEAMS) {
      const code = FLAG_CODES[team.id];
      expect(code).toMatch(/^[a-z]{2}(-[a-z]{3})?$/);
      expect(team.flag).toBe(flagEmoji(code));
      expect(existsSync(join(PUBLIC, getWorldCupFlagUrl(code).replace(/^\//, ''))), code).toBe(true);
    }
    expect(flagEmoji('cz')).toBe('🇨🇿');
    // The expected flag contains invisible tag characters after the black flag, so copy it whole
    // when editing.
    expect(flagEmoji('gb-sct')).toBe('🏴󠁧󠁢󠁳󠁣󠁴󠁿');
  });

  it('a flag picture by the team code; an id without a code asks for the id itself', () => {
    expect(flagPictureUrl('sco')).toBe('/flags/w40/gb-sct.png');
    expect(flagPictureUrl('xyz')).toBe('/flags/w40/xyz.png');
  });

  it('a lookup of an unknown id finds nothing', () => {
    expect(findWorldCupTeam('xyz')).toBeUndefined();
    expect(findWorldCupTeam(null)).toBeUndefined();
  });

  it('the group pattern meets every pair once over three matchdays', () => {
    // Sorting makes [2, 1] and [1, 2] the same pair, and joining gives strings, which a Set
    // compares by value. Four teams have six pairs.
    const pairs = GROUP_PAIRINGS.flat().map(([a, b]) => [a, b].sort().join());
    expect(new Set(pairs).size).toBe(6);
  });
});

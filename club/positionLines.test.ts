/*
 * Pins how single codes read in the squad and match models, then checks the formations against the
 * squad table. Codes absent from the table get no squad line but still count as MID in the match.
 */
import { describe, expect, it } from 'vitest';
import { getMatchLine } from '../match3d/config/slotTables';
import { FORMATIONS } from './formations';
import { getSquadLine } from './positionLines';

describe('position lines', () => {
  // The two models disagree on a few codes; both readings come from the one table.
  it.each([
    ['LB', 'defence', 'DEF'],
    ['CDM', 'midfield', 'MID'],
    ['CAM', 'midfield', 'MID'],
    ['LAM', 'attack', 'MID'],
    ['RAM', 'attack', 'MID'],
    ['ST', 'attack', 'FWD'],
    ['CF', undefined, 'FWD'],
    ['GK', undefined, 'GK'],
    ['XX', undefined, 'MID'],
    ['constructor', undefined, 'MID'],
  ])('%s: squad line %s, match line %s', (code, squad, match) => {
    expect(getSquadLine(code)).toBe(squad);
    expect(getMatchLine(code)).toBe(match);
  });

  it('puts every outfield code of the formations on a squad line', () => {
    const codes = new Set(Object.values(FORMATIONS).flatMap((f) => f.positions));
    // The goalkeeper has no squad line by design and would otherwise be reported as missing.
    codes.delete('GK');
    // Comparing the list itself with [] makes a failure name the codes that lack a line.
    expect([...codes].filter((code) => getSquadLine(code) === undefined)).toEqual([]);
  });
});

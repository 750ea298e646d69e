/*
 * Checks how stored roles are read and which cards the role pickers offer. The cards are minimal
 * records in which only id and name matter.
 */
import { describe, expect, it } from 'vitest';
import type { Card } from '../../app/records/card';
import { readTeamRoles, roleOptions } from './teamRoles';

const card = (id: string, name: string): Card => ({ id, name, imageUrl: '', attack: 1, defense: 1, overall: 1, price: 1, isGoalkeeper: false });

describe('team roles', () => {
  it('reads a missing record as six empty roles and keeps ids of cards that left the squad', () => {
    expect(readTeamRoles(undefined)).toEqual({ captain: null, penaltyTaker: null, leftCorner: null, rightCorner: null, shortFreeKick: null, longFreeKick: null });
    // A stored id is not checked against any card list, while an empty string reads as no role.
    expect(readTeamRoles({ captain: 'sold-long-ago', leftCorner: '' })).toMatchObject({ captain: 'sold-long-ago', leftCorner: null });
  });

  it('offers the squad cards in slot order, named by name, else id, else by slot number', () => {
    const cards = {
      a: card('a', 'Alpha'),
      b: card('b', '   '),
      c: { ...card('', ''), id: '' },
    };
    // The null slot, the unknown 'gone' and the second 'a' are skipped. Card 'c' has neither name
    // nor id, so its index 4 becomes slot number 5.
    expect(roleOptions([null, 'b', 'gone', 'a', 'c', 'a'], cards)).toEqual([
      { value: 'b', label: { text: 'b' } },
      { value: 'a', label: { text: 'Alpha' } },
      { value: 'c', label: { slotNumber: 5 } },
    ]);
  });
});

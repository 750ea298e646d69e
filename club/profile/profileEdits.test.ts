/*
 * Tests the pure functions behind the profile form: its starting fields, the change a save writes,
 * and the statistics with absent data. None of them needs React or Firestore.
 */
import { describe, expect, it } from 'vitest';
import type { PlayerData } from '../../app/records/playerData';
import { initialProfileFields, profileChange, profileStats } from './profileEdits';

describe('the profile edits', () => {
  it('starts from the stored name, else the signed-in one, and the stored logo', () => {
    expect(initialProfileFields({ displayName: 'FC A', teamLogoUrl: 'data:x' }, 'User')).toEqual({ name: 'FC A', logo: 'data:x' });
    // An empty stored name counts as no name, so the signed-in one is used.
    expect(initialProfileFields({ displayName: '' }, 'User')).toEqual({ name: 'User', logo: '' });
    expect(initialProfileFields(undefined, 'User')).toEqual({ name: 'User', logo: '' });
  });

  it.each([
    [{ name: '   ', logo: '' }, null],
    [{ name: '', logo: 'data:x' }, null],
    [{ name: '  FC Praha ', logo: ' data:x ' }, { profile: { displayName: 'FC Praha', teamLogoUrl: 'data:x' } }],
    [{ name: 'FC', logo: '' }, { profile: { displayName: 'FC', teamLogoUrl: '' } }],
  ])('%j stores %j, and never an e-mail', (fields, change) => {
    expect(profileChange(fields)).toEqual(change);
  });

  it('shows zeros without stats, 0 for a level of 0, and empty for a counter the record lacks', () => {
    // Takes unknown so that incomplete records can be passed, and keeps the values in tile order,
    // with coins last.
    const values = (data: unknown) => profileStats(data as PlayerData).map((s) => s.value);
    expect(values({ coins: 12 })).toEqual([0, 0, 0, 0, 12]);
    // The record exists but lacks leaguesCompleted, which gives an empty tile; missing coins still
    // show 0.
    expect(values({ stats: { level: 0, matchesPlayed: 3, matchesWon: 1 }, coins: undefined })).toEqual([0, 3, 1, '', 0]);
  });
});

import { describe, expect, it } from 'vitest';
import { createDefaultGameConfig } from '../../app/gameConfig';
import { settingsForm, withSettings } from './settingsRecord';

describe('the settings form', () => {
  it('starts from the stored settings and stores every field as typed, keeping other stored members', () => {
    const config = createDefaultGameConfig();
    const stored = { ...config, settings: { ...config.settings, legacyBonus: 3 } as typeof config.settings };
    const form = settingsForm(stored.settings);
    expect(form).toEqual({ leagueMatchCount: '50', matchRewardCoins: '50', leagueWinRewardCoins: '500', aiRatingRange: '5' });
    const next = withSettings(stored, { ...form, matchRewardCoins: '', leagueWinRewardCoins: '-20', aiRatingRange: '2.5' });
    expect(next.settings).toEqual({ leagueMatchCount: 50, matchRewardCoins: 0, leagueWinRewardCoins: -20, aiRatingRange: 2.5, legacyBonus: 3 });
    // The copy itself is never changed in place.
    expect(stored.settings.matchRewardCoins).toBe(50);
    expect(next.leagues).toBe(stored.leagues);
  });
});

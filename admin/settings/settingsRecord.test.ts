/*
 * Checks the settings record without rendering the tab. The stored numbers are turned into field
 * texts, some texts are changed, and the form is read back onto the same configuration. The first
 * test follows an accepted form through to the new configuration, the second one wrong field at a
 * time.
 */
import { describe, expect, it } from 'vitest';
import { createDefaultGameConfig } from '../../app/gameConfig';
import { settingsForm, withSettings } from './settingsRecord';

describe('the settings form', () => {
  it('starts from the stored settings and stores every field as a whole number, keeping other stored members', () => {
    const config = createDefaultGameConfig();
    // `legacyBonus` stands for a stored member the form does not know, and the cast lets it past
    // the type.
    const stored = { ...config, settings: { ...config.settings, legacyBonus: 3 } as typeof config.settings };
    const form = settingsForm(stored.settings);
    expect(form).toEqual({ leagueMatchCount: '50', matchRewardCoins: '50', leagueWinRewardCoins: '500', aiRatingRange: '5' });
    // An empty text counts as 0, which passes here because the minimum of that field is 0.
    const outcome = withSettings(stored, { ...form, matchRewardCoins: '', leagueWinRewardCoins: '20', aiRatingRange: '0' });
    if (!outcome.ok) throw new Error('refused');
    const next = outcome.config;
    expect(next.settings).toEqual({ leagueMatchCount: 50, matchRewardCoins: 0, leagueWinRewardCoins: 20, aiRatingRange: 0, legacyBonus: 3 });
    // The copy itself is never changed in place.
    expect(stored.settings.matchRewardCoins).toBe(50);
    // Identity, not equality: parts other than the settings are shared with the old configuration.
    expect(next.leagues).toBe(stored.leagues);
  });

  it.each([
    ['leagueWinRewardCoins', '-5', 'Bonus za výhru v lize (coiny)', 0],
    ['aiRatingRange', '2.5', 'Rozptyl hodnocení AI soupeřů', 0],
    ['leagueMatchCount', '0', 'Počet zápasů v lize', 1],
    ['matchRewardCoins', '1e3', 'Odměna za výhru v zápase (coiny)', 0],
  ] as const)('refuses %s typed as %j, naming the field', (field, text, label, min) => {
    const config = createDefaultGameConfig();
    // The other three fields keep valid defaults, so the label and minimum must come from the
    // changed one. '0' is refused only for the match count, whose minimum is 1, and '1e3' although
    // JavaScript reads it as 1000.
    expect(withSettings(config, { ...settingsForm(config.settings), [field]: text })).toEqual({ ok: false, label, min });
  });
});

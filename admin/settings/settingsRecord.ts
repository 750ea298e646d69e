// The settings tab's form and the configuration it saves.
import type { GameConfig } from '../../app/records/gameConfig';
import type { GameSettings } from '../../app/records/gameConfig';
import { numberFieldText, readWholeField } from '../forms';

export type SettingsField = keyof GameSettings;

/** The fields in the order the tab shows them, with their labels. */
/** `min`: a count starts at 1, coins and the rating spread at 0. */
export const SETTINGS_FIELDS: readonly { field: SettingsField; label: string; min: number }[] = [
  { field: 'leagueMatchCount', label: 'Počet zápasů v lize', min: 1 },
  { field: 'matchRewardCoins', label: 'Odměna za výhru v zápase (coiny)', min: 0 },
  { field: 'leagueWinRewardCoins', label: 'Bonus za výhru v lize (coiny)', min: 0 },
  { field: 'aiRatingRange', label: 'Rozptyl hodnocení AI soupeřů', min: 0 },
];

export type SettingsForm = Record<SettingsField, string>;

export function settingsForm(settings: GameSettings): SettingsForm {
  return {
    leagueMatchCount: numberFieldText(settings.leagueMatchCount),
    matchRewardCoins: numberFieldText(settings.matchRewardCoins),
    leagueWinRewardCoins: numberFieldText(settings.leagueWinRewardCoins),
    aiRatingRange: numberFieldText(settings.aiRatingRange),
  };
}

export type SettingsOutcome = { ok: true; config: GameConfig } | { ok: false; label: string; min: number };

/**
 * The copy with its settings replaced by the form's: any other member of the stored record
 * stays. Every field must hold a whole number from its minimum; the first that does not is
 * named and nothing is built.
 */
export function withSettings(config: GameConfig, form: SettingsForm): SettingsOutcome {
  const settings: GameSettings = { ...config.settings };
  for (const { field, label, min } of SETTINGS_FIELDS) {
    const value = readWholeField(form[field], min);
    if (value === null) return { ok: false, label, min };
    settings[field] = value;
  }
  return { ok: true, config: { ...config, settings } };
}

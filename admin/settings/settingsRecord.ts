// The settings tab's form and the configuration it saves.
import type { GameConfig } from '../../app/records/gameConfig';
import type { GameSettings } from '../../app/records/gameConfig';
import { numberFieldText, readNumberField } from '../forms';

export type SettingsField = keyof GameSettings;

/** The fields in the order the tab shows them, with their labels. */
export const SETTINGS_FIELDS: readonly { field: SettingsField; label: string }[] = [
  { field: 'leagueMatchCount', label: 'Počet zápasů v lize' },
  { field: 'matchRewardCoins', label: 'Odměna za výhru v zápase (coiny)' },
  { field: 'leagueWinRewardCoins', label: 'Bonus za výhru v lize (coiny)' },
  { field: 'aiRatingRange', label: 'Rozptyl hodnocení AI soupeřů' },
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

/**
 * The copy with its settings replaced by the form's: any other member of the stored record stays,
 * and every number is stored as typed (0, negative and fractional ones too).
 */
export function withSettings(config: GameConfig, form: SettingsForm): GameConfig {
  const settings: GameSettings = { ...config.settings };
  for (const { field } of SETTINGS_FIELDS) settings[field] = readNumberField(form[field]);
  return { ...config, settings };
}

// The situations tab's rules: reading the pasted pool, and the bonus rewards of chosen levels.
// Every element of the pool is checked before anything is stored, and a refusal names the
// element by its place in the list, so the administrator can find it in a long text.
import type { GameConfig, Reward, SituationReward } from '../../app/records/gameConfig';
import { situationProblem } from '../../minigames/situations/situationRecord';
import { readNumberField, readWholeField } from '../forms';
import { rewardFromForm } from '../reward';
import type { RewardForm } from '../reward';

export type PoolImport =
  | { ok: true; pool: Record<string, unknown>[] }
  | { ok: false; message: string; /** Logged after "JSON import error:" when given. */ error?: unknown };

export const EMPTY_IMPORT_TEXT = 'Vložte JSON se situacemi.';
export const INVALID_JSON_TEXT = 'Neplatný JSON. Zkontrolujte formát.';

export function parseSituationsJson(text: string): PoolImport {
  if (text.trim() === '') return { ok: false, message: EMPTY_IMPORT_TEXT };
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch (error) {
    return { ok: false, message: INVALID_JSON_TEXT, error };
  }
  if (!Array.isArray(value)) return { ok: false, message: INVALID_JSON_TEXT, error: new Error('JSON must be an array') };
  for (let i = 0; i < value.length; i++) {
    const problem = situationProblem(value[i]);
    if (problem) return { ok: false, message: `Situace č. ${i + 1} (pozice ${i} v poli): ${problem}. Nic nebylo uloženo.` };
  }
  return { ok: true, pool: value as Record<string, unknown>[] };
}

export function withSituationsPool(config: GameConfig, pool: readonly Record<string, unknown>[]): GameConfig {
  return { ...config, situationsPool: pool as GameConfig['situationsPool'] };
}

export interface LevelRewardForm extends RewardForm {
  level: string;
}

export const EMPTY_LEVEL_REWARD_FORM: LevelRewardForm = { level: '10', type: 'coins', amount: '100', cardId: '', packType: 'gold' };

export type LevelRewardCheck = { ok: true; entry: SituationReward } | { ok: false; message: string };

/**
 * The level must lie within the total that stands in its field right now, saved or not, and be
 * whole: a reward under "10.5" would wait for a level that never comes.
 */
export function levelRewardFromForm(form: LevelRewardForm, totalLevelsText: string): LevelRewardCheck {
  const level = readWholeField(form.level, 1);
  if (level === null || level > readNumberField(totalLevelsText)) return { ok: false, message: 'Neplatný level odměny.' };
  return { ok: true, entry: { level, reward: rewardFromForm(form) } };
}

export function withSituationReward(config: GameConfig, entry: SituationReward): GameConfig {
  return { ...config, situationRewards: { ...(config.situationRewards ?? {}), [String(entry.level)]: entry } };
}

export function withoutSituationReward(config: GameConfig, level: number): GameConfig {
  const rewards = { ...(config.situationRewards ?? {}) };
  delete rewards[String(level)];
  return { ...config, situationRewards: rewards };
}

export function rewardsByLevel(config: GameConfig): SituationReward[] {
  return Object.values(config.situationRewards ?? {}).sort((a, b) => a.level - b.level);
}

export function rewardLabel(reward: Reward): string {
  if (reward.type === 'coins') return `(${reward.amount ?? 0} coinů)`;
  if (reward.type === 'card') return `(Karta: ${reward.cardId ?? ''})`;
  return `(Balíček: ${reward.packType ?? ''})`;
}

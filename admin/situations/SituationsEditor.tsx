// Tab "situations": the pool of situations pasted in as JSON, the number of quiz levels, and
// bonus rewards for chosen levels, all stored in game/config through the panel's save.
import { useState } from 'react';
import { Trash2 } from 'lucide-react';
import { Button } from '../../ui/button';
import { Card, CardContent, CardHeader, CardTitle } from '../../ui/card';
import { ConfirmDialog } from '../../ui/dialog';
import { Input, Label, Textarea } from '../../ui/input';
import { toast } from '../../ui/toastStore';
import type { PackType, RewardType } from '../../app/records/gameConfig';
import { totalSituationLevels } from '../../minigames/situations/quizLevels';
import { readNumberField } from '../forms';
import type { ConfigEditorProps } from '../panel/editorProps';
import { ALL_REWARD_TYPES, PACK_TYPES, REWARD_TYPE_LABELS } from '../reward';
import {
  EMPTY_LEVEL_REWARD_FORM,
  levelRewardFromForm,
  parseSituationsJson,
  rewardLabel,
  rewardsByLevel,
  withoutSituationReward,
  withSituationReward,
  withSituationsPool,
} from './situationsRecord';
import type { LevelRewardForm } from './situationsRecord';

/**
 * Shared by the two native selects below, reward type and pack type, so that they look the same.
 */
const SELECT = 'h-10 w-full rounded-md border border-white/20 bg-black/40 px-3 text-sm text-white';
/**
 * Both kinds of refusal, a bad import and a bad reward level, end here; at that point nothing has
 * been handed to onSave.
 */
const refuse = (description: string) => toast({ title: 'Chyba', description, variant: 'destructive' });

/**
 * Each action builds a complete new configuration from localConfig and passes it to onSave with
 * the text for a successful save. The typed drafts live in local state, while the pool count and
 * the reward list are read from localConfig, so they change when the parent passes a new one and
 * not at the click itself.
 */
export function SituationsEditor({ localConfig, onSave }: ConfigEditorProps) {
  // Raw text of the import box; it is parsed when the import button is pressed, not while typing.
  const [json, setJson] = useState('');
  // Opens the confirmation dialog at the bottom; the delete button just sets this flag, and the
  // pool is emptied from the dialog's onConfirm.
  const [confirmClear, setConfirmClear] = useState(false);
  // A stored 0 (or nothing) shows the number of levels the quiz counts then.
  const [totalText, setTotalText] = useState(() => String(totalSituationLevels(localConfig)));
  // Nothing resets this after a reward is added, so the next one starts from the values of the
  // last: after level 10 with 100 coins, typing 20 is enough to give the same reward to level 20.
  const [form, setForm] = useState<LevelRewardForm>(EMPTY_LEVEL_REWARD_FORM);
  // Merges into the latest state, so the other fields survive each edit. An amount typed for coins
  // is still there after switching the type to card and back, although its field is hidden in
  // between.
  const change = (patch: Partial<LevelRewardForm>) => setForm((f) => ({ ...f, ...patch }));

  // Parses first and saves second: a list with one bad element is refused whole, so the stored
  // pool is either replaced completely or left as it was.
  const importSituationsJson = async () => {
    const parsed = parseSituationsJson(json);
    if (!parsed.ok) {
      // An error object comes with text that is not JSON and with JSON that is not a list. A bad
      // element brings just a message, which already names its position, so the console stays
      // quiet then.
      if (parsed.error) console.error('JSON import error:', parsed.error);
      refuse(parsed.message);
      return;
    }
    // The parsed list replaces the stored pool and is not appended to it: importing 3 situations
    // over 200 leaves 3, and an imported [] leaves none. The awaited result decides whether the
    // text box may be emptied.
    const stored = await onSave(withSituationsPool(localConfig, parsed.pool), `Úspěšně naimportováno ${parsed.pool.length} situací (JSON).`);
    // A failed save keeps the text for another try.
    if (stored) setJson('');
  };

  // Stores an empty list instead of removing the key, which makes the count below read 0. Text
  // waiting in the import box is not touched.
  const clearPool = () => void onSave(withSituationsPool(localConfig, []), 'Všechny situace byly smazány.');

  // Changes the total alone. Rewards already stored are carried over unfiltered, so lowering the
  // total from 500 to 20 keeps a reward of level 30 in the list until it is deleted there.
  const saveTotal = () => {
    const n = readNumberField(totalText);
    // The same n goes into the configuration and into the message, so the message reports the
    // number as it was read, not the raw text of the field.
    void onSave({ ...localConfig, totalSituationLevels: n }, `Celkový počet levelů nastaven na ${n}.`);
  };

  // The level is measured against the text now in the total field, not against the stored total:
  // with 20 typed there, level 15 passes and level 30 is refused, even if 500 is what is stored.
  const addSituationLevelReward = () => {
    const checked = levelRewardFromForm(form, totalText);
    if (!checked.ok) return refuse(checked.message);
    // Built from localConfig, so a total that is typed but not yet saved is not stored along with
    // the reward. A level that already has a reward gets the new one in its place, because entries
    // are keyed by level.
    void onSave(withSituationReward(localConfig, checked.entry), `Odměna pro level ${checked.entry.level} přidána.`);
  };

  // Recomputed on each render and sorted by level. Since a level holds one entry at most, the
  // level can serve as the React key of its row and as the handle for deleting it.
  const rewards = rewardsByLevel(localConfig);
  // The amount, card and pack fields appear by form.type, one at a time. Deleting a single reward
  // saves at once without a question, whereas emptying the pool goes through the dialog, which is
  // controlled by confirmClear and has no trigger of its own.
  return (
    <div className="grid gap-4 lg:grid-cols-2" data-admin-editor="situations">
      <Card>
        <CardHeader>
          <CardTitle>Import Situací</CardTitle>
        </CardHeader>
        <CardContent className="grid gap-3">
          <div className="grid gap-1">
            <Label htmlFor="situations-json">Vložit text přímo</Label>
            <Textarea id="situations-json" rows={6} className="font-mono text-xs" value={json} onChange={(e) => setJson(e.target.value)} />
          </div>
          <div className="flex flex-wrap gap-2">
            <Button onClick={() => void importSituationsJson()}>Načíst a rozparsovat situace</Button>
            <Button variant="destructive" onClick={() => setConfirmClear(true)}>
              Smazat všechny situace
            </Button>
          </div>
          <p className="text-sm text-white/70" data-pool-count="">
            Aktuálně nahráno situací: {localConfig.situationsPool?.length ?? 0}
          </p>
        </CardContent>
      </Card>
      <Card>
        <CardHeader>
          <CardTitle>Nastavení Levelů a Odměn</CardTitle>
        </CardHeader>
        <CardContent className="grid gap-4">
          <div className="flex items-end gap-2">
            <div className="grid flex-1 gap-1">
              <Label htmlFor="situations-total">Celkový počet levelů (např. 500)</Label>
              <Input id="situations-total" type="number" value={totalText} onChange={(e) => setTotalText(e.target.value)} />
            </div>
            <Button onClick={saveTotal}>Uložit</Button>
          </div>
          <div className="grid gap-3 rounded-lg border border-white/15 p-3">
            <h3 className="font-bold">Přidat bonusovou odměnu</h3>
            <div className="grid grid-cols-2 gap-3">
              <div className="grid gap-1">
                <Label htmlFor="situation-reward-level">Level</Label>
                <Input id="situation-reward-level" type="number" value={form.level} onChange={(e) => change({ level: e.target.value })} />
              </div>
              <div className="grid gap-1">
                <Label htmlFor="situation-reward-type">Typ</Label>
                <select id="situation-reward-type" className={SELECT} value={form.type} onChange={(e) => change({ type: e.target.value as RewardType })}>
                  {ALL_REWARD_TYPES.map((type) => (
                    <option key={type} value={type}>
                      {REWARD_TYPE_LABELS[type]}
                    </option>
                  ))}
                </select>
              </div>
            </div>
            {form.type === 'coins' && (
              <div className="grid gap-1">
                <Label htmlFor="situation-reward-amount">Počet</Label>
                <Input id="situation-reward-amount" type="number" value={form.amount} onChange={(e) => change({ amount: e.target.value })} />
              </div>
            )}
            {form.type === 'card' && (
              <div className="grid gap-1">
                <Label htmlFor="situation-reward-card">ID Karty</Label>
                <Input id="situation-reward-card" value={form.cardId} onChange={(e) => change({ cardId: e.target.value })} />
              </div>
            )}
            {form.type === 'pack' && (
              <div className="grid gap-1">
                <Label htmlFor="situation-reward-pack">Typ balíčku</Label>
                <select id="situation-reward-pack" className={SELECT} value={form.packType} onChange={(e) => change({ packType: e.target.value as PackType })}>
                  {PACK_TYPES.map((pack) => (
                    <option key={pack} value={pack}>
                      {pack}
                    </option>
                  ))}
                </select>
              </div>
            )}
            <Button className="justify-self-start" onClick={addSituationLevelReward}>
              Přidat odměnu
            </Button>
          </div>
          <div className="grid gap-2">
            <h3 className="font-bold">Seznam bonusových odměn</h3>
            {rewards.length === 0 ? (
              <p className="text-sm text-white/60">Žádné bonusové odměny nejsou nastaveny.</p>
            ) : (
              <ul className="grid gap-1" data-testid="situation-rewards">
                {rewards.map((entry) => (
                  <li key={entry.level} className="flex items-center justify-between gap-2 rounded bg-white/5 px-3 py-1.5 text-sm">
                    <span>
                      Level {entry.level} {rewardLabel(entry.reward)}
                    </span>
                    <Button
                      variant="ghost"
                      size="icon"
                      aria-label={`Smazat odměnu pro level ${entry.level}`}
                      onClick={() => void onSave(withoutSituationReward(localConfig, entry.level), `Odměna pro level ${entry.level} byla smazána.`)}
                    >
                      <Trash2 className="h-4 w-4" />
                    </Button>
                  </li>
                ))}
              </ul>
            )}
          </div>
        </CardContent>
      </Card>
      <ConfirmDialog
        open={confirmClear}
        onOpenChange={setConfirmClear}
        title="Smazat všechny situace"
        description="Opravdu chcete smazat všechny situace? Tato akce je nevratná."
        cancelLabel="Zrušit"
        confirmLabel="Smazat"
        destructive
        onConfirm={clearPool}
      />
    </div>
  );
}

// Tab "quests": the form that creates a quest, the help list of condition forms, and the list
// of quests with their delete. Quests are never edited: a wrong one is deleted and made again.
import { Trash2 } from 'lucide-react';
import { useState } from 'react';
import { Button } from '../../ui/button';
import { Card, CardContent, CardHeader, CardTitle } from '../../ui/card';
import { Accordion, AccordionContent, AccordionItem, AccordionTrigger } from '../../ui/controls';
import { AlertDialog, AlertDialogCancel, AlertDialogAction, AlertDialogContent, AlertDialogDescription, AlertDialogFooter, AlertDialogHeader, AlertDialogTitle, AlertDialogTrigger } from '../../ui/dialog';
import { Input, Label, Textarea } from '../../ui/input';
import { toast } from '../../ui/toastStore';
import type { Quest } from '../../app/records/gameConfig';
import type { ConfigEditorProps } from '../panel/editorProps';
import { RewardTypeSelect } from '../RewardTypeSelect';
import { EMPTY_QUEST_FORM, formAfterCreation, liftsPastEveryQuest, QUEST_CONDITION_FORMS, questFromForm, withoutQuest, withQuest } from './questRecord';
import type { QuestForm } from './questRecord';

/**
 * Holds only the form in its own state; the list is drawn from `localConfig`, so a quest appears
 * or disappears when the parent passes a changed configuration. Creating and deleting both build a
 * whole new configuration and hand it to `onSave`, which shows the outcome in a toast. `onSave`
 * resolves to false instead of rejecting, so no call here needs a catch.
 */
export function QuestsEditor({ localConfig, onSave }: ConfigEditorProps) {
  // Number fields are kept as the text in the input, so an empty or half-typed value can stay on
  // screen and be refused with a message. The starting object is a shared constant and must not be
  // changed in place; every update makes a new object.
  const [form, setForm] = useState<QuestForm>(EMPTY_QUEST_FORM);
  // Merges the patch into the latest state and not into the `form` of this render, so two changes
  // made before the next render do not overwrite each other.
  const set = (patch: Partial<QuestForm>) => setForm((f) => ({ ...f, ...patch }));
  // A configuration without quests gives an empty list. The order is that of the record's keys;
  // nothing sorts it.
  const quests = Object.values(localConfig.quests ?? {});

  // What the form would make right now, for the warning; nothing while a field is unreadable.
  const preview = questFromForm({ ...form, name: form.name || '-', description: form.description || '-', condition: form.condition || '-' }, localConfig.cards, 0);
  // Only a hint: `create` does not look at it, so such a quest can still be stored. The dashes in
  // the preview let the warning show before any text is typed. Example with no other quests:
  // minimum 0, maximum 10 and level reward 100 land on 100, above 10, so it warns; a level reward
  // of 10 lands on 10, which is not above it, so it does not.
  const liftsPast = preview.ok && liftsPastEveryQuest(preview.quest, localConfig.quests);

  // Runs in a fixed order: check the form, save, then reset the texts. A refused form never
  // reaches `onSave`, and a failed save never reaches the reset.
  const create = async () => {
    // Checks the real form again instead of using `preview`, which may hold dashes for missing
    // texts and has the time 0. The time given here becomes both the id and `createdAt`, so 1234
    // would give 'quest_1234'.
    const checked = questFromForm(form, localConfig.cards, Date.now());
    // questFromForm stops at the first rule broken, so there is one message at a time. Past this
    // block TypeScript knows that `checked.quest` exists.
    if (!checked.ok) {
      // The editor shows this toast itself because the panel's save, which reports its own
      // results, has not been called.
      toast({ title: 'Chyba', description: checked.message, variant: 'destructive' });
      return;
    }
    // withQuest returns a new configuration and leaves `localConfig` alone. That matters because
    // the save works out the editor's change from the copy before and the copy after; adding the
    // quest in place would make the two equal. The reset that follows is an updater function, so
    // it works on the form as it is when the save ends and keeps a level edited in the meantime.
    const stored = await onSave(withQuest(localConfig, checked.quest), `Úkol '${checked.quest.name}' byl vytvořen.`);
    // A failed save leaves everything typed in place for another try.
    if (stored) setForm(formAfterCreation);
  };

  // Called only from the confirm button of the dialog. The result is dropped on purpose: there is
  // no typed text to keep or clear, and the promise never rejects.
  const remove = (quest: Quest) => void onSave(withoutQuest(localConfig, quest.id), 'Úkol byl smazán.');

  // The `min` and `step` of the inputs do not guard anything here, because there is no form
  // element whose submit would validate them; questFromForm enforces the ranges. Only the field of
  // the chosen reward type is shown, but the text of the other stays in the state and returns when
  // the type is switched back.
  return (
    <div className="grid gap-4">
      <Card>
        <CardHeader>
          <CardTitle>Vytvořit nový úkol</CardTitle>
        </CardHeader>
        <CardContent className="grid gap-3">
          <div className="grid gap-1">
            <Label htmlFor="quest-name">Název úkolu</Label>
            <Input id="quest-name" value={form.name} onChange={(e) => set({ name: e.target.value })} />
          </div>
          <div className="grid gap-1">
            <Label htmlFor="quest-description">Popis</Label>
            <Textarea id="quest-description" value={form.description} onChange={(e) => set({ description: e.target.value })} />
          </div>
          <div className="grid grid-cols-2 gap-3">
            <div className="grid gap-1">
              <Label htmlFor="quest-min-level">Min. level</Label>
              <Input id="quest-min-level" type="number" min={0} step={1} value={form.minLevel} onChange={(e) => set({ minLevel: e.target.value })} />
            </div>
            <div className="grid gap-1">
              <Label htmlFor="quest-max-level">Max. level</Label>
              <Input id="quest-max-level" type="number" min={0} step={1} value={form.maxLevel} onChange={(e) => set({ maxLevel: e.target.value })} />
            </div>
          </div>
          <div className="grid gap-1">
            <Label htmlFor="quest-condition">Podmínka</Label>
            <Input id="quest-condition" value={form.condition} onChange={(e) => set({ condition: e.target.value })} />
          </div>
          <Accordion type="single" collapsible>
            <AccordionItem value="forms">
              <AccordionTrigger>Zobrazit všechny typy podmínek</AccordionTrigger>
              <AccordionContent>
                <ul className="grid list-disc gap-1 pl-5 text-sm">
                  {QUEST_CONDITION_FORMS.map((row) => (
                    <li key={row.form}>
                      <code className="font-mono">{row.form}</code> - {row.description} Příklad: <code className="font-mono">{row.example}</code>
                    </li>
                  ))}
                </ul>
              </AccordionContent>
            </AccordionItem>
          </Accordion>
          <div className="grid grid-cols-2 gap-3">
            <div className="grid gap-1">
              <Label htmlFor="quest-reward-type">Typ odměny</Label>
              <RewardTypeSelect id="quest-reward-type" value={form.rewardType} onChange={(type) => set({ rewardType: type })} />
            </div>
            <div className="grid gap-1">
              <Label htmlFor="quest-reward-level">Level odměna</Label>
              <Input id="quest-reward-level" type="number" min={0} step={1} value={form.rewardLevel} onChange={(e) => set({ rewardLevel: e.target.value })} />
            </div>
          </div>
          {form.rewardType === 'coins' ? (
            <div className="grid gap-1">
              <Label htmlFor="quest-amount">Počet coinů</Label>
              <Input id="quest-amount" type="number" min={1} step={1} value={form.amount} onChange={(e) => set({ amount: e.target.value })} />
            </div>
          ) : (
            <div className="grid gap-1">
              <Label htmlFor="quest-card-id">ID Karty</Label>
              <Input id="quest-card-id" value={form.cardId} onChange={(e) => set({ cardId: e.target.value })} />
            </div>
          )}
          {liftsPast && (
            <p className="rounded border border-amber-400/60 bg-amber-500/10 p-2 text-sm text-amber-200" role="status" data-testid="quest-level-warning">
              Pozor: level odměna zvedne hráče nad rozsah všech úkolů, takže mu už žádný úkol nebude nabídnut.
            </p>
          )}
          <Button className="justify-self-start" onClick={() => void create()}>
            Vytvořit úkol
          </Button>
        </CardContent>
      </Card>

      <Card>
        <CardHeader>
          <CardTitle>Seznam úkolů</CardTitle>
        </CardHeader>
        <CardContent>
          <ul className="grid max-h-96 gap-2 overflow-y-auto" data-testid="quest-list">
            {quests.map((quest) => (
              <li key={quest.id} className="flex items-start justify-between gap-3 rounded border border-white/10 p-2">
                <div>
                  <p className="font-bold">{quest.name}</p>
                  <p className="whitespace-pre-line text-sm text-white/70">{quest.description}</p>
                </div>
                <AlertDialog>
                  <AlertDialogTrigger asChild>
                    <Button variant="destructive" size="icon" aria-label={`Smazat ${quest.name}`}>
                      <Trash2 className="h-4 w-4" />
                    </Button>
                  </AlertDialogTrigger>
                  <AlertDialogContent>
                    <AlertDialogHeader>
                      <AlertDialogTitle>Opravdu smazat úkol?</AlertDialogTitle>
                      <AlertDialogDescription>Tato akce je nevratná. Úkol &apos;{quest.name}&apos; bude smazán.</AlertDialogDescription>
                    </AlertDialogHeader>
                    <AlertDialogFooter>
                      <AlertDialogCancel>Zrušit</AlertDialogCancel>
                      <AlertDialogAction onClick={() => remove(quest)}>Smazat</AlertDialogAction>
                    </AlertDialogFooter>
                  </AlertDialogContent>
                </AlertDialog>
              </li>
            ))}
          </ul>
        </CardContent>
      </Card>
    </div>
  );
}

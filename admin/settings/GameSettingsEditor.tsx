// Tab "settings": the game-wide numbers behind match rewards and computer opponents.
import { useState } from 'react';
import { Button } from '../../ui/button';
import { Card, CardContent, CardHeader, CardTitle } from '../../ui/card';
import { Input, Label } from '../../ui/input';
import { toast } from '../../ui/toastStore';
import { wholeFieldError } from '../forms';
import type { ConfigEditorProps } from '../panel/editorProps';
import { SETTINGS_FIELDS, settingsForm, withSettings } from './settingsRecord';
import type { SettingsForm } from './settingsRecord';

/**
 * The tab's form is held as text and becomes numbers only when saved, so a refused save leaves
 * what was typed in place.
 */
export function GameSettingsEditor({ localConfig, onSave }: ConfigEditorProps) {
  // The stored settings are read once, on the first render. A later `localConfig` does not refill
  // the fields, but `save` still builds on the newest one.
  const [form, setForm] = useState<SettingsForm>(() => settingsForm(localConfig.settings));

  const save = () => {
    // A refusal names the first bad field in display order with its minimum, and nothing is handed
    // to `onSave`.
    const outcome = withSettings(localConfig, form);
    if (!outcome.ok) {
      toast(wholeFieldError(outcome.label, outcome.min));
      return;
    }
    // The outcome is not awaited, because the form stays as it is whether or not the save
    // succeeds.
    void onSave(outcome.config, 'Herní nastavení bylo uloženo.');
  };

  return (
    <Card>
      <CardHeader>
        <CardTitle>Herní Nastavení</CardTitle>
      </CardHeader>
      <CardContent className="grid gap-4">
        {SETTINGS_FIELDS.map(({ field, label }) => (
          <div key={field} className="grid gap-2">
            <Label htmlFor={`settings-${field}`}>{label}</Label>
            <Input
              id={`settings-${field}`}
              type="number"
              value={form[field]}
              onChange={(e) => {
                // The text is taken from the event before the updater, which React may run later.
                // It stays a string so that an empty or half-typed number can stand in the field.
                const value = e.target.value;
                setForm((f) => ({ ...f, [field]: value }));
              }}
            />
          </div>
        ))}
        <Button onClick={save} className="justify-self-start">
          Uložit nastavení
        </Button>
      </CardContent>
    </Card>
  );
}

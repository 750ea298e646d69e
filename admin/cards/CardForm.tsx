// "Přidat novou kartu": the form of one card, its picture preview and the tab's buttons.
import { useId } from 'react';
import type { ChangeEvent } from 'react';
import { Button } from '../../ui/button';
import { Checkbox } from '../../ui/controls';
import { Input, Label } from '../../ui/input';
import type { CardForm as CardFormValues } from './cardRecord';
import { EditionSelect } from './EditionSelect';

/**
 * The fields that share numberField. In the form they are strings, and they become numbers only
 * when cardFromForm builds the card.
 */
type NumberField = 'attack' | 'defense' | 'overall' | 'price';

/**
 * The form keeps no values of its own: each edit goes up as a partial change, and the new text
 * comes back through form.
 */
export interface CardFormProps {
  form: CardFormValues;
  editions: readonly string[];
  onChange: (change: Partial<CardFormValues>) => void;
  /**
   * Receives the raw file. The owner reads it and returns the result as form.imageUrl, which is
   * when the preview appears.
   */
  onPictureFile: (file: File) => void;
  onSave: () => void;
  onCleanup: () => void;
  onToggleEditions: () => void;
}

export function CardForm({ form, editions, onChange, onPictureFile, onSave, onCleanup, onToggleEditions }: CardFormProps) {
  // Prefix for the input ids, so that each label finds its own input even if another form is on
  // the page.
  const uid = useId();
  const onFile = (event: ChangeEvent<HTMLInputElement>) => {
    // Only the first file counts, and an emptied picker gives undefined here.
    const file = event.target.files?.[0];
    // No file from the picker: the picture stays as it was.
    if (file) onPictureFile(file);
  };
  // A function that returns markup, not a component: a component defined here would be a new type
  // on each render, and the input would remount and lose focus after every keystroke. The text is
  // passed on unparsed, so typing 71 under overall sends { overall: '71' }, and an emptied field
  // can stay empty while the user types.
  const numberField = (field: NumberField, label: string) => (
    <div className="grid gap-2">
      <Label htmlFor={`${uid}-${field}`}>{label}</Label>
      <Input id={`${uid}-${field}`} type="number" value={form[field]} onChange={(e) => onChange({ [field]: e.target.value })} />
    </div>
  );

  // The file input is not controlled by form, so resetting form alone would leave the old file
  // name showing; the owner changes the key to clear it. The checkbox value is compared with true
  // so that isGoalkeeper stays a plain boolean whatever else the control reports.
  return (
    <section className="grid gap-4" data-testid="card-form">
      <h2 className="text-xl font-bold">Přidat novou kartu</h2>
      <div className="grid gap-2">
        <Label htmlFor={`${uid}-id`}>ID karty</Label>
        <Input id={`${uid}-id`} placeholder="player_01" value={form.id} onChange={(e) => onChange({ id: e.target.value })} />
      </div>
      <div className="grid gap-2">
        <Label htmlFor={`${uid}-picture`}>Obrázek karty</Label>
        <Input id={`${uid}-picture`} type="file" accept="image/*" onChange={onFile} className="cursor-pointer" />
      </div>
      <div className="flex aspect-[2/3] w-full max-w-[200px] items-center justify-center overflow-hidden rounded-md border border-white/15 bg-black/40">
        {form.imageUrl ? (
          <img src={form.imageUrl} alt="Náhled" className="h-full w-full object-contain" />
        ) : (
          <span className="text-sm text-white/50">Náhled obrázku</span>
        )}
      </div>
      <div className="grid grid-cols-3 gap-3">
        {numberField('attack', 'Útok')}
        {numberField('defense', 'Obrana')}
        {numberField('overall', 'Hodnocení')}
      </div>
      {numberField('price', 'Cena (coiny)')}
      <div className="flex items-center gap-2">
        <Checkbox id={`${uid}-gk`} checked={form.isGoalkeeper} onCheckedChange={(checked) => onChange({ isGoalkeeper: checked === true })} />
        <Label htmlFor={`${uid}-gk`}>Brankář</Label>
      </div>
      <div className="grid gap-2">
        <Label htmlFor={`${uid}-edition`}>Edice</Label>
        <EditionSelect id={`${uid}-edition`} editions={editions} value={form.edition} onChange={(edition) => onChange({ edition })} />
      </div>
      <div className="flex flex-wrap gap-2">
        <Button onClick={onSave}>Uložit kartu</Button>
        <Button variant="secondary" onClick={onCleanup}>
          Čistící mód
        </Button>
        <Button variant="outline" onClick={onToggleEditions}>
          Spravovat edice
        </Button>
      </div>
    </section>
  );
}

// Tab "cards": the gallery of every card, the form that creates or overwrites one, the edition
// list, and the clean-up of cards without an edition. It writes its own documents.
import { useState } from 'react';
import { getEditionList, DEFAULT_EDITION } from '../../club/editions';
import type { GameConfig } from '../../app/records/gameConfig';
import { Card, CardContent } from '../../ui/card';
import { toast } from '../../ui/toastStore';
import type { Card as PlayerCard } from '../../app/records/card';
import type { DirectEditorProps } from '../panel/editorProps';
import { CardForm } from './CardForm';
import { CardGallery } from './CardGallery';
import { CleanupDialog } from './CleanupDialog';
import { EditionPanel } from './EditionPanel';
import { emptyCardForm } from './cardRecord';
import type { CardForm as CardFormValues } from './cardRecord';
import { assignCardEdition, loadCardsWithoutEdition } from './cleanup';
import { addCustomEdition, removeCustomEdition } from './customEditions';
import { deleteCard } from './deleteCard';
import { readFileAsDataUrl } from './readFileAsDataUrl';
import { saveCard } from './saveCard';

/**
 * Adds the configuration to the direct database props. It supplies the gallery's cards and the
 * first edition list, and is not written back from here.
 */
export interface CardsEditorProps extends DirectEditorProps {
  localConfig: GameConfig;
}

/**
 * Clean-up mode, with the cards still to be given an edition. The first one is on show in the
 * dialog.
 */
interface Cleanup {
  remaining: PlayerCard[];
}

/**
 * Owns the state of the whole tab; the form, the edition panel and the clean-up dialog only show
 * it and report back. The database helpers signal success through their result, and local state
 * moves on only then.
 */
export function CardsEditor({ localConfig, firestore, setIsLoading }: CardsEditorProps) {
  const deps = { firestore, setIsLoading };
  const [form, setForm] = useState<CardFormValues>(emptyCardForm);
  // Remounts the file picker when the form returns to its defaults, so it shows no file either.
  const [formKey, setFormKey] = useState(0);
  // Taken from the configuration once, on mount. After that, the lists returned by adding and
  // removing an edition replace it.
  const [editions, setEditions] = useState<string[]>(() => getEditionList(localConfig));
  const [showEditions, setShowEditions] = useState(false);
  const [newEdition, setNewEdition] = useState('');
  const [cleanup, setCleanup] = useState<Cleanup | null>(null);
  // Not reset between cards, so the edition picked for one card is already selected for the next.
  const [cleanupEdition, setCleanupEdition] = useState(DEFAULT_EDITION);

  // Merges into the newest form, not the one from the render that called. Reading a picture takes
  // time, and text typed meanwhile would otherwise be lost when the picture arrives.
  const change = (patch: Partial<CardFormValues>) => setForm((f) => ({ ...f, ...patch }));

  const onPictureFile = (file: File) => {
    // If reading fails, the error is logged and the form keeps the picture it had.
    readFileAsDataUrl(file).then(
      (imageUrl) => change({ imageUrl }),
      (error: unknown) => console.error('Error reading card picture:', error),
    );
  };

  const onSave = async () => {
    // The form is emptied only after a successful save; otherwise what was typed stays for another
    // try.
    if (await saveCard(deps, form)) {
      setForm(emptyCardForm());
      setFormKey((k) => k + 1);
    }
  };

  const onAddEdition = async () => {
    const list = await addCustomEdition(firestore, editions, newEdition);
    // Without a returned list nothing was added, so the typed name stays in the field.
    if (list) {
      setEditions(list);
      setNewEdition('');
    }
  };

  const onRemoveEdition = async (name: string) => {
    const list = await removeCustomEdition(firestore, editions, name);
    if (list) setEditions(list);
  };

  const onCleanup = async () => {
    // Asks the database and not localConfig.cards, so the list is fixed when clean-up starts and
    // does not follow later changes.
    const found = await loadCardsWithoutEdition(firestore);
    if (found) setCleanup({ remaining: found });
  };

  // Null both outside clean-up mode and for an empty list; either way the dialog stays closed.
  const current = cleanup?.remaining[0] ?? null;
  const onAssign = async () => {
    if (!cleanup || !current || !firestore) return;
    // If the write fails, the list is left as it is, and the same card stays on show to be tried
    // again.
    if (!(await assignCardEdition(deps, current.id, cleanupEdition))) return;
    // With a, b and c remaining, assigning a leaves b and c, and the dialog moves on to b. After c
    // the list is empty, which ends the mode and brings the closing message. Comparing by identity
    // works because current is an element of this very list.
    const remaining = cleanup.remaining.filter((card) => card !== current);
    // Escape may have ended clean-up mode while the write ran; it stays ended.
    setCleanup((c) => (c && remaining.length > 0 ? { remaining } : null));
    if (remaining.length === 0) toast({ title: 'Hotovo', description: 'Všechny karty mají nyní nastavenou edici!' });
  };

  // The gallery reads straight from localConfig, so a saved or deleted card shows there only when
  // the configuration delivers the change. The void operators mark promises that are deliberately
  // not awaited.
  return (
    <Card>
      <CardContent className="grid gap-8 pt-6">
        <CardGallery cards={Object.values(localConfig.cards)} onDelete={(id) => void deleteCard(deps, id)} />
        <CardForm
          key={formKey}
          form={form}
          editions={editions}
          onChange={change}
          onPictureFile={onPictureFile}
          onSave={() => void onSave()}
          onCleanup={() => void onCleanup()}
          onToggleEditions={() => setShowEditions((shown) => !shown)}
        />
        {showEditions && (
          <EditionPanel
            editions={editions}
            newEdition={newEdition}
            onNewEditionChange={setNewEdition}
            onAdd={() => void onAddEdition()}
            onRemove={(name) => void onRemoveEdition(name)}
          />
        )}
        <CleanupDialog
          cardId={current?.id ?? null}
          editions={editions}
          edition={cleanupEdition}
          onEditionChange={setCleanupEdition}
          onAssign={() => void onAssign()}
          onClose={() => setCleanup(null)}
        />
      </CardContent>
    </Card>
  );
}

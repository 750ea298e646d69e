// "Uložit kartu": writes the form as a new card or over the card with the same id.
import { doc, setDoc } from '../../app/backend/firestore';
import { toast } from '../../ui/toastStore';
import type { DirectEditorProps } from '../panel/editorProps';
import { cardFromForm, cardIdProblem } from './cardRecord';
import type { CardForm } from './cardRecord';
import { runWrite } from '../../app/runWrite';
import { cardWriteTexts, toastNoDatabase } from './cardWrite';

/** Resolves true when the card was stored (the form then returns to its defaults). */
export async function saveCard({ firestore, setIsLoading }: DirectEditorProps, form: CardForm): Promise<boolean> {
  const { id, imageUrl } = form;
  if (id === '' || !imageUrl) {
    toast({ title: 'Chyba', description: 'Vyplňte ID karty a vyberte obrázek.', variant: 'destructive' });
    return false;
  }
  const idProblem = cardIdProblem(id);
  if (idProblem) {
    toast({ title: 'Chyba', description: idProblem, variant: 'destructive' });
    return false;
  }
  if (!firestore) {
    toastNoDatabase();
    return false;
  }
  // The whole document: a card saved under an existing id replaces that card entirely.
  const write = () => setDoc(doc(firestore, 'cards', id), cardFromForm({ ...form, imageUrl }));
  return (await runWrite(setIsLoading, write, cardWriteTexts(`Karta ${id} byla uložena.`, 'Error saving card:', 'Nepodařilo se uložit kartu.'))).ok;
}

// "Uložit kartu": writes the form as a new card or over the card with the same id.
import { doc, setDoc } from '../../app/backend/firestore';
import { toast } from '../../ui/toastStore';
import type { DirectEditorProps } from '../panel/editorProps';
import { cardFromForm, cardIdProblem } from './cardRecord';
import type { CardForm } from './cardRecord';

const NO_DATABASE = 'Spojení s databází není dostupné.';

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
    toast({ title: 'Chyba', description: NO_DATABASE, variant: 'destructive' });
    return false;
  }
  setIsLoading(true);
  try {
    // The whole document: a card saved under an existing id replaces that card entirely.
    await setDoc(doc(firestore, 'cards', id), cardFromForm({ ...form, imageUrl }));
    toast({ title: 'Úspěch', description: `Karta ${id} byla uložena.` });
    return true;
  } catch (error) {
    console.error('Error saving card:', error);
    toast({ title: 'Chyba', description: 'Nepodařilo se uložit kartu.', variant: 'destructive' });
    return false;
  } finally {
    setIsLoading(false);
  }
}

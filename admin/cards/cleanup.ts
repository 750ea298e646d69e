// "Čistící mód": finds the cards without an edition and gives them one, card by card.
import { collection, doc, getDocs, updateDoc } from '../../app/backend/firestore';
import type { Firestore } from '../../app/backend/firestore';
import { toast } from '../../ui/toastStore';
import type { Card } from '../../app/records/card';
import type { DirectEditorProps } from '../panel/editorProps';
import { runWrite } from '../../app/runWrite';
import { cardWriteTexts, toastNoDatabase } from './cardWrite';

/**
 * Reads the cards once from the database (not from the panel's copy) and resolves with those
 * whose edition is missing or empty, in the order read; null when nothing is to be done.
 */
export async function loadCardsWithoutEdition(firestore: Firestore | null): Promise<Card[] | null> {
  if (!firestore) {
    toastNoDatabase();
    return null;
  }
  try {
    const snapshot = await getDocs(collection(firestore, 'cards'));
    const found = snapshot.docs
      .map((d) => ({ ...(d.data() as Card), id: d.id }))
      .filter((card) => !card.edition);
    if (found.length === 0) {
      toast({ title: 'Info', description: 'Všechny karty mají nastavenou edici.' });
      return null;
    }
    return found;
  } catch (error) {
    console.error('Error loading cards:', error);
    toast({ title: 'Chyba', description: 'Nepodařilo se načíst karty.', variant: 'destructive' });
    return null;
  }
}

/** Sets only the card's `edition`; fails when the card no longer exists. Resolves true on success. */
export async function assignCardEdition({ firestore, setIsLoading }: DirectEditorProps, cardId: string, edition: string): Promise<boolean> {
  if (!firestore) return false;
  const write = () => updateDoc(doc(firestore, 'cards', cardId), { edition });
  const texts = cardWriteTexts(`Karta ${cardId} byla aktualizována.`, 'Error updating card:', 'Nepodařilo se aktualizovat kartu.');
  return (await runWrite(setIsLoading, write, texts)).ok;
}

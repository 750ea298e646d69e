// "Smazat": removes a card together with the shop offers and starter-pack entries that name it.
import { doc, runTransaction } from '../../app/backend/firestore';
import { toast } from '../../ui/toastStore';
import type { DirectEditorProps } from '../panel/editorProps';
import { withoutCardReferences } from './cardReferences';

/**
 * One transaction over game/config and the card: offers and starter entries added meanwhile are
 * kept, and either everything changes or nothing does. Other references to the card (gift codes,
 * quests, rewards, players' collections) stay as they are.
 */
export async function deleteCard({ firestore, setIsLoading }: DirectEditorProps, cardId: string): Promise<boolean> {
  if (!firestore) {
    toast({ title: 'Chyba', description: 'Spojení s databází není dostupné.', variant: 'destructive' });
    return false;
  }
  setIsLoading(true);
  try {
    await runTransaction(firestore, async (tx) => {
      const configRef = doc(firestore, 'game', 'config');
      const config = await tx.get(configRef);
      if (!config.exists()) throw new Error('Game config not found!');
      const update = withoutCardReferences(config.data(), cardId);
      if (Object.keys(update).length > 0) tx.update(configRef, update);
      tx.delete(doc(firestore, 'cards', cardId));
    });
    toast({ title: 'Úspěch', description: `Karta ${cardId} byla smazána.` });
    return true;
  } catch (error) {
    console.error('Error deleting card:', error);
    toast({ title: 'Chyba', description: 'Nepodařilo se smazat kartu.', variant: 'destructive' });
    return false;
  } finally {
    setIsLoading(false);
  }
}

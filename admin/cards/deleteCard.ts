// "Smazat": removes a card together with the shop offers and starter-pack entries that name it.
import { doc, runTransaction } from '../../app/backend/firestore';
import type { DirectEditorProps } from '../panel/editorProps';
import { withoutCardReferences } from './cardReferences';
import { runWrite } from '../../app/runWrite';
import { cardWriteTexts, toastNoDatabase } from './cardWrite';

/**
 * One transaction over game/config and the card: offers and starter entries added meanwhile are
 * kept, and either everything changes or nothing does. Other references to the card (gift codes,
 * quests, rewards, players' collections) stay as they are.
 */
export async function deleteCard({ firestore, setIsLoading }: DirectEditorProps, cardId: string): Promise<boolean> {
  if (!firestore) {
    toastNoDatabase();
    return false;
  }
  const write = () =>
    runTransaction(firestore, async (tx) => {
      const configRef = doc(firestore, 'game', 'config');
      const config = await tx.get(configRef);
      if (!config.exists()) throw new Error('Game config not found!');
      const update = withoutCardReferences(config.data(), cardId);
      if (Object.keys(update).length > 0) tx.update(configRef, update);
      tx.delete(doc(firestore, 'cards', cardId));
    });
  return (await runWrite(setIsLoading, write, cardWriteTexts(`Karta ${cardId} byla smazána.`, 'Error deleting card:', 'Nepodařilo se smazat kartu.'))).ok;
}

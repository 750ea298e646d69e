// The panel's one save of game/config: the whole document from the panel's copy as one editor
// changed it, without the cards (they live in their own collection).
import { doc, runTransaction } from '../../app/backend/firestore';
import type { Firestore } from '../../app/backend/firestore';
import type { GameConfig } from '../../app/records/gameConfig';
import { requireHandle, runWrite } from '../../app/runWrite';
import { rebaseConfigDocument, toConfigDocument } from './configDocument';
import type { ConfigDocument } from './configDocument';

export interface PanelWriteDeps {
  firestore: Firestore | null | undefined;
  setIsLoading: (loading: boolean) => void;
}

/**
 * Stores `next` (built from `base`, the copy the editor saw) and resolves with the configuration
 * now stored, or null when nothing was written. Never rejects: failures end in a toast.
 *
 * The document is replaced whole, but inside a transaction that lays the editor's change over the
 * document as it stands at that moment: a gift code redeemed, or a card deletion's clean-up
 * written, after the copy last followed the live configuration is not undone by the save.
 */
export async function saveGameConfig(
  deps: PanelWriteDeps,
  base: GameConfig,
  next: GameConfig,
  successText: string,
): Promise<GameConfig | null> {
  const write = () => {
    const firestore = requireHandle(deps.firestore, { title: 'Chyba', description: 'Databáze není k dispozici.' });
    const configRef = doc(firestore, 'game', 'config');
    return runTransaction(firestore, async (tx) => {
      const snapshot = await tx.get(configRef);
      const data = rebaseConfigDocument(snapshot.exists() ? (snapshot.data() as ConfigDocument) : null, base, next);
      tx.set(configRef, data);
      return data;
    });
  };
  const outcome = await runWrite(deps.setIsLoading, write, {
    logPrefix: 'Failed to save config:',
    success: { title: 'Úspěch', description: successText },
    // Whatever refused it, the rules or a value the database does not take.
    failure: { title: 'Chyba oprávnění', description: 'Nepodařilo se uložit konfiguraci. Zkontrolujte pravidla databáze.' },
    permissionError: { path: 'game/config', operation: 'write', requestResourceData: toConfigDocument(next) },
  });
  return outcome.ok ? { ...(outcome.value as unknown as GameConfig), cards: next.cards } : null;
}

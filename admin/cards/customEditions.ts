// "Přidat" and the delete buttons of the edition panel: change the tab's edition list and store
// its custom part in game/config.
import { doc, setDoc } from '../../app/backend/firestore';
import type { Firestore } from '../../app/backend/firestore';
import { toast } from '../../ui/toastStore';
import { customEditionsOf, editionListWith, editionListWithout } from './editionNames';

function noDatabase(): null {
  toast({ title: 'Chyba', description: 'Spojení s databází není dostupné.', variant: 'destructive' });
  return null;
}

/** A merge: every other member of game/config stays untouched. */
async function storeCustomEditions(firestore: Firestore, list: readonly string[]): Promise<boolean> {
  try {
    await setDoc(doc(firestore, 'game', 'config'), { customEditions: customEditionsOf(list) }, { merge: true });
    return true;
  } catch (error) {
    // The list and the field stay as they were; this failure shows no toast.
    console.error('Error saving editions:', error);
    return false;
  }
}

/** Resolves with the new edition list once stored, or null when nothing changed. */
export async function addCustomEdition(firestore: Firestore | null, list: readonly string[], text: string): Promise<string[] | null> {
  const added = editionListWith(list, text);
  if (!added) return null;
  if (!firestore) return noDatabase();
  if (!(await storeCustomEditions(firestore, added.list))) return null;
  toast({ title: 'Úspěch', description: `Edice ${added.name} byla přidána a uložena.` });
  return added.list;
}

export async function removeCustomEdition(firestore: Firestore | null, list: readonly string[], name: string): Promise<string[] | null> {
  if (!firestore) return noDatabase();
  const next = editionListWithout(list, name);
  if (!(await storeCustomEditions(firestore, next))) return null;
  toast({ title: 'Úspěch', description: `Edice ${name} byla odebrána.` });
  return next;
}

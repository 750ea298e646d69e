// What every write of the cards tab does around its own call: the busy overlay while it runs,
// a toast with the outcome and, on failure, a log line. It never rejects.
import { toast } from '../../ui/toastStore';

export interface CardWriteTexts {
  /** The success toast's text. */
  success: string;
  /** The log line's prefix, written before the error. */
  logPrefix: string;
  /** The failure toast's text. */
  failure: string;
}

/** Resolves true when `write` went through. */
export async function runCardWrite(
  setIsLoading: (loading: boolean) => void,
  write: () => Promise<unknown>,
  texts: CardWriteTexts,
): Promise<boolean> {
  setIsLoading(true);
  try {
    await write();
    toast({ title: 'Úspěch', description: texts.success });
    return true;
  } catch (error) {
    console.error(texts.logPrefix, error);
    toast({ title: 'Chyba', description: texts.failure, variant: 'destructive' });
    return false;
  } finally {
    setIsLoading(false);
  }
}

export function toastNoDatabase(): void {
  toast({ title: 'Chyba', description: 'Spojení s databází není dostupné.', variant: 'destructive' });
}

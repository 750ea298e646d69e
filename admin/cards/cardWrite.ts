// The texts every write of the cards tab shows around its own call (the runner does the rest).
import type { WriteTexts } from '../../app/runWrite';
import { toast } from '../../ui/toastStore';

/** A cards-tab write's outcome texts: "Úspěch" / "Chyba" with the operation's own descriptions. */
export function cardWriteTexts(success: string, logPrefix: string, failure: string): WriteTexts<unknown> {
  return { logPrefix, success: { title: 'Úspěch', description: success }, failure: { title: 'Chyba', description: failure } };
}

export function toastNoDatabase(): void {
  toast({ title: 'Chyba', description: 'Spojení s databází není dostupné.', variant: 'destructive' });
}

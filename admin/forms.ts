// Form rules shared by every editor of the panel.
import { isWholeAtLeast } from '../app/wholeNumber';

/** A number field yields the number written in it; an empty (or unreadable) field yields 0. */
export function readNumberField(text: string): number {
  if (text.trim() === '') return 0;
  const value = Number(text);
  return Number.isFinite(value) ? value : 0;
}

/** What a number field shows for a stored number; a missing one shows empty. */
export function numberFieldText(value: number | null | undefined): string {
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : '';
}

/**
 * A field of coins or counts: the whole number written (empty reads 0), or null when it is not
 * a whole number or lies below `min`. Such a field is refused, never stored as typed.
 */
export function readWholeField(text: string, min: number): number | null {
  if (text.trim() !== '' && !/^\s*-?\d+\s*$/.test(text)) return null;
  const value = readNumberField(text);
  return isWholeAtLeast(value, min) ? value : null;
}

/** The refusal of a number field outside its rule, naming the field. */
export function wholeFieldError(label: string, min: number): { title: string; description: string; variant: 'destructive' } {
  return { title: 'Chyba', description: `${label}: zadejte celé číslo od ${min}.`, variant: 'destructive' };
}

// Form rules shared by every editor of the panel.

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

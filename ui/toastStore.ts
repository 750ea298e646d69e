// The toast list lives outside React so that any code (screens, write operations) can add one.
export type ToastVariant = 'default' | 'destructive';

export interface ToastInput {
  title?: string;
  description?: string;
  variant?: ToastVariant;
  /** milliseconds on screen; default 5000 */
  duration?: number;
  /** one button inside the toast; pressing it also closes the toast */
  action?: { label: string; onClick(): void };
}

export interface ToastItem extends ToastInput {
  id: number;
  open: boolean;
}

/** At most this many toasts are kept; older ones make room. */
export const TOAST_LIMIT = 3;

type Listener = (toasts: readonly ToastItem[]) => void;

let toasts: readonly ToastItem[] = [];
let nextId = 1;
const listeners = new Set<Listener>();

function emit(next: readonly ToastItem[]) {
  toasts = next;
  for (const l of listeners) l(toasts);
}

export function toast(input: ToastInput): { id: number; dismiss(): void } {
  const id = nextId++;
  emit([{ ...input, id, open: true }, ...toasts].slice(0, TOAST_LIMIT));
  return { id, dismiss: () => dismissToast(id) };
}

export function dismissToast(id: number): void {
  emit(toasts.filter((t) => t.id !== id));
}

export function getToasts(): readonly ToastItem[] {
  return toasts;
}

export function subscribeToasts(listener: Listener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

// What every write that a button starts does around its own call, in one place: the busy
// overlay while it runs, a toast with the outcome, one log line and, where the screen asks for
// it, the permission error on the shared emitter. The write itself stays the caller's: a pure
// function computes what to store, and `write` only sends it.
import { errorEmitter } from './backend/errorEmitter';
import { FirestorePermissionError } from './backend/FirestorePermissionError';
import type { SecurityRuleContext } from './backend/FirestorePermissionError';
import { toast } from '../ui/toastStore';

export interface ToastText {
  title: string;
  description?: string;
}

export interface WriteTexts<T> {
  /** Written before the error at error level when the write fails, e.g. "Failed to save squad:". */
  logPrefix: string;
  /** The destructive toast of a failure; a function gets the error (for texts that show its message). */
  failure: ToastText | ((error: unknown) => ToastText);
  /** The toast once the write went through; none shows nothing. */
  success?: ToastText | ((value: T) => ToastText | undefined);
  /** When given, a failure is also announced as "permission-error" with this request. */
  permissionError?: SecurityRuleContext;
}

export type WriteOutcome<T> = { ok: true; value: T } | { ok: false };

/** Thrown inside a write that cannot start (no database handle): its toast only, no log line. */
export class WriteUnavailable extends Error {
  constructor(readonly toast: ToastText) {
    super(toast.description ?? toast.title);
    this.name = 'WriteUnavailable';
  }
}

/** The handle, or a `WriteUnavailable` with the screen's "not available" toast. */
export function requireHandle<H>(handle: H | null | undefined, unavailable: ToastText): H {
  if (handle === null || handle === undefined) throw new WriteUnavailable(unavailable);
  return handle;
}

/**
 * Runs `write` behind the busy overlay and reports the outcome; a failed write never rejects.
 * The success toast comes only after the write has been acknowledged, and the overlay is
 * lowered on every path.
 *
 *   const { ok } = await runWrite(setIsLoading, () => setDoc(ref, squadFields(squad)), {
 *     logPrefix: 'Failed to save squad:',
 *     failure: { title: t('common.error'), description: t('team.saveFail') },
 *   });
 */
export async function runWrite<T>(
  setIsLoading: (busy: boolean) => void,
  write: () => Promise<T>,
  texts: WriteTexts<T>,
): Promise<WriteOutcome<T>> {
  setIsLoading(true);
  try {
    let value: T;
    try {
      value = await write();
    } catch (error) {
      reportFailure(error, texts);
      return { ok: false };
    }
    const success = typeof texts.success === 'function' ? texts.success(value) : texts.success;
    if (success) toast(success);
    return { ok: true, value };
  } finally {
    setIsLoading(false);
  }
}

function reportFailure(error: unknown, texts: Omit<WriteTexts<unknown>, 'success'>): void {
  if (error instanceof WriteUnavailable) {
    toast({ ...error.toast, variant: 'destructive' });
    return;
  }
  console.error(texts.logPrefix, error);
  if (texts.permissionError) errorEmitter.emit('permission-error', new FirestorePermissionError(texts.permissionError));
  const failure = typeof texts.failure === 'function' ? texts.failure(error) : texts.failure;
  toast({ ...failure, variant: 'destructive' });
}

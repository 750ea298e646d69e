import { ERROR_MESSAGES } from '../../backend-core/protocol';

/**
 * The error every backend call rejects with: a plain `Error` carrying the backend's `code`,
 * named "FirebaseError" like the hosted SDK's errors, so callers can treat both drivers alike.
 */
export class FirebaseError extends Error {
  readonly code: string;
  readonly customData?: Record<string, unknown>;

  constructor(code: string, message: string, customData?: Record<string, unknown>) {
    super(message);
    this.code = code;
    this.name = 'FirebaseError';
    if (customData) this.customData = customData;
    Object.setPrototypeOf(this, new.target.prototype);
  }
}

/** Errors of the document database carry the same shape; the alias keeps the SDK's name. */
export type FirestoreError = FirebaseError;

type KnownCode = keyof typeof ERROR_MESSAGES;

/** Builds an error with the backend's own text for a known code, or with the given text. */
export function backendError(code: string, message?: string): FirebaseError {
  const text = message ?? (ERROR_MESSAGES as Record<string, string>)[code as KnownCode] ?? code;
  return new FirebaseError(code, text);
}

/** Turns anything the server or a socket handed us into a FirebaseError. */
export function toFirebaseError(value: unknown): FirebaseError {
  if (value instanceof FirebaseError) return value;
  if (typeof value === 'object' && value !== null) {
    const { code, message } = value as { code?: unknown; message?: unknown };
    if (typeof code === 'string') {
      return backendError(code, typeof message === 'string' ? message : undefined);
    }
  }
  return backendError('internal');
}

export function offlineError(): FirebaseError {
  return backendError('unavailable');
}

export function invalidArgument(message: string): FirebaseError {
  return new FirebaseError('invalid-argument', message);
}

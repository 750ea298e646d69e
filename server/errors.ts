// Failures that reach a client as {code, message}. Anything else thrown inside a handler is a
// server fault and answers "internal".
import { CoreError } from '../backend-core/errors';
import { ERROR_MESSAGES } from '../backend-core/protocol';

/** A failure of the shared semantics (a CoreError) answers the same way, with its code's status. */
export class ServerError extends CoreError {
  readonly status: number;

  constructor(code: string, message: string, status = statusFor(code)) {
    super(code, message);
    this.name = 'ServerError';
    this.status = status;
  }
}

function statusFor(code: string): number {
  switch (code) {
    case 'permission-denied':
    case 'auth/requires-recent-login':
      return 403;
    case 'not-found':
      return 404;
    case 'aborted':
    case 'auth/email-already-in-use':
      return 409;
    case 'auth/invalid-credential':
    case 'auth/user-token-expired':
      return 401;
    case 'auth/too-many-requests':
    case 'resource-exhausted':
      return 429;
    case 'internal':
      return 500;
    default:
      return 400;
  }
}

export const denied = (): ServerError =>
  new ServerError('permission-denied', ERROR_MESSAGES['permission-denied']);

export const invalid = (message: string): ServerError => new ServerError('invalid-argument', message);

/** A limit on what one client may hold or make the server do (see limits.ts). */
export const exhausted = (message: string): ServerError => new ServerError('resource-exhausted', message);

export const notFound = (message: string): ServerError => new ServerError('not-found', message);

export const aborted = (): ServerError => new ServerError('aborted', ERROR_MESSAGES.aborted);

export type AuthErrorCode = Extract<keyof typeof ERROR_MESSAGES, `auth/${string}`>;

export const authError = (code: AuthErrorCode): ServerError => new ServerError(code, ERROR_MESSAGES[code]);

/** The client-facing form of any thrown value; faults are logged here, without their data. */
export function toWireError(err: unknown, context: string): { code: string; message: string; status: number } {
  if (err instanceof ServerError) return { code: err.code, message: err.message, status: err.status };
  if (err instanceof CoreError) return { code: err.code, message: err.message, status: statusFor(err.code) };
  // Stack traces name code locations only; request bodies, tokens and passwords are never logged.
  const detail = err instanceof Error ? (err.stack ?? err.name) : typeof err;
  console.error(`[server] ${context} failed: ${detail}`);
  return { code: 'internal', message: ERROR_MESSAGES.internal, status: 500 };
}

// The hosted SDK's failures, re-issued with the codes and texts the game's contract promises.
// The sign-in screen and the toasts show a failure's own message, so the SDK's
// "Firebase: Error (auth/…)." texts are replaced by readable ones; the codes the game branches on
// (permission-denied, auth/requires-recent-login) arrive exactly as the local driver sends them.
import { FirebaseError } from 'firebase/app';
import { ERROR_MESSAGES, MAX_DOCUMENT_BYTES } from '../../../backend-core/protocol';

export { FirebaseError };

type Known = keyof typeof ERROR_MESSAGES;
const message = (code: Known): string => ERROR_MESSAGES[code];

/** What the call was about, so a message can name the document as our server's would. */
export interface ErrorContext {
  /** The document's path inside the database ("users/u1"). */
  path?: string;
}

// Codes of the auth service that mean one of ours; every other auth code keeps its own.
const AUTH_CODES: Readonly<Record<string, Known>> = {
  'auth/email-already-in-use': 'auth/email-already-in-use',
  'auth/invalid-email': 'auth/invalid-email',
  'auth/missing-email': 'auth/invalid-email',
  'auth/weak-password': 'auth/weak-password',
  'auth/missing-password': 'auth/missing-password',
  'auth/invalid-credential': 'auth/invalid-credential',
  'auth/invalid-login-credentials': 'auth/invalid-credential',
  'auth/wrong-password': 'auth/invalid-credential',
  'auth/user-not-found': 'auth/invalid-credential',
  'auth/too-many-requests': 'auth/too-many-requests',
  'auth/requires-recent-login': 'auth/requires-recent-login',
  'auth/user-token-expired': 'auth/user-token-expired',
  'auth/user-disabled': 'auth/user-token-expired',
  'auth/network-request-failed': 'auth/network-request-failed',
  'auth/operation-not-allowed': 'auth/operation-not-allowed',
  'auth/admin-restricted-operation': 'auth/operation-not-allowed',
};

const STORAGE_CODES: Readonly<Record<string, { code: string; message: string }>> = {
  'storage/unauthorized': { code: 'permission-denied', message: message('permission-denied') },
  'storage/unauthenticated': { code: 'permission-denied', message: message('permission-denied') },
  'storage/object-not-found': { code: 'not-found', message: message('storage/not-found') },
  'storage/retry-limit-exceeded': { code: 'unavailable', message: message('unavailable') },
  'storage/unknown': { code: 'internal', message: message('internal') },
};

// The realtime database reports server codes in capitals ("PERMISSION_DENIED").
const REALTIME_CODES: Readonly<Record<string, Known>> = {
  PERMISSION_DENIED: 'permission-denied',
  UNAVAILABLE: 'unavailable',
  DISCONNECTED: 'unavailable',
  NETWORK_ERROR: 'unavailable',
};

const DOCUMENTS_PREFIX = /^projects\/[^/]+\/databases\/[^/]+\/documents\//;

function documentError(code: string, text: string, ctx: ErrorContext): FirebaseError {
  switch (code) {
    case 'permission-denied':
    case 'unauthenticated':
      return new FirebaseError('permission-denied', message('permission-denied'));
    case 'not-found': {
      const named = /^No document to update: (.*)$/.exec(text);
      const path = ctx.path ?? (named ? named[1].replace(DOCUMENTS_PREFIX, '') : undefined);
      return new FirebaseError('not-found', path ? `No document to update: ${path}` : text);
    }
    case 'aborted':
      return new FirebaseError('aborted', message('aborted'));
    case 'unavailable':
    case 'deadline-exceeded':
      return new FirebaseError('unavailable', message('unavailable'));
    case 'internal':
    case 'unknown':
    case 'data-loss':
      return new FirebaseError('internal', message('internal'));
    case 'invalid-argument':
      if (/maximum allowed size|exceeds the maximum/i.test(text)) {
        const where = ctx.path ? `: ${ctx.path}` : '';
        return new FirebaseError('invalid-argument', `Document exceeds the maximum size of ${MAX_DOCUMENT_BYTES} bytes${where}`);
      }
      return new FirebaseError('invalid-argument', text);
    default:
      // resource-exhausted, failed-precondition (a missing index names its link), cancelled:
      // the service's own words help whoever runs the deployment.
      return new FirebaseError(code, text);
  }
}

function codeOf(value: unknown): string | undefined {
  const code = (value as { code?: unknown } | null)?.code;
  return typeof code === 'string' ? code : undefined;
}

function textOf(value: unknown): string {
  const text = (value as { message?: unknown } | null)?.message;
  return typeof text === 'string' ? text : '';
}

/** Any failure of an SDK call, as the contract's error. Errors already in that shape pass unchanged. */
export function toContractError(value: unknown, ctx: ErrorContext = {}): FirebaseError {
  const code = codeOf(value);
  const text = textOf(value);
  if (code === undefined) return new FirebaseError('internal', message('internal'));
  if (code.startsWith('auth/')) {
    const ours = AUTH_CODES[code];
    return ours ? new FirebaseError(ours, message(ours)) : new FirebaseError(code, text);
  }
  if (code.startsWith('storage/')) {
    const ours = STORAGE_CODES[code];
    return ours ? new FirebaseError(ours.code, ours.message) : new FirebaseError(code, text);
  }
  const realtime = REALTIME_CODES[code];
  if (realtime) return new FirebaseError(realtime, message(realtime));
  return documentError(code, text, ctx);
}

/** A promise of an SDK call whose failure arrives in the contract's shape. */
export function mapped<T>(run: () => Promise<T>, ctx?: ErrorContext): Promise<T> {
  try {
    return run().catch((e: unknown) => {
      throw toContractError(e, ctx);
    });
  } catch (e) {
    // The SDK checks arguments at the call; our callers expect every refusal as a rejection.
    return Promise.reject(toContractError(e, ctx));
  }
}

export function invalidArgument(text: string): FirebaseError {
  return new FirebaseError('invalid-argument', text);
}

export function offline(): FirebaseError {
  return new FirebaseError('unavailable', message('unavailable'));
}

/*
 * Feeds failures shaped like those of the document, storage, realtime and sign-in services to
 * `toContractError`, and checks the code and text that come out. One table covers calls without
 * context, where the result depends on the failure's own code and message. Two further tests cover
 * what the table cannot: a document path handed in by the caller, and `mapped` around a call that
 * throws before it returns a promise. No service is contacted; the failures are built by hand.
 */
import { describe, expect, it } from 'vitest';
import { FirestoreError } from 'firebase/firestore';
import { StorageError, StorageErrorCode } from 'firebase/storage';
import { FirebaseError, mapped, toContractError } from './errors';

// The SDK makes these itself; its declarations keep the constructor private.
const FirestoreFailure = FirestoreError as unknown as new (code: string, message: string) => FirestoreError;

/**
 * A code without an `auth/` or `storage/` prefix falls through to the realtime table, and only
 * then to the document cases. `codeOf` reads nothing but the `code` property, so a plain error
 * carrying one is enough.
 */
function realtimeError(code: string, message: string): Error {
  // The realtime SDK's failures are plain errors with the server's code in capitals.
  return Object.assign(new Error(message), { code });
}

/**
 * Written out instead of read from `ERROR_MESSAGES`, so a changed text there fails these rows.
 */
const PERMISSION = 'Missing or insufficient permissions.';

describe('the SDK failures, in the contract codes and texts', () => {
  // Each row holds a label, the failure, the expected code and the expected text. In the
  // missing-document row the text after "No document to update: " loses its
  // `projects/…/documents/` prefix, which leaves `cards/Pelé 10`, space and accent intact. In the
  // size row the limit is printed from `MAX_DOCUMENT_BYTES`, hence 1048576 without the commas.
  it.each([
    ['a document refusal', new FirestoreFailure('permission-denied', 'Missing or insufficient permissions.'), 'permission-denied', PERMISSION],
    ['a signed-out refusal', new FirestoreFailure('unauthenticated', 'The caller does not have valid credentials.'), 'permission-denied', PERMISSION],
    [
      'an update of a missing document',
      new FirestoreFailure('not-found', 'No document to update: projects/tolmir/databases/(default)/documents/cards/Pelé 10'),
      'not-found',
      'No document to update: cards/Pelé 10',
    ],
    ['a transaction that kept conflicting', new FirestoreFailure('aborted', 'Transaction failed all retries.'), 'aborted', 'The transaction failed because its data kept changing. Try again.'],
    ['an offline read', new FirestoreFailure('unavailable', 'Failed to get document because the client is offline.'), 'unavailable', 'This action needs a connection to the server.'],
    ['a service fault', new FirestoreFailure('internal', 'INTERNAL ASSERTION FAILED'), 'internal', 'Internal server error.'],
    [
      'a document over the size limit',
      new FirestoreFailure('invalid-argument', 'Document cannot be written because its size (1,048,600 bytes) exceeds the maximum allowed size of 1,048,576 bytes.'),
      'invalid-argument',
      'Document exceeds the maximum size of 1048576 bytes',
    ],
    ['a missing index keeps its link for the operator', new FirestoreFailure('failed-precondition', 'The query requires an index: https://x'), 'failed-precondition', 'The query requires an index: https://x'],
    ['a storage refusal', new StorageError(StorageErrorCode.UNAUTHORIZED, 'User does not have permission'), 'permission-denied', PERMISSION],
    ['an unknown file', new StorageError(StorageErrorCode.OBJECT_NOT_FOUND, "Object 'shop/x' does not exist."), 'not-found', 'No such file.'],
    ['a realtime refusal', realtimeError('PERMISSION_DENIED', 'PERMISSION_DENIED: Permission denied'), 'permission-denied', PERMISSION],
    ['a sign-in with a wrong password', new FirebaseError('auth/wrong-password', 'Firebase: Error (auth/wrong-password).'), 'auth/invalid-credential', 'Wrong e-mail or password.'],
    ['a sign-in with unknown credentials', new FirebaseError('auth/invalid-credential', 'Firebase: Error (auth/invalid-credential).'), 'auth/invalid-credential', 'Wrong e-mail or password.'],
    ['a taken e-mail', new FirebaseError('auth/email-already-in-use', 'Firebase: Error (auth/email-already-in-use).'), 'auth/email-already-in-use', 'This e-mail address is already registered.'],
    ['a stale sign-in', new FirebaseError('auth/requires-recent-login', 'Firebase: Error (auth/requires-recent-login).'), 'auth/requires-recent-login', 'Sign in again before deleting the account.'],
    ['a disabled method', new FirebaseError('auth/admin-restricted-operation', 'Firebase: Error (auth/admin-restricted-operation).'), 'auth/operation-not-allowed', 'This sign-in method is not available.'],
    ['something without a code', new TypeError('x is undefined'), 'internal', 'Internal server error.'],
  ])('%s', (_what, sdkError, code, message) => {
    const error = toContractError(sdkError);
    expect(error).toBeInstanceOf(FirebaseError);
    expect(error).toBeInstanceOf(Error);
    // Compared as one plain object, so a failing row shows name, code and text together.
    expect({ name: error.name, code: error.code, message: error.message }).toEqual({ name: 'FirebaseError', code, message });
  });

  it('names the document the call was about', () => {
    // The phrase "maximum allowed size" is what selects the size message. The service's wording is
    // then discarded, and the path from the context is appended after a colon.
    const tooBig = new FirestoreFailure('invalid-argument', 'Document ... exceeds the maximum allowed size of 1,048,576 bytes.');
    expect(toContractError(tooBig, { path: 'game/config' }).message).toBe('Document exceeds the maximum size of 1048576 bytes: game/config');
  });

  it('turns a refusal at the call into a rejection', async () => {
    // The callback throws before any promise exists, so the `catch` block of `mapped` has to
    // answer, not the handler on the promise. Were the throw to escape, the test would stop here,
    // ahead of the expectation.
    const call = mapped(() => {
      throw new FirestoreFailure('invalid-argument', 'Function setDoc() called with invalid data.');
    });
    // An invalid argument that says nothing of size keeps its own text.
    await expect(call).rejects.toMatchObject({ code: 'invalid-argument', message: 'Function setDoc() called with invalid data.' });
  });
});

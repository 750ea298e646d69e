// How the live hooks take a listener's failure: a refusal becomes a permission error that is also
// announced as "permission-error"; anything else (offline, network) is only logged.
import type { FirestoreError } from '../backend/firestore';
import { errorEmitter } from '../backend/errorEmitter';
import { FirestorePermissionError } from '../backend/FirestorePermissionError';
import type { SecurityRuleContext } from '../backend/FirestorePermissionError';

/** `request` is asked for only on a refusal; `logOther` gets every other failure's code. */
export function listenerFailure(
  failure: FirestoreError,
  request: () => SecurityRuleContext,
  logOther: (code: string) => void,
): FirestoreError | Error {
  if (failure.code !== 'permission-denied') {
    logOther(failure.code);
    return failure;
  }
  const error = new FirestorePermissionError(request());
  errorEmitter.emit('permission-error', error);
  return error;
}

import { useEffect } from 'react';
import { errorEmitter } from '../backend/errorEmitter';
import type { FirestorePermissionError } from '../backend/FirestorePermissionError';

/** Logs every announced permission error; offline clients see many, so it is only a warning. */
export function FirebaseErrorListener() {
  useEffect(() => {
    const handler = (error: FirestorePermissionError) => {
      console.warn('[FirebaseErrorListener] Firestore error (possibly offline):', error.message);
    };
    errorEmitter.on('permission-error', handler);
    return () => errorEmitter.off('permission-error', handler);
  }, []);
  return null;
}

// Authentication of the hosted driver: the SDK's e-mail and password accounts, with failures in
// the contract's codes and readable texts (the sign-in screen shows them as they are).
import * as sdk from 'firebase/auth';
import type { Auth, User, UserCredential } from 'firebase/auth';
import { ERROR_MESSAGES } from '../../../backend-core/protocol';
import { FirebaseError, mapped } from './errors';
import { serverTimestamp } from 'firebase/firestore';
import { doc, getFirestore, writeBatch } from './firestore';

// The service asks for a fresh sign-in after five minutes too; checked first here, so a refusal
// leaves the player's progress in place.
const RECENT_SIGN_IN_MS = 5 * 60_000;

export {
  getAuth,
  initializeAuth,
  browserLocalPersistence,
  inMemoryPersistence,
  onAuthStateChanged,
  GoogleAuthProvider,
  OAuthProvider,
} from 'firebase/auth';
export type { Auth, User, UserInfo, UserMetadata, UserCredential, AuthCredential, Persistence, Unsubscribe, NextOrObserver, IdTokenResult } from 'firebase/auth';

export function createUserWithEmailAndPassword(auth: Auth, email: string, password: string): Promise<UserCredential> {
  return mapped(() => sdk.createUserWithEmailAndPassword(auth, email, password));
}

export function signInWithEmailAndPassword(auth: Auth, email: string, password: string): Promise<UserCredential> {
  return mapped(() => sdk.signInWithEmailAndPassword(auth, email, password));
}

export function signOut(auth: Auth): Promise<void> {
  return mapped(() => sdk.signOut(auth));
}

export function updateProfile(user: User, profile: { displayName?: string | null; photoURL?: string | null }): Promise<void> {
  return mapped(() => sdk.updateProfile(user, profile));
}

/**
 * The local server removes the login and the player's document in one step. The hosted service
 * cannot, so: the recent sign-in is checked before anything is deleted, then the owner deletes
 * his document, recording the deletion in the same commit (the rules refuse to make the document
 * again for a minute, as our server does), then the login. A login deletion that still fails
 * leaves a login without progress, which Home creates afresh after that minute.
 */
export async function deleteUser(user: User, now: number = Date.now()): Promise<void> {
  const signedIn = Date.parse(user.metadata.lastSignInTime ?? '');
  if (!Number.isFinite(signedIn) || now - signedIn > RECENT_SIGN_IN_MS) {
    throw new FirebaseError('auth/requires-recent-login', ERROR_MESSAGES['auth/requires-recent-login']);
  }
  const db = getFirestore();
  const batch = writeBatch(db);
  batch.delete(doc(db, 'users', user.uid));
  batch.set(doc(db, 'deleted_users', user.uid), { at: serverTimestamp() });
  await batch.commit();
  await mapped(() => sdk.deleteUser(user));
}

export function signInAnonymously(auth: Auth): Promise<UserCredential> {
  return mapped(() => sdk.signInAnonymously(auth));
}

export function signInWithCredential(auth: Auth, credential: sdk.AuthCredential): Promise<UserCredential> {
  return mapped(() => sdk.signInWithCredential(auth, credential));
}

// The shapes of the auth handle, the user and the credentials, as the hosted SDK has them.
import type { FirebaseApp } from './context';

/**
 * These are type declarations with no behaviour of their own. An Auth handle exposes the account
 * as a User or null, both through currentUser and through onAuthStateChanged, so callers must
 * handle the null. AuthCredential describes what goes into a sign-in, UserCredential what comes
 * out of it.
 */
export interface UserInfo {
  readonly displayName: string | null;
  readonly email: string | null;
  readonly phoneNumber: string | null;
  readonly photoURL: string | null;
  readonly providerId: string;
  readonly uid: string;
}

export interface UserMetadata {
  readonly creationTime?: string;
  readonly lastSignInTime?: string;
}

export interface IdTokenResult {
  token: string;
  signInProvider: string | null;
  claims: Record<string, unknown>;
  authTime: string;
  issuedAtTime: string;
  expirationTime: string;
  signInSecondFactor: string | null;
}

export interface User extends UserInfo {
  readonly emailVerified: boolean;
  readonly isAnonymous: boolean;
  readonly metadata: UserMetadata;
  readonly providerData: UserInfo[];
  readonly refreshToken: string;
  readonly tenantId: string | null;
  delete(): Promise<void>;
  getIdToken(forceRefresh?: boolean): Promise<string>;
  getIdTokenResult(forceRefresh?: boolean): Promise<IdTokenResult>;
  reload(): Promise<void>;
  toJSON(): object;
}

export interface UserCredential {
  user: User;
  providerId: string | null;
  operationType: 'signIn' | 'link' | 'reauthenticate';
}

/**
 * Code accepting this type has to tell a bare function from an object first, and must tolerate an
 * object lacking any of its three callbacks.
 */
export type NextOrObserver<T> = ((value: T) => void) | { next?: (value: T) => void; error?: (e: Error) => void; complete?: () => void };
export type Unsubscribe = () => void;

export interface Auth {
  readonly app: FirebaseApp;
  readonly name: string;
  readonly currentUser: User | null;
  languageCode: string | null;
  tenantId: string | null;
  onAuthStateChanged(nextOrObserver: NextOrObserver<User | null>, error?: (e: Error) => void, completed?: () => void): Unsubscribe;
  authStateReady(): Promise<void>;
  signOut(): Promise<void>;
}

export interface AuthCredential {
  readonly providerId: string;
  readonly signInMethod: string;
  /**
   * The credential builders in authProviders.ts omit these keys for empty tokens, so test for
   * presence before use.
   */
  readonly idToken?: string;
  readonly accessToken?: string;
  readonly rawNonce?: string;
}

// Sign-in methods the game does not use (anonymous, native social sign-in): their credentials
// can be built, and signing in with them is refused.
import { backendError } from '../errors';
import type { Auth, AuthCredential, UserCredential } from './authTypes';

/**
 * Both sign-in functions return a promise rejected with auth/operation-not-allowed, whatever
 * arguments they get. The two provider classes merely assemble plain credential objects and
 * contact nothing. Building a credential therefore succeeds, and the refusal appears when it is
 * handed to signInWithCredential.
 */
function notAllowed(): Promise<never> {
  return Promise.reject(backendError('auth/operation-not-allowed'));
}

export function signInAnonymously(_auth: Auth): Promise<UserCredential> {
  return notAllowed();
}

export function signInWithCredential(_auth: Auth, _credential: AuthCredential): Promise<UserCredential> {
  return notAllowed();
}

export class GoogleAuthProvider {
  static readonly PROVIDER_ID = 'google.com';
  static readonly GOOGLE_SIGN_IN_METHOD = 'google.com';
  readonly providerId = GoogleAuthProvider.PROVIDER_ID;

  static credential(idToken?: string | null, accessToken?: string | null): AuthCredential {
    // A null, undefined or empty token leaves its key out instead of storing an empty value:
    // credential('abc', null) gives providerId, signInMethod and idToken, with no accessToken key.
    return {
      providerId: GoogleAuthProvider.PROVIDER_ID,
      signInMethod: GoogleAuthProvider.GOOGLE_SIGN_IN_METHOD,
      ...(idToken ? { idToken } : {}),
      ...(accessToken ? { accessToken } : {}),
    };
  }
}

export class OAuthProvider {
  readonly providerId: string;

  constructor(providerId: string) {
    this.providerId = providerId;
  }

  credential(params: { idToken?: string; accessToken?: string; rawNonce?: string }): AuthCredential {
    return {
      providerId: this.providerId,
      signInMethod: this.providerId,
      ...(params.idToken ? { idToken: params.idToken } : {}),
      ...(params.accessToken ? { accessToken: params.accessToken } : {}),
      ...(params.rawNonce ? { rawNonce: params.rawNonce } : {}),
    };
  }
}

// Sign-in operations of the client layer. No screen of the game uses them (the sign-in screen
// talks to the authentication service itself); they stay part of the layer's surface.
import {
  GoogleAuthProvider,
  OAuthProvider,
  createUserWithEmailAndPassword,
  signInAnonymously,
  signInWithCredential,
  signInWithEmailAndPassword,
} from '../backend/auth';
import type { Auth } from '../backend/auth';
import { NativeAuthentication } from '../native/bridge';

function logStartedFailure(operation: string) {
  return (error: unknown) => console.error(`${operation} failed:`, error);
}

/** Starts an anonymous sign-in and does not wait for it. */
export function initiateAnonymousSignIn(auth: Auth): void {
  signInAnonymously(auth).catch(logStartedFailure('Anonymous sign-in'));
}

/** Starts creating an e-mail account and does not wait for it. */
export function initiateEmailSignUp(auth: Auth, email: string, password: string): void {
  createUserWithEmailAndPassword(auth, email, password).catch(logStartedFailure('E-mail sign-up'));
}

/** Starts an e-mail sign-in and does not wait for it. */
export function initiateEmailSignIn(auth: Auth, email: string, password: string): void {
  signInWithEmailAndPassword(auth, email, password).catch(logStartedFailure('E-mail sign-in'));
}

export async function signInWithGoogleNative(auth: Auth) {
  const answer = await NativeAuthentication.signInWithGoogle();
  const credential = answer?.credential;
  if (!credential) throw new Error('Native Google Sign-In failed or was canceled.');
  return signInWithCredential(
    auth,
    GoogleAuthProvider.credential(credential.idToken ?? null, credential.accessToken ?? null),
  );
}

export async function signInWithAppleNative(auth: Auth) {
  const answer = await NativeAuthentication.signInWithApple();
  const credential = answer?.credential;
  if (!credential) throw new Error('Native Apple Sign-In failed or was canceled.');
  const provider = new OAuthProvider('apple.com');
  return signInWithCredential(
    auth,
    provider.credential({ idToken: credential.idToken ?? undefined, accessToken: credential.accessToken ?? undefined }),
  );
}

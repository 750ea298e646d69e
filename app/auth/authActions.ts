// What the sign-in screen's form does: sign an existing player in, or create an account and
// write the new player's first document.
import { createUserWithEmailAndPassword, signInWithEmailAndPassword, updateProfile } from '../backend/auth';
import type { Auth } from '../backend/auth';
import { Timestamp, doc, getDoc, setDoc } from '../backend/firestore';
import type { Firestore } from '../backend/firestore';
import { holdPlayerDocumentCreation } from '../home/creationHold';
import { buildSignUpPlayerData, signUpStarterPack } from '../playerData';

export interface SignUpForm {
  /** Everything as typed: nothing is trimmed or normalized. */
  name: string;
  email: string;
  password: string;
}

/**
 * Creates the account (which signs the player in at once), names it, and writes the sign-up
 * document from the stored starter pack. Home is kept from creating its own, poorer document
 * while this runs; if this fails half way, Home creates that one after all.
 */
export async function signUpPlayer(auth: Auth, firestore: Firestore, form: SignUpForm, now: () => number): Promise<string> {
  const release = holdPlayerDocumentCreation();
  try {
    const { user } = await createUserWithEmailAndPassword(auth, form.email, form.password);
    await updateProfile(user, { displayName: form.name });
    const config = await getDoc(doc(firestore, 'game', 'config'));
    const starterPack = signUpStarterPack(config.exists() ? config.data() : undefined);
    const document = buildSignUpPlayerData({
      name: form.name,
      createdAt: Timestamp.fromMillis(now()),
      starterPack,
    });
    await setDoc(doc(firestore, 'users', user.uid), document);
    return user.uid;
  } finally {
    release();
  }
}

export async function signInPlayer(auth: Auth, email: string, password: string): Promise<void> {
  await signInWithEmailAndPassword(auth, email, password);
}

/** The toast text of a failure: the backend's own message, untranslated, when there is one. */
export function authFailureMessage(failure: unknown, fallback: string): string {
  if (typeof failure === 'object' && failure !== null) {
    const message = (failure as { message?: unknown }).message;
    if (typeof message === 'string' && message !== '') return message;
  }
  return fallback;
}

// Bundled into a page by the platform test: signs up, writes and reads through the facade.
import { initializeApp } from '../../app/backend/app';
import { getAuth, createUserWithEmailAndPassword } from '../../app/backend/auth';
import { getFirestore, doc, setDoc, getDoc } from '../../app/backend/firestore';

/**
 * Called from the test through `page.evaluate`, so it returns plain values: `exists()` and
 * `data()` are called here, since a snapshot's methods would not survive the trip out of the page.
 */
export async function signUpWriteRead(email: string): Promise<unknown> {
  const app = initializeApp({
    projectId: 'local', appId: 'local', apiKey: '', authDomain: location.host,
    measurementId: '', messagingSenderId: '', firestoreDatabaseId: '(default)', databaseURL: 'local',
  });
  const auth = getAuth(app);
  const cred = await createUserWithEmailAndPassword(auth, email, 'secret-password');
  const db = getFirestore(app);
  const ref = doc(db, 'users', cred.user.uid);
  // Awaited before the read, which goes to the same path, keyed by the new user's uid.
  await setDoc(ref, { coins: 123, profile: { displayName: 'Probe', email } });
  const snap = await getDoc(ref);
  return { uid: cred.user.uid, exists: snap.exists(), data: snap.data() };
}

// One backend app and one handle of each service per page life.
import { getApp, initializeApp } from '../backend/app';
import { browserLocalPersistence, getAuth, initializeAuth } from '../backend/auth';
import { getDatabase } from '../backend/database';
import { getFirestore, initializeFirestore, persistentLocalCache, persistentMultipleTabManager } from '../backend/firestore';
import { getStorage } from '../backend/storage';
import { NativeAuthentication, isNativePlatform } from '../native/bridge';
import { BACKEND_CONFIG, BACKEND_CONFIG_PROBLEM } from './backendConfig';
import { setPermissionErrorUserReader } from '../backend/FirestorePermissionError';
import type { Auth, Database, FirebaseApp, FirebaseStorage, Firestore } from './handles';

export interface FirebaseSdks {
  firebaseApp: FirebaseApp;
  auth: Auth;
  firestore: Firestore;
  storage: FirebaseStorage;
  /** Null when no realtime database is configured or it could not be obtained. */
  database: Database | null;
}

export const REALTIME_DB_MISSING_WARNING =
  '[Firebase] Realtime Database není nakonfigurována -- Online PvP bude nedostupné.';

/**
 * Module state that makes repeated calls share their handles. The handles are not keyed by app:
 * once a service is stored here, `getSdks` returns it whichever app it is given.
 */
let appInstance: FirebaseApp | undefined;
let authInstance: Auth | undefined;
let firestoreInstance: Firestore | undefined;
let storageInstance: FirebaseStorage | undefined;
let databaseInstance: Database | undefined;

/**
 * May be called repeatedly: the app and the stored handles are reused, while a database that could
 * not be obtained is tried again on each call.
 */
export function initializeFirebase(): FirebaseSdks {
  if (!appInstance) {
    // Checked before anything is stored, so a bad configuration leaves `appInstance` unset and the
    // next call throws again.
    if (BACKEND_CONFIG_PROBLEM) throw new Error(BACKEND_CONFIG_PROBLEM);
    // An app that already exists is preferred to creating a second one. The spread passes a copy,
    // so the top-level fields of the shared configuration object are not exposed to changes.
    appInstance = existingApp() ?? initializeApp({ ...BACKEND_CONFIG });
  }
  return getSdks(appInstance);
}

/**
 * Turns the throw of `getApp` into undefined, which lets the caller fall through to
 * `initializeApp` with `??`.
 */
function existingApp(): FirebaseApp | undefined {
  try {
    return getApp();
  } catch {
    return undefined;
  }
}

/**
 * A string in the app's own options wins, since an adopted app may have been set up with other
 * settings; the configuration is the fallback when the app carries no string.
 */
function configuredDatabaseURL(app: FirebaseApp): string | undefined {
  const options = (app as { options?: { databaseURL?: unknown } }).options;
  const fromApp = options?.databaseURL;
  return typeof fromApp === 'string' ? fromApp : BACKEND_CONFIG.databaseURL;
}

function obtainAuth(app: FirebaseApp): Auth {
  if (!authInstance) {
    try {
      authInstance = initializeAuth(app, { persistence: browserLocalPersistence });
    } catch {
      // Already initialized for this app (or persistence refused): the app's default handle serves.
      authInstance = getAuth(app);
    }
    const auth = authInstance;
    // The reader looks up `currentUser` when it is called, so a permission error raised after a
    // change of user sees the new one. The local constant keeps the non-undefined type inside the
    // closure.
    setPermissionErrorUserReader(() => auth.currentUser);
  }
  return authInstance;
}

function obtainFirestore(app: FirebaseApp): Firestore {
  if (!firestoreInstance) {
    try {
      // The multiple-tab manager lets several open tabs share the one persistent cache. If this
      // set-up throws, the handle from `getFirestore` is stored in its place.
      firestoreInstance = initializeFirestore(
        app,
        { localCache: persistentLocalCache({ tabManager: persistentMultipleTabManager() }) },
        BACKEND_CONFIG.firestoreDatabaseId,
      );
    } catch {
      firestoreInstance = getFirestore(app);
    }
  }
  return firestoreInstance;
}

function obtainDatabase(app: FirebaseApp): Database | null {
  if (databaseInstance) return databaseInstance;
  try {
    // Thrown inside the `try` on purpose, so that a missing URL and a failing `getDatabase` end
    // the same way: one warning and null, with the other services unaffected.
    if (!configuredDatabaseURL(app)) throw new Error('No databaseURL in the backend configuration.');
    databaseInstance = getDatabase(app);
    return databaseInstance;
  } catch (error) {
    // Not remembered: a later call tries again.
    console.warn(REALTIME_DB_MISSING_WARNING, error);
    return null;
  }
}

export function getSdks(firebaseApp: FirebaseApp): FirebaseSdks {
  // Auth comes first, so the permission errors' user reader is in place before the caller receives
  // a Firestore handle.
  const auth = obtainAuth(firebaseApp);
  const firestore = obtainFirestore(firebaseApp);
  storageInstance ??= getStorage(firebaseApp);
  const database = obtainDatabase(firebaseApp);
  if (isNativePlatform()) {
    void NativeAuthentication.addListener('authStateChange', () => {});
  }
  return { firebaseApp, auth, firestore, storage: storageInstance, database };
}

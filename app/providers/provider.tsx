// The backend context: the provider that tracks the signed-in user and the hooks through
// which every screen reaches the service handles.
import { createContext, useContext, useEffect, useMemo, useState } from 'react';
import type { ReactNode } from 'react';
import { onAuthStateChanged } from '../backend/auth';
import { FirebaseErrorListener } from './FirebaseErrorListener';
import type { Auth, Database, FirebaseApp, FirebaseStorage, Firestore, User } from './handles';

/**
 * What the provider publishes. The four core handles (app, Firestore, storage, auth) are either
 * all set or all null, following `areServicesAvailable`; `database` stands outside that rule and
 * may be null while the others work.
 */
export interface FirebaseContextState {
  areServicesAvailable: boolean;
  firebaseApp: FirebaseApp | null;
  firestore: Firestore | null;
  storage: FirebaseStorage | null;
  auth: Auth | null;
  database: Database | null;
  user: User | null;
  isUserLoading: boolean;
  userError: Error | null;
}

/**
 * The same handles after `useFirebase` has checked them, so callers need no null checks.
 * `database` is left out because it is optional; `useDatabase` hands it out.
 */
export interface FirebaseServices {
  firebaseApp: FirebaseApp;
  firestore: Firestore;
  auth: Auth;
  storage: FirebaseStorage;
  user: User | null;
  isUserLoading: boolean;
  userError: Error | null;
}

export interface UserHookResult {
  user: User | null;
  isUserLoading: boolean;
  userError: Error | null;
}

/**
 * The undefined default lets the hooks tell a component outside the provider from one inside a
 * provider whose services are null; the two cases throw different messages.
 */
export const FirebaseContext = createContext<FirebaseContextState | undefined>(undefined);

export interface FirebaseProviderProps {
  firebaseApp: FirebaseApp | null;
  auth: Auth | null;
  firestore: Firestore | null;
  storage: FirebaseStorage | null;
  database: Database | null;
  children?: ReactNode;
}

export const AUTH_NOT_PROVIDED = 'Auth service not provided.';

interface AuthReport extends UserHookResult {
  /** The handle this report belongs to; a report of an earlier handle counts as not yet answered. */
  auth: Auth;
}

export function FirebaseProvider({ firebaseApp, auth, firestore, storage, database, children }: FirebaseProviderProps) {
  const [report, setReport] = useState<AuthReport | null>(null);
  // Created once in the state initializer so the error keeps its identity between renders. A new
  // Error each time would change `userError`, a dependency of the memo below, and give all context
  // consumers a new value on every render.
  const [missingAuthError] = useState(() => new Error(AUTH_NOT_PROVIDED));

  useEffect(() => {
    if (!auth) return;
    // The returned unsubscribe function becomes the effect's clean-up, so a changed `auth` handle
    // drops the old subscription before the new one starts.
    return onAuthStateChanged(
      auth,
      (user) => setReport({ auth, user: user ?? null, isUserLoading: false, userError: null }),
      (error) => {
        console.error('FirebaseProvider: onAuthStateChanged error:', error);
        // A failure also ends the loading state, so screens waiting on `isUserLoading` move on
        // with no user and the error at hand.
        setReport({ auth, user: null, isUserLoading: false, userError: error });
      },
    );
  }, [auth]);

  // Derived while rendering instead of being reset in the effect. If `auth` changes from handle A
  // to handle B, the stored report still carries A, so this very render already gives a null user
  // and `isUserLoading` true; A's user is never shown under B.
  const userState: UserHookResult = !auth
    ? { user: null, isUserLoading: false, userError: missingAuthError }
    : report && report.auth === auth
      ? report
      : { user: null, isUserLoading: true, userError: null };
  const { user, isUserLoading, userError } = userState;

  const value = useMemo<FirebaseContextState>(() => {
    // One missing core handle withholds the others too: with `storage` null, the app, Firestore
    // and auth are published as null as well. `database` takes no part in the test.
    const areServicesAvailable = !!(firebaseApp && firestore && auth && storage);
    return {
      areServicesAvailable,
      firebaseApp: areServicesAvailable ? firebaseApp : null,
      firestore: areServicesAvailable ? firestore : null,
      storage: areServicesAvailable ? storage : null,
      auth: areServicesAvailable ? auth : null,
      database: database ?? null,
      user,
      isUserLoading,
      userError,
    };
  }, [firebaseApp, firestore, auth, storage, database, user, isUserLoading, userError]);

  return (
    <FirebaseContext.Provider value={value}>
      <FirebaseErrorListener />
      {children}
    </FirebaseContext.Provider>
  );
}

export function useFirebase(): FirebaseServices {
  const context = useContext(FirebaseContext);
  if (context === undefined) throw new Error('useFirebase must be used within a FirebaseProvider.');
  const { areServicesAvailable, firebaseApp, firestore, auth, storage } = context;
  // The flag alone would be enough at run time; the separate null checks let TypeScript narrow
  // each handle to its non-null type for the return below.
  if (!areServicesAvailable || !firebaseApp || !firestore || !auth || !storage) {
    throw new Error('Firebase core services not available. Check FirebaseProvider props.');
  }
  // A new object on each call, so effects should depend on the handles taken from it and not on
  // the object itself.
  return {
    firebaseApp,
    firestore,
    auth,
    storage,
    user: context.user,
    isUserLoading: context.isUserLoading,
    userError: context.userError,
  };
}

export function useAuth(): Auth {
  return useFirebase().auth;
}

export function useFirestore(): Firestore {
  return useFirebase().firestore;
}

/** For the admin editors' picture uploads: the shop's, and the tournaments' and daily rewards' still to come. */
export function useStorage(): FirebaseStorage {
  return useFirebase().storage;
}

export function useUser(): UserHookResult {
  // Goes through `useFirebase`, so it throws when a core service is missing, even for a screen
  // that wants just the user.
  const { user, isUserLoading, userError } = useFirebase();
  return { user, isUserLoading, userError };
}

/** The realtime database, or null when none is configured or it could not be obtained. */
export function useDatabase(): Database | null {
  // Reads the context directly because `useFirebase` leaves `database` out. It therefore does not
  // throw when core services are missing.
  const context = useContext(FirebaseContext);
  if (context === undefined) throw new Error('useDatabase must be used within a FirebaseProvider.');
  return context.database;
}

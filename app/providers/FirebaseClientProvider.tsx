// The start-up gate: nothing of the game renders before the backend is set up.
import { useEffect, useState } from 'react';
import type { ReactNode } from 'react';
import { BootScreen } from './BootScreen';
import { FirebaseProvider } from './provider';
import { initializeFirebase } from './sdks';
import type { FirebaseSdks } from './sdks';
import { registerServiceWorkerOnLoad } from './serviceWorker';
import { StartFailureScreen } from './StartFailureScreen';

export const START_FAILURE_FALLBACK = 'Nepodařilo se inicializovat aplikaci.';

interface GateState {
  mounted: boolean;
  sdks: FirebaseSdks | null;
  error: string | null;
}

export interface FirebaseClientProviderProps {
  children?: ReactNode;
  /** How "Zkusit znovu" restarts the page; tests pass their own. */
  reload?: () => void;
}

function reloadPage(): void {
  window.location.reload();
}

export function FirebaseClientProvider({ children, reload = reloadPage }: FirebaseClientProviderProps) {
  const [gate, setGate] = useState<GateState>({ mounted: false, sdks: null, error: null });

  useEffect(() => {
    let next: GateState;
    try {
      next = { mounted: true, sdks: initializeFirebase(), error: null };
    } catch (error) {
      console.error('Firebase initialization failed:', error);
      next = { mounted: true, sdks: null, error: error instanceof Error && error.message ? error.message : START_FAILURE_FALLBACK };
    }
    // eslint-disable-next-line react-hooks/set-state-in-effect -- the backend is set up once, after mount
    setGate(next);
  }, []);

  useEffect(() => {
    if (!gate.mounted) return;
    return registerServiceWorkerOnLoad();
  }, [gate.mounted]);

  if (gate.error !== null) return <StartFailureScreen message={gate.error} onRetry={reload} />;
  if (gate.mounted && gate.sdks) {
    const { firebaseApp, auth, firestore, storage, database } = gate.sdks;
    return (
      <FirebaseProvider firebaseApp={firebaseApp} auth={auth} firestore={firestore} storage={storage} database={database}>
        {children}
      </FirebaseProvider>
    );
  }
  return <BootScreen />;
}

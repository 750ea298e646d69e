// @vitest-environment jsdom
// The client layer over the real local server: one server per file, fresh data folder.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { act, cleanup, render, renderHook, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { WebSocket as NodeWebSocket } from 'ws';
import { startServer } from '../../server/start';
import type { RunningServer } from '../../server/start';
import { getApps, setBackendOrigin } from '../backend/app';
import { createUserWithEmailAndPassword, signOut } from '../backend/auth';
import { errorEmitter } from '../backend/errorEmitter';
import { FirestorePermissionError } from '../backend/FirestorePermissionError';
import {
  FirebaseProvider,
  useAuth,
  useDatabase,
  useFirebase,
  useFirestore,
  useUser,
} from './provider';
import { initializeFirebase } from './sdks';
import type { FirebaseSdks } from './sdks';

let server: RunningServer;
let dataDir: string;
let sdks: FirebaseSdks;

beforeAll(async () => {
  // jsdom's events do not fit Node's built-in WebSocket; the socket package stands in, as in Node tools.
  vi.stubGlobal('WebSocket', NodeWebSocket);
  dataDir = mkdtempSync(join(tmpdir(), 'tolmir-client-layer-'));
  server = await startServer({ port: 0, dataDir });
  setBackendOrigin(server.url);
  sdks = initializeFirebase();
});

afterAll(async () => {
  await signOut(sdks.auth);
  await server.close();
  rmSync(dataDir, { recursive: true, force: true });
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

afterAll(() => vi.unstubAllGlobals());

function withProvider(handles: Partial<FirebaseSdks> = sdks) {
  return ({ children }: { children: ReactNode }) => (
    <FirebaseProvider
      firebaseApp={handles.firebaseApp ?? null}
      auth={handles.auth ?? null}
      firestore={handles.firestore ?? null}
      storage={handles.storage ?? null}
      database={handles.database ?? null}
    >
      {children}
    </FirebaseProvider>
  );
}

describe('initializeFirebase', () => {
  it('returns the same handles on a second call and initializes one app', () => {
    const again = initializeFirebase();
    expect(again.firebaseApp).toBe(sdks.firebaseApp);
    expect(again.auth).toBe(sdks.auth);
    expect(again.firestore).toBe(sdks.firestore);
    expect(again.storage).toBe(sdks.storage);
    expect(again.database).toBe(sdks.database);
    expect(getApps()).toHaveLength(1);
    expect(sdks.database).not.toBeNull();
  });
});

describe('FirebaseProvider and its hooks', () => {
  it('fails outside the provider with the hook-specific texts', () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => renderHook(() => useFirestore())).toThrow('useFirebase must be used within a FirebaseProvider.');
    expect(() => renderHook(() => useUser())).toThrow('useFirebase must be used within a FirebaseProvider.');
    expect(() => renderHook(() => useDatabase())).toThrow('useDatabase must be used within a FirebaseProvider.');
  });

  it('fails without core services, reports a missing auth handle, and still gives the database', () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const partial = { firebaseApp: sdks.firebaseApp, firestore: sdks.firestore, database: sdks.database };
    expect(() => renderHook(() => useAuth(), { wrapper: withProvider(partial) })).toThrow(
      'Firebase core services not available. Check FirebaseProvider props.',
    );
    const { result } = renderHook(() => useDatabase(), { wrapper: withProvider(partial) });
    expect(result.current).toBe(sdks.database);
  });

  it('tracks the signed-in user from loading to signed out to signed in', async () => {
    const { result } = renderHook(() => useFirebase(), { wrapper: withProvider() });
    expect(result.current.isUserLoading).toBe(true);
    await waitFor(() => expect(result.current.isUserLoading).toBe(false));
    expect(result.current.user).toBeNull();
    expect(result.current.userError).toBeNull();
    expect(result.current.firestore).toBe(sdks.firestore);

    await act(() => createUserWithEmailAndPassword(sdks.auth, 'tracked@example.cz', 'secret-password'));
    await waitFor(() => expect(result.current.user?.email).toBe('tracked@example.cz'));
    await act(() => signOut(sdks.auth));
    await waitFor(() => expect(result.current.user).toBeNull());
  });
});

describe('FirebaseErrorListener', () => {
  it('logs announced permission errors as warnings while the provider lives', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { unmount } = render(<div />, { wrapper: withProvider() });
    const error = new FirestorePermissionError({ operation: 'get', path: 'game/config' });
    errorEmitter.emit('permission-error', error);
    expect(warn).toHaveBeenCalledWith('[FirebaseErrorListener] Firestore error (possibly offline):', error.message);
    unmount();
    errorEmitter.emit('permission-error', error);
    expect(warn).toHaveBeenCalledTimes(1);
  });
});

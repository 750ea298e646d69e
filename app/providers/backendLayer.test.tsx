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
import { collection, doc, query, where } from '../backend/firestore';
import { errorEmitter } from '../backend/errorEmitter';
import { FirestorePermissionError } from '../backend/FirestorePermissionError';
import { addDocumentNonBlocking, setDocumentNonBlocking } from './nonBlockingWrites';
import {
  FirebaseProvider,
  useAuth,
  useDatabase,
  useFirebase,
  useFirestore,
  useMemoFirebase,
  useUser,
} from './provider';
import { initializeFirebase } from './sdks';
import type { FirebaseSdks } from './sdks';
import { useCollection } from './useCollection';
import { useDoc } from './useDoc';
import { signInWithAppleNative, signInWithGoogleNative } from './signIn';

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

describe('useDoc', () => {
  it('gives no data, no loading and no error for a missing document', async () => {
    const reference = doc(sdks.firestore, 'cards', 'no-such-card');
    const { result } = renderHook(() => useDoc(reference), { wrapper: withProvider() });
    await waitFor(() => expect(result.current.isLoading).toBe(false));
    expect(result.current).toEqual({ data: null, isLoading: false, error: null });
  });

  it('gives the fields plus the id of an existing document', async () => {
    const reference = doc(sdks.firestore, 'game', 'config');
    const { result } = renderHook(() => useDoc<{ settings: unknown }>(reference), { wrapper: withProvider() });
    await waitFor(() => expect(result.current.data).not.toBeNull());
    expect(result.current.data?.id).toBe('config');
    expect(result.current.data?.settings).toMatchObject({ matchRewardCoins: 50 });
  });

  it('keeps one listener for a reference rebuilt on every render, and follows a change of document', async () => {
    let renders = 0;
    const { result, rerender } = renderHook(
      ({ path }: { path: string }) => {
        renders++;
        return useDoc(doc(useFirestore(), path));
      },
      { wrapper: withProvider(), initialProps: { path: 'game/config' } },
    );
    await waitFor(() => expect(result.current.data?.id).toBe('config'));
    await new Promise((r) => setTimeout(r, 100));
    const settled = renders;
    rerender({ path: 'game/config' });
    await new Promise((r) => setTimeout(r, 100));
    // A reopened listener would deliver again and render again, round after round.
    expect(renders).toBe(settled + 1);
    expect(result.current.isLoading).toBe(false);
    rerender({ path: 'cards/no-such-card' });
    expect(result.current.isLoading).toBe(true);
    await waitFor(() => expect(result.current).toEqual({ data: null, isLoading: false, error: null }));
  });

  it('is idle without a reference', () => {
    const { result } = renderHook(() => useDoc(null), { wrapper: withProvider() });
    expect(result.current).toEqual({ data: null, isLoading: false, error: null });
  });
});

describe('useCollection', () => {
  it('refuses a query that was not made with useMemoFirebase', () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const target = query(collection(sdks.firestore, 'cards'));
    expect(() => renderHook(() => useCollection(target), { wrapper: withProvider() })).toThrow(
      '[object Object] was not properly memoized using useMemoFirebase',
    );
  });

  it('gives the rows of a memoized target with their ids', async () => {
    const { result } = renderHook(
      () => {
        const firestore = useFirestore();
        const target = useMemoFirebase(() => collection(firestore, 'cards'), [firestore]);
        return { rows: useCollection(target), target };
      },
      { wrapper: withProvider() },
    );
    expect((result.current.target as { __memo?: boolean }).__memo).toBe(true);
    await waitFor(() => expect(result.current.rows.isLoading).toBe(false));
    expect(result.current.rows).toEqual({ data: [], isLoading: false, error: null });
  });

  it('wraps a refused listen in a permission error for the queried collection and announces it', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const announced: FirestorePermissionError[] = [];
    const handler = (e: FirestorePermissionError) => announced.push(e);
    errorEmitter.on('permission-error', handler);
    try {
      const { result } = renderHook(
        () => {
          const firestore = useFirestore();
          const target = useMemoFirebase(
            () => query(collection(firestore, 'friend_requests'), where('toUserId', '==', 'someone')),
            [firestore],
          );
          return useCollection(target);
        },
        { wrapper: withProvider() },
      );
      await waitFor(() => expect(result.current.error).not.toBeNull());
      expect(result.current.data).toBeNull();
      expect(result.current.error).toBeInstanceOf(FirestorePermissionError);
      expect((result.current.error as FirestorePermissionError).request).toEqual({
        auth: null,
        method: 'list',
        path: '/databases/(default)/documents/friend_requests',
      });
      expect(announced).toEqual([result.current.error]);
      expect(warn).toHaveBeenCalledWith('[FirebaseErrorListener] Firestore error (possibly offline):', expect.any(String));
    } finally {
      errorEmitter.off('permission-error', handler);
    }
  });
});

describe('fire-and-forget writers', () => {
  it('announce any failure as a permission error with the written data', async () => {
    const announced: FirestorePermissionError[] = [];
    const handler = (e: FirestorePermissionError) => announced.push(e);
    errorEmitter.on('permission-error', handler);
    try {
      const data = { coins: 5 };
      expect(setDocumentNonBlocking(doc(sdks.firestore, 'users', 'someone-else'), data, { merge: true })).toBeUndefined();
      const added = await addDocumentNonBlocking(collection(sdks.firestore, 'situationReports'), { level: 1 });
      expect(added).toBeUndefined();
      await waitFor(() => expect(announced).toHaveLength(2));
      const methods = announced.map((e) => [e.request.method, e.request.path, e.request.resource]);
      expect(methods).toContainEqual(['write', '/databases/(default)/documents/users/someone-else', { data }]);
      expect(methods).toContainEqual(['create', '/databases/(default)/documents/situationReports', { data: { level: 1 } }]);
    } finally {
      errorEmitter.off('permission-error', handler);
    }
  });
});

describe('native sign-in in a browser', () => {
  it('fails with its own messages', async () => {
    await expect(signInWithGoogleNative(sdks.auth)).rejects.toThrow('Native Google Sign-In failed or was canceled.');
    await expect(signInWithAppleNative(sdks.auth)).rejects.toThrow('Native Apple Sign-In failed or was canceled.');
  });
});

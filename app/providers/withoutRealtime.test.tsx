// @vitest-environment jsdom
// A build whose settings leave the realtime database out: the rest of the backend still works.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { renderHook } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { WebSocket as NodeWebSocket } from 'ws';
import { startServer } from '../../server/start';
import type { RunningServer } from '../../server/start';
import { setBackendOrigin } from '../backend/app';
import { doc, getDoc } from '../backend/firestore';

// The setting has to be stubbed before the configuration module is evaluated. Static imports run
// ahead of this line, which is why the modules below are loaded with `await import`.
vi.stubEnv('VITE_DATABASE_URL', '');
const { BACKEND_CONFIG, isRealtimeDbConfigured } = await import('./backendConfig');
const { initializeFirebase, REALTIME_DB_MISSING_WARNING } = await import('./sdks');
const { FirebaseProvider, useDatabase, useFirestore } = await import('./provider');

let server: RunningServer;
let dataDir: string;

beforeAll(async () => {
  vi.stubGlobal('WebSocket', NodeWebSocket);
  dataDir = mkdtempSync(join(tmpdir(), 'tolmir-no-realtime-'));
  // Port 0 leaves the choice of a free port to the system, so the address is known only after the
  // start; the client's origin is set from `server.url` afterwards.
  server = await startServer({ port: 0, dataDir });
  setBackendOrigin(server.url);
});

afterAll(async () => {
  // The server is closed before its data directory is removed, so it is not still using the files
  // being deleted.
  await server.close();
  rmSync(dataDir, { recursive: true, force: true });
  vi.unstubAllGlobals();
  vi.unstubAllEnvs();
});

describe('without a realtime database', () => {
  it('reports realtime as not configured, warns, and keeps the document database working', async () => {
    expect(BACKEND_CONFIG.databaseURL).toBe('');
    expect(isRealtimeDbConfigured()).toBe(false);

    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const sdks = initializeFirebase();
    expect(sdks.database).toBeNull();
    expect(warn).toHaveBeenCalledWith(REALTIME_DB_MISSING_WARNING, expect.any(Error));
    // A none result is not remembered: the next request tries (and warns) again.
    initializeFirebase();
    // The count is exact: one warning for each of the two `initializeFirebase` calls. Any other
    // `console.warn` in between would fail it too.
    expect(warn).toHaveBeenCalledTimes(2);

    const wrapper = ({ children }: { children: ReactNode }) => (
      <FirebaseProvider {...sdks}>{children}</FirebaseProvider>
    );
    // `useFirestore` throws when core services are unavailable, so rendering both hooks together
    // shows that a null database does not count as one.
    const { result, unmount } = renderHook(() => ({ firestore: useFirestore(), database: useDatabase() }), { wrapper });
    expect(result.current.database).toBeNull();
    expect(result.current.firestore).toBe(sdks.firestore);
    // A real read through the running server. The data directory was created empty, so the
    // document must come from the server's own start.
    const config = await getDoc(doc(result.current.firestore, 'game', 'config'));
    expect(config.exists()).toBe(true);
    unmount();
  });
});

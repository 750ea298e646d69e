// Test support: the real local server on a free port over a fresh data folder, and facade
// clients pointed at it. Each client is its own app (its own connection, session and cache),
// like a browser tab.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { vi } from 'vitest';
import { startServer } from '../../../../server/start';
import { deleteApp, initializeApp, setBackendOrigin } from '../app';
import type { BackendConfig, FirebaseApp } from '../app';
import { createUserWithEmailAndPassword, getAuth, signInWithEmailAndPassword } from '../auth';
import type { Auth, User } from '../auth';
import { getFirestore, initializeFirestore, persistentLocalCache } from '../firestore';
import type { Firestore } from '../firestore';
import { getDatabase } from '../database';
import type { Database } from '../database';

export const TEST_CONFIG: BackendConfig = {
  projectId: 'local',
  appId: 'local',
  apiKey: '',
  authDomain: 'localhost',
  measurementId: '',
  messagingSenderId: '',
  firestoreDatabaseId: '(default)',
  databaseURL: 'local',
};

export interface TestServer {
  readonly url: string;
  readonly port: number;
  readonly dataDir: string;
  /** Stops the server; the data folder stays. */
  stop(): Promise<void>;
  /** Starts it again on the same port and data folder. */
  start(): Promise<void>;
  /** Stops it and removes the data folder. */
  dispose(): Promise<void>;
}

export async function startTestServer(opts: { adminEmails?: string[] } = {}): Promise<TestServer> {
  const dataDir = mkdtempSync(join(tmpdir(), 'tolmir-facade-'));
  let running: Awaited<ReturnType<typeof startServer>> | null = await startServer({
    port: 0,
    dataDir,
    adminEmails: opts.adminEmails,
  });
  const port = running.port;
  const url = running.url;
  return {
    url,
    port,
    dataDir,
    async stop() {
      await running?.close();
      running = null;
    },
    async start() {
      if (!running) running = await startServer({ port, dataDir, adminEmails: opts.adminEmails });
    },
    async dispose() {
      await running?.close();
      running = null;
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

export interface TestClient {
  app: FirebaseApp;
  auth: Auth;
  db: Firestore;
  rtdb: Database;
  user: User | null;
  close(): Promise<void>;
}

let clientCount = 0;

/** A client of `url`; signs up (or in, when the e-mail exists) when `email` is given. */
export async function openClient(
  url: string,
  opts: { email?: string; signIn?: boolean; name?: string; persistentCache?: boolean } = {},
): Promise<TestClient> {
  setBackendOrigin(url);
  const app = initializeApp(TEST_CONFIG, opts.name ?? `client-${++clientCount}`);
  const auth = getAuth(app);
  const db = opts.persistentCache ? initializeFirestore(app, { localCache: persistentLocalCache() }) : getFirestore(app);
  const rtdb = getDatabase(app);
  let user: User | null = auth.currentUser;
  if (opts.email) {
    const cred = opts.signIn
      ? await signInWithEmailAndPassword(auth, opts.email, 'secret-password')
      : await createUserWithEmailAndPassword(auth, opts.email, 'secret-password');
    user = cred.user;
  }
  return { app, auth, db, rtdb, user, close: () => deleteApp(app) };
}

/** Every value handed to a listener, in order. */
export function recorder<T>(): { values: T[]; push: (v: T) => void; last: () => T | undefined } {
  const values: T[] = [];
  return { values, push: (v: T) => values.push(v), last: () => values[values.length - 1] };
}

/** Retries `check` until it passes; generous, since suites share the machine. */
export function until<T>(check: () => T | Promise<T>, timeout = 5000): Promise<T> {
  return vi.waitFor(check, { timeout, interval: 10 });
}

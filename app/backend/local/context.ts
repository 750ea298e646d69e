// Per-app state of the local driver: the backend origin, the session shared by auth and the
// stores, and the one WebSocket connection.
import type { WireUser } from '../../../backend-core/protocol';
import { FirebaseError } from '../errors';
import { Connection } from './connection';
import { SessionStore, browserLocalPersistence } from './session';
import type { Persistence, StoredSession } from './session';

/** The deployment settings the client is built with (never log `apiKey`). */
export interface BackendConfig {
  projectId: string;
  appId: string;
  apiKey: string;
  authDomain: string;
  measurementId: string;
  messagingSenderId: string;
  firestoreDatabaseId: string;
  /** Empty switches the realtime features off. */
  databaseURL: string;
}

export interface FirebaseApp {
  readonly name: string;
  readonly options: BackendConfig;
  automaticDataCollectionEnabled: boolean;
}

export const DEFAULT_APP_NAME = '[DEFAULT]';

let originOverride: string | null = null;

/** Points the driver at a server other than the page's own origin (tests, tools). */
export function setBackendOrigin(url: string | null): void {
  originOverride = url ? url.replace(/\/+$/, '') : null;
}

export function backendOrigin(): string {
  if (originOverride) return originOverride;
  const loc = (globalThis as { location?: { origin?: string } }).location;
  if (loc?.origin && loc.origin !== 'null') return loc.origin;
  throw new FirebaseError('app/no-origin', 'No backend address: the page has no origin and none was set.');
}

/**
 * Why the session changed: a sign-in or sign-out here, in another tab, a refusal by the server,
 * or only fresh account details of the same session.
 */
export type SessionCause = 'local' | 'other-tab' | 'server' | 'refresh';
type SessionListener = (session: StoredSession | null, cause: SessionCause) => void;

/** The session both auth and the stores work from. */
export class SessionCore {
  readonly store: SessionStore;
  session: StoredSession | null;
  private listeners = new Set<SessionListener>();
  private unwatch: () => void;

  constructor(appName: string, persistence: Persistence) {
    this.store = new SessionStore(appName, persistence);
    this.session = this.store.read();
    this.unwatch = this.store.watch((next) => {
      const same = next?.token === this.session?.token && next?.user.uid === this.session?.user.uid;
      this.session = next;
      this.emit(same ? 'refresh' : 'other-tab');
    });
  }

  get token(): string | null {
    return this.session?.token ?? null;
  }

  set(next: StoredSession | null, cause: 'local' | 'server' = 'local'): void {
    this.session = next;
    this.store.write(next);
    this.emit(cause);
  }

  /** Updates the stored account without a sign-in change (display name, server refresh). */
  updateUser(user: WireUser): void {
    if (!this.session || this.session.user.uid !== user.uid) return;
    this.session = { ...this.session, user };
    this.store.write(this.session);
    this.emit('refresh');
  }

  onChange(listener: SessionListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  dispose(): void {
    this.unwatch();
    this.listeners.clear();
  }

  private emit(cause: SessionCause): void {
    for (const l of [...this.listeners]) l(this.session, cause);
  }
}

export interface AppContext {
  readonly app: FirebaseApp;
  readonly origin: string;
  session: SessionCore | null;
  connection: Connection | null;
  /** Services of the app by name (auth, firestore, database, storage), made once each. */
  services: Map<string, unknown>;
  disposers: (() => void)[];
}

const apps = new Map<string, AppContext>();

export function registerApp(app: FirebaseApp): AppContext {
  const ctx: AppContext = {
    app,
    origin: backendOrigin(),
    session: null,
    connection: null,
    services: new Map(),
    disposers: [],
  };
  apps.set(app.name, ctx);
  return ctx;
}

export function findApp(name: string): AppContext | undefined {
  return apps.get(name);
}

export function allApps(): FirebaseApp[] {
  return [...apps.values()].map((c) => c.app);
}

export function contextOf(app: FirebaseApp): AppContext {
  const ctx = apps.get(app.name);
  if (!ctx || ctx.app !== app) {
    throw new FirebaseError('app/app-deleted', `Firebase App named '${app.name}' already deleted`);
  }
  return ctx;
}

export function sessionOf(ctx: AppContext, persistence: Persistence = browserLocalPersistence): SessionCore {
  if (!ctx.session) {
    const core = new SessionCore(ctx.app.name, persistence);
    ctx.session = core;
    ctx.disposers.push(() => core.dispose());
  }
  return ctx.session;
}

export function connectionOf(ctx: AppContext): Connection {
  if (!ctx.connection) {
    const session = sessionOf(ctx);
    const conn = new Connection({
      url: `${ctx.origin.replace(/^http/, 'ws')}/api/ws`,
      getToken: () => session.token,
      onSessionRejected: () => session.set(null, 'server'),
      onSessionUser: (user) => {
        if (user) session.updateUser(user);
      },
    });
    ctx.connection = conn;
    ctx.disposers.push(
      session.onChange((_s, cause) => {
        if (cause !== 'refresh') conn.sessionChanged();
      }),
    );
    ctx.disposers.push(() => conn.close());
    conn.start();
  }
  return ctx.connection;
}

export async function disposeApp(app: FirebaseApp): Promise<void> {
  const ctx = apps.get(app.name);
  if (!ctx || ctx.app !== app) return;
  apps.delete(app.name);
  for (const d of ctx.disposers.reverse()) {
    try {
      d();
    } catch {
      // Keep tearing down the rest.
    }
  }
}

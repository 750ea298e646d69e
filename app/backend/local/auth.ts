// Authentication of the local driver: e-mail and password accounts over the server's HTTP
// endpoints, the session in local storage (shared by tabs), auth-state reports from the stored
// session without a round trip, so an offline start knows its user at once.
import type { AuthAnswer, WireUser } from '../../../backend-core/protocol';
import { FirebaseError, backendError } from '../errors';
import { contextOf, sessionOf } from './context';
import type { AppContext, FirebaseApp, SessionCore } from './context';
import { getApp } from './app';
import { httpJson } from './http';
import { browserLocalPersistence, inMemoryPersistence } from './session';
import type { Persistence, StoredSession } from './session';
import type { Auth, IdTokenResult, NextOrObserver, Unsubscribe, User, UserCredential, UserInfo, UserMetadata } from './authTypes';

export { browserLocalPersistence, inMemoryPersistence };
export type { Persistence };
export { GoogleAuthProvider, OAuthProvider, signInAnonymously, signInWithCredential } from './authProviders';
export type {
  Auth,
  AuthCredential,
  IdTokenResult,
  NextOrObserver,
  Unsubscribe,
  User,
  UserCredential,
  UserInfo,
  UserMetadata,
} from './authTypes';

/**
 * Given with the sign-out request alone; the session is already cleared here by the time that
 * request starts.
 */
const SIGN_OUT_TIMEOUT_MS = 3000;

/**
 * A missing time stays undefined instead of becoming the text "Invalid Date". The type check,
 * rather than a truth check, keeps 0 as a real time.
 */
function utc(ms: number | undefined): string | undefined {
  return typeof ms === 'number' ? new Date(ms).toUTCString() : undefined;
}

function networkError(): FirebaseError {
  return backendError('auth/network-request-failed');
}

/**
 * The user handle given to callers. LocalAuth keeps the same object while the uid stays the same
 * and refreshes it through assign, so a handle held by a caller shows later profile changes.
 */
class LocalUser implements User {
  uid: string;
  email: string | null;
  displayName: string | null;
  emailVerified = false;
  isAnonymous = false;
  phoneNumber: string | null = null;
  photoURL: string | null = null;
  providerId = 'firebase';
  tenantId: string | null = null;
  refreshToken = '';
  providerData: UserInfo[] = [];
  metadata: UserMetadata = {};
  private readonly auth: LocalAuth;

  constructor(auth: LocalAuth, wire: WireUser) {
    this.auth = auth;
    this.uid = wire.uid;
    this.email = wire.email;
    this.displayName = wire.displayName;
    this.assign(wire);
  }

  /**
   * Leaves uid alone: syncUser calls this only when the uid matches. Absent fields become null,
   * false or an empty list, so a value from an earlier answer does not linger.
   */
  assign(wire: WireUser): void {
    this.email = wire.email ?? null;
    this.displayName = wire.displayName ?? null;
    this.emailVerified = Boolean(wire.emailVerified);
    this.phoneNumber = wire.phoneNumber ?? null;
    this.tenantId = wire.tenantId ?? null;
    // The entries copy the account's own name and e-mail, so both must be assigned before this
    // step.
    this.providerData = (wire.providerData ?? []).map((p) => ({
      providerId: p.providerId,
      uid: p.uid,
      displayName: this.displayName,
      email: this.email,
      phoneNumber: null,
      photoURL: null,
    }));
    this.metadata = { creationTime: utc(wire.metadata?.creationTime), lastSignInTime: utc(wire.metadata?.lastSignInTime) };
  }

  /**
   * Hands out the token of the current session without asking the server. The uid check matters
   * for a handle kept after another account signed in: without it the old user would receive the
   * new user's token.
   */
  async getIdToken(): Promise<string> {
    const session = this.auth.core.session;
    if (!session || session.user.uid !== this.uid) throw backendError('auth/user-token-expired');
    return session.token;
  }

  async getIdTokenResult(): Promise<IdTokenResult> {
    const token = await this.getIdToken();
    const at = new Date(this.auth.core.session?.signedInAt ?? Date.now()).toUTCString();
    // The expiration is the largest date JavaScript can hold, so a caller comparing it with the
    // present does not see the token as expired.
    return {
      token,
      signInProvider: 'password',
      claims: { sub: this.uid, email: this.email },
      authTime: at,
      issuedAtTime: at,
      expirationTime: new Date(8.64e15).toUTCString(),
      signInSecondFactor: null,
    };
  }

  /**
   * The fresh account goes into the shared session core rather than straight into this object;
   * syncUser copies it here when the core reports the change.
   */
  async reload(): Promise<void> {
    const token = await this.getIdToken();
    const { user } = await this.auth.http<{ user: WireUser }>('/api/auth/user', { method: 'GET', token });
    this.auth.core.updateUser(user);
  }

  delete(): Promise<void> {
    return deleteUser(this);
  }

  /**
   * Without this, JSON.stringify would follow the auth field to the LocalAuth and, while this is
   * its current user, back to this object, and throw on the cycle.
   */
  toJSON(): object {
    return {
      uid: this.uid,
      email: this.email,
      displayName: this.displayName,
      emailVerified: this.emailVerified,
      isAnonymous: false,
      phoneNumber: this.phoneNumber,
      photoURL: null,
      tenantId: this.tenantId,
      providerData: this.providerData,
      createdAt: this.metadata.creationTime,
      lastLoginAt: this.metadata.lastSignInTime,
    };
  }

  /** The account as the wire knows it, after a local change. */
  toWire(base: WireUser): WireUser {
    // Only the name comes from this object, the one field updateProfile changes ahead of the
    // server; the rest stays as the session holds it.
    return { ...base, displayName: this.displayName };
  }
}

/**
 * The delivered flag is kept apart from lastUid because null is itself a report, meaning signed
 * out; undefined stands for no report yet.
 */
interface AuthSubscriber {
  next: (u: User | null) => void;
  error?: (e: Error) => void;
  delivered: boolean;
  lastUid: string | null | undefined;
}

/**
 * Joins the session core to the game's auth calls. The core owns the session; this class derives
 * the user from it on each change and tells subscribers when the uid differs from what they last
 * heard.
 */
class LocalAuth implements Auth {
  readonly app: FirebaseApp;
  readonly name: string;
  readonly core: SessionCore;
  readonly persistence: Persistence;
  languageCode: string | null = null;
  tenantId: string | null = null;
  private user: LocalUser | null = null;
  private subscribers = new Set<AuthSubscriber>();
  private readonly ctx: AppContext;

  constructor(ctx: AppContext, core: SessionCore) {
    this.ctx = ctx;
    this.app = ctx.app;
    this.name = ctx.app.name;
    this.core = core;
    this.persistence = core.store.persistence;
    // Runs before anything subscribes, so currentUser reflects the stored session as soon as the
    // handle exists.
    this.syncUser(core.session);
    ctx.disposers.push(
      core.onChange((session, cause) => {
        // The user must be brought up to date before notify, because deliver reads it. A 'refresh'
        // changes the user's fields without a report.
        this.syncUser(session);
        if (cause !== 'refresh') this.notify();
      }),
    );
  }

  get currentUser(): User | null {
    return this.user;
  }

  http<T>(path: string, call: { method: 'GET' | 'POST'; token?: string | null; body?: unknown; timeoutMs?: number }): Promise<T> {
    return httpJson<T>(this.ctx.origin, path, { ...call, unreachable: networkError });
  }

  /**
   * The listener is not called during this call, so the caller already holds the unsubscribe
   * function when the first report arrives. An observer without next gets an empty function.
   */
  onAuthStateChanged(nextOrObserver: NextOrObserver<User | null>, error?: (e: Error) => void): Unsubscribe {
    const next = typeof nextOrObserver === 'function' ? nextOrObserver : (nextOrObserver.next ?? (() => {}));
    const onError = typeof nextOrObserver === 'function' ? error : nextOrObserver.error;
    const sub: AuthSubscriber = { next, error: onError, delivered: false, lastUid: undefined };
    this.subscribers.add(sub);
    // The first report comes from the stored session, without asking the server.
    queueMicrotask(() => {
      // The caller may have unsubscribed before the microtask ran. The user is read at this point,
      // so a sign-in made right after subscribing is already in the first report.
      if (!this.subscribers.has(sub) || sub.delivered) return;
      this.deliver(sub);
    });
    return () => {
      this.subscribers.delete(sub);
    };
  }

  /**
   * Resolves at once because the constructor has already taken the user from the stored session.
   */
  async authStateReady(): Promise<void> {}

  signOut(): Promise<void> {
    return signOut(this);
  }

  /** Starts a session from a sign-up or sign-in answer. */
  adopt(answer: AuthAnswer): User {
    const session: StoredSession = { token: answer.token, user: answer.user, signedInAt: Date.now() };
    // The next line reads this.user, which is set by the onChange listener; the core must
    // therefore call its listeners before set returns, or the caller would get the previous user
    // or null.
    this.core.set(session);
    return this.user as User;
  }

  /**
   * Keeps the object for the same uid and makes a new one for another, so a handle of the former
   * account never turns into the new one.
   */
  private syncUser(session: StoredSession | null): void {
    if (!session) {
      this.user = null;
    } else if (this.user && this.user.uid === session.user.uid) {
      this.user.assign(session.user);
    } else {
      this.user = new LocalUser(this, session.user);
    }
  }

  private notify(): void {
    // Loops over a copy because a listener may subscribe or unsubscribe while it runs. Subscribers
    // without a first report are skipped; their queued microtask will report the state of that
    // moment.
    for (const sub of [...this.subscribers]) {
      if (sub.delivered) this.deliver(sub);
    }
  }

  private deliver(sub: AuthSubscriber): void {
    const uid = this.user?.uid ?? null;
    // Signing in again as the same uid brings no second report, while u1, signed out, u1 brings
    // three.
    if (sub.delivered && sub.lastUid === uid) return;
    // Both marks are set before the call because a listener may sign out from inside it. The
    // nested notify then finds u1 as last reported and delivers null; with the marks set
    // afterwards, a first report would make it skip this subscriber and the sign-out would be
    // lost.
    sub.delivered = true;
    sub.lastUid = uid;
    try {
      sub.next(this.user);
    } catch (e) {
      // Catching here lets the remaining subscribers get their report and keeps the error out of
      // the sign-in or sign-out that caused it.
      console.error('[backend] auth-state listener threw:', e);
    }
  }
}

/**
 * Auth is an interface, so the compiler accepts any object of that shape; the class check refuses
 * one that lacks the session core used here.
 */
function authImpl(auth: Auth): LocalAuth {
  if (!(auth instanceof LocalAuth)) throw new FirebaseError('auth/argument-error', 'Not an auth handle of this backend');
  return auth;
}

function userAuth(user: User): LocalAuth {
  if (!(user instanceof LocalUser)) throw new FirebaseError('auth/argument-error', 'Not a user of this backend');
  // The field is private only to the compiler, hence the cast; at run time it is an ordinary
  // property.
  return (user as unknown as { auth: LocalAuth }).auth;
}

export function initializeAuth(app: FirebaseApp, deps: { persistence?: Persistence | Persistence[] } = {}): Auth {
  const ctx = contextOf(app);
  // Of a list only the first entry counts, and with none given the session is held in memory.
  const wanted = (Array.isArray(deps.persistence) ? deps.persistence[0] : deps.persistence) ?? inMemoryPersistence;
  const existing = ctx.services.get('auth') as LocalAuth | undefined;
  if (existing) {
    if (existing.persistence.type === wanted.type) return existing;
    throw new FirebaseError('auth/already-initialized', 'initializeAuth() has already been called with different options.');
  }
  // The context may already have a session core without an auth handle. Its persistence is fixed,
  // so a different wish is refused rather than ignored.
  if (ctx.session && ctx.session.store.persistence.type !== wanted.type) {
    throw new FirebaseError('auth/already-initialized', 'initializeAuth() has already been called with different options.');
  }
  const auth = new LocalAuth(ctx, sessionOf(ctx, wanted));
  ctx.services.set('auth', auth);
  return auth;
}

export function getAuth(app: FirebaseApp = getApp()): Auth {
  const ctx = contextOf(app);
  const existing = ctx.services.get('auth') as LocalAuth | undefined;
  if (existing) return existing;
  // Takes over the persistence of an existing session core, so the check in initializeAuth cannot
  // refuse it. Without one the default is local storage, not the in-memory default of
  // initializeAuth.
  return initializeAuth(app, { persistence: ctx.session?.store.persistence ?? browserLocalPersistence });
}

export function onAuthStateChanged(
  auth: Auth,
  nextOrObserver: NextOrObserver<User | null>,
  error?: (e: Error) => void,
  completed?: () => void,
): Unsubscribe {
  return auth.onAuthStateChanged(nextOrObserver, error, completed);
}

/**
 * Signing up also signs in. A failed request throws before adopt, so whatever session was there
 * stays.
 */
export async function createUserWithEmailAndPassword(auth: Auth, email: string, password: string): Promise<UserCredential> {
  const impl = authImpl(auth);
  const answer = await impl.http<AuthAnswer>('/api/auth/sign-up', { method: 'POST', body: { email, password } });
  return { user: impl.adopt(answer), providerId: null, operationType: 'signIn' };
}

export async function signInWithEmailAndPassword(auth: Auth, email: string, password: string): Promise<UserCredential> {
  const impl = authImpl(auth);
  const answer = await impl.http<AuthAnswer>('/api/auth/sign-in', { method: 'POST', body: { email, password } });
  return { user: impl.adopt(answer), providerId: null, operationType: 'signIn' };
}

/** Ends the session here and in every tab at once; the server revokes it when reachable. */
export async function signOut(auth: Auth): Promise<void> {
  const impl = authImpl(auth);
  // The token must be read before the session is cleared, or there would be nothing left to send.
  // Clearing comes before the request so that listeners need not wait for the network.
  const token = impl.core.token;
  impl.core.set(null);
  if (!token) return;
  try {
    await impl.http('/api/auth/sign-out', { method: 'POST', token, body: {}, timeoutMs: SIGN_OUT_TIMEOUT_MS });
  } catch {
    // Offline or already revoked: the session is gone on this side either way.
  }
}

export async function updateProfile(user: User, profile: { displayName?: string | null; photoURL?: string | null }): Promise<void> {
  const impl = userAuth(user);
  // An undefined name means no change and sends nothing, while null is sent on and clears the
  // name.
  if (profile.displayName === undefined) return;
  const local = user as LocalUser;
  const before = local.displayName;
  // The new name is visible at once; the server's answer confirms or undoes it.
  local.displayName = profile.displayName;
  const session = impl.core.session;
  if (session && session.user.uid === local.uid) impl.core.updateUser(local.toWire(session.user));
  try {
    const token = await local.getIdToken();
    const { user: wire } = await impl.http<{ user: WireUser }>('/api/auth/profile', {
      method: 'POST',
      token,
      body: { displayName: profile.displayName },
    });
    impl.core.updateUser(wire);
  } catch (e) {
    // Undoes only this call's own name. If B is pending and a second call sets C, a failure of B
    // finds C here and leaves it.
    if (local.displayName === profile.displayName) {
      local.displayName = before;
      // Read again because the session may have ended or changed hands during the request.
      const s = impl.core.session;
      if (s && s.user.uid === local.uid) impl.core.updateUser(local.toWire(s.user));
    }
    throw sessionEndedOnServer(impl, e);
  }
}

export async function deleteUser(user: User): Promise<void> {
  const impl = userAuth(user);
  const token = await user.getIdToken();
  try {
    await impl.http('/api/auth/delete', { method: 'POST', token, body: {} });
  } catch (e) {
    throw sessionEndedOnServer(impl, e);
  }
  // Another account may have signed in while the request ran; its session must not be ended with
  // the deleted one.
  if (impl.core.session?.user.uid === user.uid) impl.core.set(null);
}

/** A call answered "session ended" also signs this client out, as the server already did. */
function sessionEndedOnServer(impl: LocalAuth, e: unknown): unknown {
  // Errors with other codes, such as a failed network request, leave the session as it is. The
  // error is returned, not thrown, so the caller's own throw passes it on.
  if (e instanceof FirebaseError && e.code === 'auth/user-token-expired') impl.core.set(null, 'server');
  return e;
}

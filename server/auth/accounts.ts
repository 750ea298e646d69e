// Accounts and their sessions: sign-up and sign-in (both throttled), sign-out, profile and
// deletion. A session lasts a while after its last use, and each use renews it.
import type { Statement } from 'better-sqlite3';
import type { WireUser } from '../../backend-core/protocol';
import type { Db } from '../db';
import { authError, invalid } from '../errors';
import { canonicalEmail, normalizeEmail } from './email';
import { hashPassword, verifyPassword, wastePasswordCheck } from './passwords';
import { FailureThrottle, SIGN_IN_LIMITS, SIGN_UP_LIMITS, SignInThrottle, type SignInLimits, type ThrottleLimits } from './throttle';
import { hashToken, newToken, newUid } from './tokens';

/**
 * Checked at sign-up only. A shorter password at sign-in, unless empty, simply fails as a wrong
 * one.
 */
export const MIN_PASSWORD_LENGTH = 6;
/**
 * Limits the text handed to the password hash; readCredentials applies it to sign-up and sign-in
 * alike.
 */
const MAX_PASSWORD_LENGTH = 1024;
/**
 * Also used by deleteAccountWithData, which makes the same check before it removes any data.
 */
export const RECENT_LOGIN_MS = 5 * 60_000;
export const DEFAULT_SESSION_LIFETIME_MS = 30 * 24 * 60 * 60_000;
/** A session's last use is written down at most this often, not on every request. */
const RENEW_EVERY_MS = 60 * 60_000;

/**
 * Only the clock is required; the constructor fills in a default for each other option.
 */
export interface AccountOptions {
  now: () => number;
  /** How long a session lasts after its last use. */
  sessionLifetimeMs?: number;
  /** Waits before a throttled sign-in is checked (replaceable in tests). */
  sleep?: (ms: number) => Promise<void>;
  signInLimits?: SignInLimits;
  signUpLimits?: ThrottleLimits;
}

const realSleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * A row of the accounts table just as SELECT * returns it, hence the column-style names. It
 * carries the password hash, so it must go through wireUser before it reaches a client.
 */
export interface Account {
  uid: string;
  email: string;
  password_hash: string;
  display_name: string | null;
  created_at: number;
  last_sign_in_at: number;
}

/**
 * signedInAt stays at the moment of the sign-in however often the session is renewed. A session in
 * daily use for weeks therefore still needs a new sign-in before the account can be deleted.
 */
export interface Session {
  account: Account;
  tokenHash: string;
  signedInAt: number;
}

/**
 * Picks the fields one by one, so a column added to the table stays on the server until it is
 * listed here.
 */
export function wireUser(a: Account): WireUser {
  return {
    uid: a.uid,
    email: a.email,
    displayName: a.display_name,
    emailVerified: false,
    phoneNumber: null,
    tenantId: null,
    providerData: [{ providerId: 'password', uid: a.email }],
    metadata: { creationTime: a.created_at, lastSignInTime: a.last_sign_in_at },
  };
}

/**
 * Accepts any body: one that is not an object counts as empty and fails as an invalid e-mail. A
 * missing password becomes an empty text, which each caller refuses with its own error:
 * weak-password at sign-up, missing-password at sign-in.
 */
function readCredentials(body: unknown): { email: string; password: string } {
  const b = (typeof body === 'object' && body !== null ? body : {}) as Record<string, unknown>;
  const email = typeof b.email === 'string' ? canonicalEmail(b.email) : null;
  const password = typeof b.password === 'string' ? b.password : '';
  if (email === null) throw authError('auth/invalid-email');
  if (password.length > MAX_PASSWORD_LENGTH) throw invalid('The password is too long.');
  return { email, password };
}

export class Accounts {
  private readonly byEmail: Statement<[string], Account>;
  private readonly byUid: Statement<[string], Account>;
  private readonly insert: Statement<[string, string, string, number, number]>;
  private readonly touch: Statement<[number, string]>;
  private readonly setName: Statement<[string | null, string]>;
  private readonly removeAccount: Statement<[string]>;
  private readonly insertSession: Statement<[string, string, number, number]>;
  private readonly sessionByHash: Statement<[string], { uid: string; signed_in_at: number; used_at: number }>;
  private readonly renewSession: Statement<[number, string]>;
  private readonly removeSession: Statement<[string]>;
  private readonly sessionsOf: Statement<[string], { token_hash: string }>;
  private readonly expiredSessions: Statement<[number], { token_hash: string }>;
  private readonly removeExpired: Statement<[number]>;
  /**
   * Both throttles are built from their limits alone, without the database, so a new Accounts
   * object starts with its own counts.
   */
  private readonly signIns: SignInThrottle;
  private readonly signUps: FailureThrottle;
  private readonly now: () => number;
  private readonly lifetimeMs: number;
  private readonly sleep: (ms: number) => Promise<void>;

  /** Told about sessions that end, so open connections signed in with them lose that identity. */
  onSessionsEnded: (tokenHashes: string[]) => void = () => {};

  /**
   * The statements are prepared once and reused. SQLite checks tables and columns while preparing,
   * so the schema must be up to date before this runs.
   */
  constructor(private readonly db: Db, opts: AccountOptions = { now: Date.now }) {
    this.now = opts.now;
    this.lifetimeMs = opts.sessionLifetimeMs ?? DEFAULT_SESSION_LIFETIME_MS;
    this.sleep = opts.sleep ?? realSleep;
    this.signIns = new SignInThrottle(opts.signInLimits ?? SIGN_IN_LIMITS);
    this.signUps = new FailureThrottle(opts.signUpLimits ?? SIGN_UP_LIMITS);
    this.byEmail = db.prepare('SELECT * FROM accounts WHERE email = ?');
    this.byUid = db.prepare('SELECT * FROM accounts WHERE uid = ?');
    this.insert = db.prepare(
      'INSERT INTO accounts (uid, email, password_hash, display_name, created_at, last_sign_in_at) VALUES (?, ?, ?, NULL, ?, ?)',
    );
    this.touch = db.prepare('UPDATE accounts SET last_sign_in_at = ? WHERE uid = ?');
    this.setName = db.prepare('UPDATE accounts SET display_name = ? WHERE uid = ?');
    this.removeAccount = db.prepare('DELETE FROM accounts WHERE uid = ?');
    this.insertSession = db.prepare('INSERT INTO sessions (token_hash, uid, signed_in_at, used_at) VALUES (?, ?, ?, ?)');
    this.sessionByHash = db.prepare('SELECT uid, signed_in_at, used_at FROM sessions WHERE token_hash = ?');
    this.renewSession = db.prepare('UPDATE sessions SET used_at = ? WHERE token_hash = ?');
    this.expiredSessions = db.prepare('SELECT token_hash FROM sessions WHERE used_at <= ?');
    this.removeExpired = db.prepare('DELETE FROM sessions WHERE used_at <= ?');
    this.removeSession = db.prepare('DELETE FROM sessions WHERE token_hash = ?');
    this.sessionsOf = db.prepare('SELECT token_hash FROM sessions WHERE uid = ?');
  }

  /**
   * Gives undefined for an unknown e-mail. Spaces around the address and capitals do not matter,
   * which the admin command relies on.
   */
  findByEmail(email: string): Account | undefined {
    return this.byEmail.get(normalizeEmail(email));
  }

  /**
   * Only the hash is stored, so the returned token cannot be read back later and must reach the
   * client now. Sign-in and last use start at the same moment. Callers run this in a transaction
   * with their own write to the account.
   */
  private openSession(uid: string, now: number): string {
    const token = newToken();
    this.insertSession.run(hashToken(token), uid, now, now);
    return token;
  }

  /**
   * A weak password or a bad e-mail is refused before the throttle is touched and so does not use
   * up an attempt.
   */
  async signUp(body: unknown, address: string, now: number): Promise<{ user: WireUser; token: string }> {
    const { email, password } = readCredentials(body);
    if (password.length < MIN_PASSWORD_LENGTH) throw authError('auth/weak-password');
    // Every attempt counts, made or not: each costs a password hash or tells whether an
    // address is registered.
    if (this.signUps.isBlocked(address, now)) throw authError('auth/too-many-requests');
    // Recorded before the first await, so sign-ups arriving together from one address see each
    // other's count and cannot all slip under the limit while hashing.
    this.signUps.recordFailure(address, now);
    if (this.byEmail.get(email)) throw authError('auth/email-already-in-use');
    const hash = await hashPassword(password);
    // Checked again: another sign-up with this e-mail may have finished while hashing.
    if (this.byEmail.get(email)) throw authError('auth/email-already-in-use');
    const uid = newUid();
    // Account and session are made together or not at all. The account goes in first because the
    // session row refers to it.
    const token = this.db.transaction(() => {
      this.insert.run(uid, email, hash, now, now);
      return this.openSession(uid, now);
    })();
    return { user: wireUser(this.byUid.get(uid) as Account), token };
  }

  /**
   * The throttle decides before the password is looked at: it refuses, admits at once, or admits
   * after a wait. Whatever it admits must end in exactly one of failed or succeeded, so that the
   * counts stay right.
   */
  async signIn(body: unknown, address: string, now: number): Promise<{ user: WireUser; token: string }> {
    const { email, password } = readCredentials(body);
    if (password.length === 0) throw authError('auth/missing-password');
    const admission = this.signIns.admit(email, address, now);
    if (admission === 'refused') throw authError('auth/too-many-requests');
    if (admission.waitMs > 0) await this.sleep(admission.waitMs);
    // After a wait the time passed in is out of date, so the clock is read again. With a wait of 3
    // seconds, the failure or the new session is dated 3 seconds after the request came in.
    const at = admission.waitMs > 0 ? this.now() : now;
    const account = this.byEmail.get(email);
    // For an unknown e-mail the comma expression awaits wastePasswordCheck and then gives false,
    // so the answer does not come back at once and reveal that no such account exists.
    const ok = account ? await verifyPassword(password, account.password_hash) : (await wastePasswordCheck(password), false);
    // The account may have been deleted while the password was being checked. Reading it again
    // keeps a session from being opened for an account that is gone.
    const current = account ? this.byUid.get(account.uid) : undefined;
    if (!ok || !current) {
      this.signIns.failed(email, address, at);
      // The password was checked in either case; pairBlocked only changes which error the caller
      // sees.
      throw authError(admission.pairBlocked ? 'auth/too-many-requests' : 'auth/invalid-credential');
    }
    this.signIns.succeeded(email, address);
    // The time of the sign-in and the new session are written together, so neither exists without
    // the other.
    const token = this.db.transaction(() => {
      this.touch.run(at, current.uid);
      return this.openSession(current.uid, at);
    })();
    return { user: wireUser(this.byUid.get(current.uid) as Account), token };
  }

  /**
   * The session a bearer token stands for, renewed by this use; null when it was revoked, ran
   * out or never existed.
   */
  session(token: string | null | undefined): Session | null {
    // Turns away what cannot be a token before anything is hashed or looked up.
    if (typeof token !== 'string' || token.length === 0 || token.length > 256) return null;
    const tokenHash = hashToken(token);
    const row = this.sessionByHash.get(tokenHash);
    if (!row) return null;
    const now = this.now();
    // Exactly the full lifetime already counts as over, the same limit pruneExpiredSessions uses.
    // An expired session is removed here too, so it ends on time even if no pruning has run.
    if (now - row.used_at >= this.lifetimeMs) {
      this.removeSession.run(tokenHash);
      this.onSessionsEnded([tokenHash]);
      return null;
    }
    const account = this.byUid.get(row.uid);
    if (!account) return null;
    // With the default lifetime the smaller value is one hour. With a lifetime of one hour it is a
    // hundredth of that, 36 seconds, as an hourly renewal would come too late. The stored last use
    // may lag by up to this step, so a session can end that much early.
    if (now - row.used_at >= Math.min(RENEW_EVERY_MS, this.lifetimeMs / 100)) this.renewSession.run(now, tokenHash);
    return { account, tokenHash, signedInAt: row.signed_in_at };
  }

  /** Removes the sessions that ran out unused; open connections signed in with them lose it. */
  pruneExpiredSessions(): void {
    // Rows used at or before this moment have run out: the subtraction is the test in session()
    // turned round.
    const lastUse = this.now() - this.lifetimeMs;
    // The hashes are read first, because after the delete nothing would tell which connections to
    // inform. Both statements take the same lastUse, so they choose by the same limit.
    const hashes = this.expiredSessions.all(lastUse).map((r) => r.token_hash);
    if (hashes.length === 0) return;
    this.removeExpired.run(lastUse);
    this.onSessionsEnded(hashes);
  }

  /**
   * Turns each null from session(), whatever its cause, into the one error, so a client cannot
   * tell a revoked token from an invented one.
   */
  requireSession(token: string | null | undefined): Session {
    const s = this.session(token);
    if (!s) throw authError('auth/user-token-expired');
    return s;
  }

  signOut(s: Session): void {
    this.removeSession.run(s.tokenHash);
    // Told after the row is gone, so a listener that looks the token up again finds nothing.
    this.onSessionsEnded([s.tokenHash]);
  }

  /**
   * Null clears the name, while a missing displayName is undefined and gets refused, so an empty
   * body cannot wipe the name by accident. An empty text is accepted.
   */
  updateProfile(s: Session, body: unknown): WireUser {
    const b = (typeof body === 'object' && body !== null ? body : {}) as Record<string, unknown>;
    const name = b.displayName;
    if (name !== null && (typeof name !== 'string' || name.length > 1000)) {
      throw invalid('displayName must be a text of at most 1000 characters, or null');
    }
    this.setName.run(name, s.account.uid);
    return wireUser(this.byUid.get(s.account.uid) as Account);
  }

  /**
   * Removes only the login and its sessions; the player's documents are the business of
   * deleteAccountWithData, which calls this inside its transaction. The check of the sign-in's age
   * is repeated for direct callers.
   */
  deleteAccount(s: Session, now: number): void {
    if (now - s.signedInAt > RECENT_LOGIN_MS) throw authError('auth/requires-recent-login');
    // Must come before the delete: the cascade takes the session rows, and with them the hashes to
    // report.
    const hashes = this.sessionsOf.all(s.account.uid).map((r) => r.token_hash);
    // Sessions go with the account (ON DELETE CASCADE).
    this.removeAccount.run(s.account.uid);
    this.onSessionsEnded(hashes);
  }
}

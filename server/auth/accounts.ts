// Accounts and their sessions: sign-up, sign-in (throttled), sign-out, profile and deletion.
import type { Statement } from 'better-sqlite3';
import type { WireUser } from '../../backend-core/protocol';
import type { Db } from '../db';
import { authError, invalid } from '../errors';
import { isValidEmail, normalizeEmail } from './email';
import { hashPassword, verifyPassword, wastePasswordCheck } from './passwords';
import { FailureThrottle } from './throttle';
import { hashToken, newToken, newUid } from './tokens';

export const MIN_PASSWORD_LENGTH = 6;
const MAX_PASSWORD_LENGTH = 1024;
export const RECENT_LOGIN_MS = 5 * 60_000;

export interface Account {
  uid: string;
  email: string;
  password_hash: string;
  display_name: string | null;
  created_at: number;
  last_sign_in_at: number;
}

export interface Session {
  account: Account;
  tokenHash: string;
  signedInAt: number;
}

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

function readCredentials(body: unknown): { email: string; password: string } {
  const b = (typeof body === 'object' && body !== null ? body : {}) as Record<string, unknown>;
  const email = typeof b.email === 'string' ? normalizeEmail(b.email) : '';
  const password = typeof b.password === 'string' ? b.password : '';
  if (!isValidEmail(email)) throw authError('auth/invalid-email');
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
  private readonly insertSession: Statement<[string, string, number]>;
  private readonly sessionByHash: Statement<[string], { uid: string; signed_in_at: number }>;
  private readonly removeSession: Statement<[string]>;
  private readonly sessionsOf: Statement<[string], { token_hash: string }>;
  private readonly accountFailures = new FailureThrottle();
  private readonly addressFailures = new FailureThrottle();

  /** Told about sessions that end, so open connections signed in with them lose that identity. */
  onSessionsEnded: (tokenHashes: string[]) => void = () => {};

  constructor(private readonly db: Db) {
    this.byEmail = db.prepare('SELECT * FROM accounts WHERE email = ?');
    this.byUid = db.prepare('SELECT * FROM accounts WHERE uid = ?');
    this.insert = db.prepare(
      'INSERT INTO accounts (uid, email, password_hash, display_name, created_at, last_sign_in_at) VALUES (?, ?, ?, NULL, ?, ?)',
    );
    this.touch = db.prepare('UPDATE accounts SET last_sign_in_at = ? WHERE uid = ?');
    this.setName = db.prepare('UPDATE accounts SET display_name = ? WHERE uid = ?');
    this.removeAccount = db.prepare('DELETE FROM accounts WHERE uid = ?');
    this.insertSession = db.prepare('INSERT INTO sessions (token_hash, uid, signed_in_at) VALUES (?, ?, ?)');
    this.sessionByHash = db.prepare('SELECT uid, signed_in_at FROM sessions WHERE token_hash = ?');
    this.removeSession = db.prepare('DELETE FROM sessions WHERE token_hash = ?');
    this.sessionsOf = db.prepare('SELECT token_hash FROM sessions WHERE uid = ?');
  }

  findByEmail(email: string): Account | undefined {
    return this.byEmail.get(normalizeEmail(email));
  }

  private openSession(uid: string, now: number): string {
    const token = newToken();
    this.insertSession.run(hashToken(token), uid, now);
    return token;
  }

  async signUp(body: unknown, now: number): Promise<{ user: WireUser; token: string }> {
    const { email, password } = readCredentials(body);
    if (password.length < MIN_PASSWORD_LENGTH) throw authError('auth/weak-password');
    if (this.byEmail.get(email)) throw authError('auth/email-already-in-use');
    const hash = await hashPassword(password);
    // Checked again: another sign-up with this e-mail may have finished while hashing.
    if (this.byEmail.get(email)) throw authError('auth/email-already-in-use');
    const uid = newUid();
    const token = this.db.transaction(() => {
      this.insert.run(uid, email, hash, now, now);
      return this.openSession(uid, now);
    })();
    return { user: wireUser(this.byUid.get(uid) as Account), token };
  }

  async signIn(body: unknown, address: string, now: number): Promise<{ user: WireUser; token: string }> {
    const { email, password } = readCredentials(body);
    if (password.length === 0) throw authError('auth/missing-password');
    const addressKey = `addr:${address}`;
    if (this.accountFailures.isBlocked(email, now) || this.addressFailures.isBlocked(addressKey, now)) {
      throw authError('auth/too-many-requests');
    }
    const account = this.byEmail.get(email);
    const ok = account ? await verifyPassword(password, account.password_hash) : (await wastePasswordCheck(password), false);
    const current = account ? this.byUid.get(account.uid) : undefined;
    if (!ok || !current) {
      this.accountFailures.recordFailure(email, now);
      this.addressFailures.recordFailure(addressKey, now);
      throw authError('auth/invalid-credential');
    }
    this.accountFailures.clear(email);
    const token = this.db.transaction(() => {
      this.touch.run(now, current.uid);
      return this.openSession(current.uid, now);
    })();
    return { user: wireUser(this.byUid.get(current.uid) as Account), token };
  }

  /** The session a bearer token stands for, or null when it was revoked or never existed. */
  session(token: string | null | undefined): Session | null {
    if (typeof token !== 'string' || token.length === 0 || token.length > 256) return null;
    const tokenHash = hashToken(token);
    const row = this.sessionByHash.get(tokenHash);
    if (!row) return null;
    const account = this.byUid.get(row.uid);
    return account ? { account, tokenHash, signedInAt: row.signed_in_at } : null;
  }

  requireSession(token: string | null | undefined): Session {
    const s = this.session(token);
    if (!s) throw authError('auth/user-token-expired');
    return s;
  }

  signOut(s: Session): void {
    this.removeSession.run(s.tokenHash);
    this.onSessionsEnded([s.tokenHash]);
  }

  updateProfile(s: Session, body: unknown): WireUser {
    const b = (typeof body === 'object' && body !== null ? body : {}) as Record<string, unknown>;
    const name = b.displayName;
    if (name !== null && (typeof name !== 'string' || name.length > 1000)) {
      throw invalid('displayName must be a text of at most 1000 characters, or null');
    }
    this.setName.run(name, s.account.uid);
    return wireUser(this.byUid.get(s.account.uid) as Account);
  }

  deleteAccount(s: Session, now: number): void {
    if (now - s.signedInAt > RECENT_LOGIN_MS) throw authError('auth/requires-recent-login');
    const hashes = this.sessionsOf.all(s.account.uid).map((r) => r.token_hash);
    // Sessions go with the account (ON DELETE CASCADE).
    this.removeAccount.run(s.account.uid);
    this.onSessionsEnded(hashes);
  }
}

// The signed-in session (token and account), kept in local storage so that every tab and a
// reload share it. Another tab's sign-in or sign-out reaches this tab through the storage event.
import type { WireUser } from '../../../backend-core/protocol';

export const STORAGE_PREFIX = 'tolmir.backend.';

export interface StoredSession {
  token: string;
  user: WireUser;
  /** Epoch ms of the sign-in, kept for the user's metadata. */
  signedInAt: number;
}

export interface KeyValueStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

export interface Persistence {
  readonly type: 'LOCAL' | 'NONE';
}

export const browserLocalPersistence: Persistence = Object.freeze({ type: 'LOCAL' as const });
export const inMemoryPersistence: Persistence = Object.freeze({ type: 'NONE' as const });

class MemoryStorage implements KeyValueStorage {
  private map = new Map<string, string>();
  getItem(key: string): string | null {
    return this.map.get(key) ?? null;
  }
  setItem(key: string, value: string): void {
    this.map.set(key, value);
  }
  removeItem(key: string): void {
    this.map.delete(key);
  }
}

function browserStorage(): KeyValueStorage | null {
  try {
    const ls = (globalThis as { localStorage?: KeyValueStorage }).localStorage;
    if (!ls) return null;
    const probe = `${STORAGE_PREFIX}probe`;
    ls.setItem(probe, '1');
    ls.removeItem(probe);
    return ls;
  } catch {
    return null;
  }
}

function isStoredSession(v: unknown): v is StoredSession {
  if (typeof v !== 'object' || v === null) return false;
  const s = v as StoredSession;
  return typeof s.token === 'string' && typeof s.user === 'object' && s.user !== null && typeof s.user.uid === 'string';
}

export class SessionStore {
  readonly key: string;
  readonly persistence: Persistence;
  private readonly storage: KeyValueStorage;
  private readonly shared: boolean;

  constructor(appName: string, persistence: Persistence) {
    this.key = `${STORAGE_PREFIX}session${appName === '[DEFAULT]' ? '' : `:${appName}`}`;
    this.persistence = persistence;
    const ls = persistence.type === 'LOCAL' ? browserStorage() : null;
    this.shared = ls !== null;
    this.storage = ls ?? new MemoryStorage();
  }

  read(): StoredSession | null {
    try {
      const raw = this.storage.getItem(this.key);
      if (!raw) return null;
      const parsed: unknown = JSON.parse(raw);
      return isStoredSession(parsed) ? parsed : null;
    } catch {
      return null;
    }
  }

  write(session: StoredSession | null): void {
    try {
      if (session) this.storage.setItem(this.key, JSON.stringify(session));
      else this.storage.removeItem(this.key);
    } catch {
      // Storage full or blocked: the session still lives in memory for this page.
    }
  }

  /** Calls back when another tab changed the stored session. */
  watch(onChange: (session: StoredSession | null) => void): () => void {
    if (!this.shared || typeof window === 'undefined' || typeof window.addEventListener !== 'function') {
      return () => {};
    }
    const handler = (e: StorageEvent) => {
      if (e.key === this.key || e.key === null) onChange(this.read());
    };
    window.addEventListener('storage', handler);
    return () => window.removeEventListener('storage', handler);
  }
}

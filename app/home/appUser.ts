// The signed-in user as the game sees it, and the rule that makes a user an administrator.
import type { PlayerData } from '../records/playerData';

export interface AppUser {
  /** The authentication user id (= the id of the player's document). */
  id: string;
  /** The authentication e-mail, or the empty text. */
  email: string;
  /** The player document's profile name, or the translated default player name. */
  displayName: string;
  isAdmin: boolean;
}

/** What the administrator rule and the record need of the backend's user. */
export interface AuthIdentity {
  uid: string;
  email?: string | null;
}

/** A comma-separated list as the deployment gives it; blanks around entries are dropped. */
export function parseAdminEmails(setting: unknown): string[] {
  if (typeof setting !== 'string') return [];
  return setting
    .split(',')
    .map((entry) => entry.trim())
    .filter((entry) => entry !== '');
}

// The same list the server is started with (ADMIN_EMAILS), fixed when the client is built.
function buildTimeAdminEmails(): string[] {
  const env = import.meta.env as Readonly<Record<string, unknown>> | undefined;
  return parseAdminEmails(env?.VITE_ADMIN_EMAILS);
}

export const ADMIN_EMAILS: readonly string[] = Object.freeze(buildTimeAdminEmails());

/** Exact comparison, case and all: the server stores e-mails lower-cased, so list entries are too. */
export function isAdminEmail(email: string | null | undefined, adminEmails: readonly string[]): boolean {
  return typeof email === 'string' && email !== '' && adminEmails.includes(email);
}

export interface AppUserInput {
  identity: AuthIdentity;
  playerData: Pick<PlayerData, 'profile'> | null | undefined;
  /** The text of "common.player" in the current language. */
  defaultDisplayName: string;
  /** Whether roles_admin/{uid} exists; undefined when that read was not made or failed. */
  hasAdminRole?: boolean;
  adminEmails?: readonly string[];
}

export function buildAppUser(input: AppUserInput): AppUser {
  const { identity, playerData, defaultDisplayName, hasAdminRole } = input;
  const email = identity.email ?? '';
  const profileName = playerData?.profile?.displayName;
  return {
    id: identity.uid,
    email,
    displayName: typeof profileName === 'string' && profileName !== '' ? profileName : defaultDisplayName,
    isAdmin: hasAdminRole === true || isAdminEmail(email, input.adminEmails ?? ADMIN_EMAILS),
  };
}

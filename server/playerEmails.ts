// Player documents are readable by every signed-in player, so they hold no e-mail address.
// Older clients copied it into `email` and `profile.email`; a database is cleaned of both once.
import type { Backend } from './backend';
import { canonicalJson } from '../backend-core/canonical';
import { readMeta, writeMeta } from './db';
import { parseDocPath } from './documents/paths';
import type { DocData } from '../backend-core/documentWrites';

const DONE_KEY = 'player-emails-removed';

/** The document without its e-mail members, or null when it holds none. */
export function withoutEmails(data: DocData): DocData | null {
  const profile = data.profile;
  const profileHasEmail = typeof profile === 'object' && profile !== null && !Array.isArray(profile) && 'email' in profile;
  if (!('email' in data) && !profileHasEmail) return null;
  const next: DocData = { ...data };
  delete next.email;
  if (profileHasEmail) {
    const rest = { ...(profile as Record<string, unknown>) };
    delete rest.email;
    next.profile = rest;
  }
  return next;
}

/** Removes the e-mails from every stored player document, once per database; returns how many changed. */
export function removeStoredPlayerEmails(b: Pick<Backend, 'db' | 'docs' | 'now'>): number {
  if (readMeta(b.db, DONE_KEY) !== undefined) return 0;
  return b.docs.transaction(() => {
    let changed = 0;
    for (const stored of b.docs.list('users')) {
      const next = withoutEmails(JSON.parse(stored.text) as DocData);
      if (!next) continue;
      b.docs.write(parseDocPath(stored.path), next, canonicalJson(next));
      changed++;
    }
    writeMeta(b.db, DONE_KEY, String(b.now()));
    return changed;
  });
}

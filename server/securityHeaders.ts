// Headers sent with every answer of the server, pages and backend alike.
//
// The policy allows our own origin only, plus what the game really does: pictures made in
// the page (data: for generated pictures, blob: for a chosen upload's preview), inline styles
// (the dialogs' scroll lock inserts a style element of its own), the service worker and the backend's
// WebSocket on the same origin ('self' covers ws: and wss: to this host).
//
// A build whose settings point at other hosts (flag pictures elsewhere, another realtime
// server) records those origins beside its files; the policy then allows them as well.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

/** Origins a build needs besides our own, by directive. */
export interface ContentSources {
  img?: string[];
  connect?: string[];
}

/** Written by the build into its folder; never served (dot files are not). */
export const CONTENT_SOURCES_FILE = '.content-sources.json';

const ORIGIN = /^(https?|wss?):\/\/[A-Za-z0-9.-]+(:\d+)?$/;

export function contentSecurityPolicy(extra: ContentSources = {}): string {
  const more = (list: string[] | undefined) => (list ?? []).filter((o) => ORIGIN.test(o)).map((o) => ` ${o}`).join('');
  return [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    `img-src 'self' data: blob:${more(extra.img)}`,
    "font-src 'self'",
    `connect-src 'self'${more(extra.connect)}`,
    "media-src 'self'",
    // The stadium side game: our own page, shown from an object URL made in the game.
    "frame-src 'self' blob:",
    "worker-src 'self'",
    "manifest-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; ');
}

/** The sources recorded with the build in `dir`; none when there is no readable record. */
export function readContentSources(dir: string | undefined): ContentSources {
  if (!dir) return {};
  try {
    const raw = JSON.parse(readFileSync(join(dir, CONTENT_SOURCES_FILE), 'utf8')) as Record<string, unknown>;
    const list = (v: unknown) => (Array.isArray(v) ? v.filter((o): o is string => typeof o === 'string') : []);
    return { img: list(raw.img), connect: list(raw.connect) };
  } catch {
    return {};
  }
}

export function securityHeaders(extra: ContentSources = {}): Readonly<Record<string, string>> {
  return {
    'Content-Security-Policy': contentSecurityPolicy(extra),
    'Referrer-Policy': 'strict-origin-when-cross-origin',
    'X-Content-Type-Options': 'nosniff',
  };
}

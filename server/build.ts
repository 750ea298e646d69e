// Builds the client when the build is missing, older than any of its sources, or made with
// other settings than the server now runs with. The administrator list is compiled into the
// client (VITE_ADMIN_EMAILS), so a build for another list would disagree with the server;
// dist/.build-stamp.json records what a build was made with (settings only, never secrets).
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

const SOURCES = ['backend-core', 'content', 'app', 'ui', 'club', 'match3d', 'minigames', 'competitions', 'admin', 'public', 'index.html', 'vite.config.ts'];
export const BUILD_STAMP = '.build-stamp.json';

/** What a build depends on besides its sources. */
export interface BuildSettings {
  /** The server's administrator list, in its order. */
  adminEmails: readonly string[];
}

const NO_SETTINGS: BuildSettings = { adminEmails: [] };

function newestMtime(path: string): number {
  let st;
  try {
    st = statSync(path);
  } catch {
    return 0;
  }
  if (!st.isDirectory()) return st.mtimeMs;
  let newest = st.mtimeMs;
  for (const entry of readdirSync(path)) {
    if (entry === 'node_modules' || entry.startsWith('.')) continue;
    newest = Math.max(newest, newestMtime(join(path, entry)));
  }
  return newest;
}

/** The settings recorded with a build, or null when there is no readable record. */
export function readBuildStamp(outDir: string): BuildSettings | null {
  try {
    const stamp = JSON.parse(readFileSync(join(outDir, BUILD_STAMP), 'utf8')) as { adminEmails?: unknown };
    const list = stamp.adminEmails;
    if (!Array.isArray(list) || !list.every((e) => typeof e === 'string')) return null;
    return { adminEmails: list };
  } catch {
    return null;
  }
}

function sameSettings(a: BuildSettings, b: BuildSettings): boolean {
  return a.adminEmails.length === b.adminEmails.length && a.adminEmails.every((e, i) => e === b.adminEmails[i]);
}

export function buildIsStale(root: string, outDir: string, settings: BuildSettings = NO_SETTINGS): boolean {
  const index = join(outDir, 'index.html');
  if (!existsSync(index)) return true;
  // A build without a record (`npm run build`, or one cut short) may hold any list.
  const stamp = readBuildStamp(outDir);
  if (!stamp || !sameSettings(stamp, settings)) return true;
  const built = statSync(index).mtimeMs;
  return SOURCES.some((s) => newestMtime(join(root, s)) > built);
}

/**
 * A production build of the client into `outDir` with the given environment values set for
 * its duration (Vite takes VITE_* settings from the environment). NODE_ENV is one of them: a
 * test runner sets it to "test", which would give a development build of React and no
 * service worker.
 */
export async function buildClient(root: string, outDir: string, env: Readonly<Record<string, string>> = {}): Promise<void> {
  const { build } = await import('vite');
  const values: Record<string, string> = { NODE_ENV: 'production', ...env };
  const previous = Object.fromEntries(Object.keys(values).map((name) => [name, process.env[name]]));
  Object.assign(process.env, values);
  try {
    await build({ root, logLevel: 'warn', mode: 'production', build: { outDir, emptyOutDir: true } });
  } finally {
    for (const [name, value] of Object.entries(previous)) {
      if (value === undefined) delete process.env[name];
      else process.env[name] = value;
    }
  }
}

export async function buildIfNeeded(root: string, outDir: string, settings: BuildSettings = NO_SETTINGS): Promise<boolean> {
  if (!buildIsStale(root, outDir, settings)) return false;
  console.log('[server] building the client…');
  // This build gets the server's list, whatever the shell holds.
  // It serves its own backend, so its client carries the local driver whatever the shell asks for.
  await buildClient(root, outDir, { VITE_ADMIN_EMAILS: settings.adminEmails.join(','), VITE_BACKEND: 'local' });
  // Written last: a build that failed half-way has no record and is made again.
  const stamp: BuildSettings = { adminEmails: [...settings.adminEmails] };
  writeFileSync(join(outDir, BUILD_STAMP), JSON.stringify(stamp, null, 2) + '\n');
  return true;
}

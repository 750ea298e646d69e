// Which backend driver a client build carries, chosen by VITE_BACKEND when the client is built.
// The facade's modules (app, auth, firestore, database, storage) each import their driver from
// "./local/…"; for a hosted build that one import is pointed at "./hosted/…", so the bundle holds
// one driver and the game's code reads the same either way. Type checking always sees the
// local driver; the hosted one is held to the same exports by hosted/facadeParity.ts.
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Plugin } from 'vite';

export type BackendDriver = 'local' | 'hosted';

export const BACKEND_ENV = 'VITE_BACKEND';

/** The driver the settings ask for; local when unset. An unknown name stops the build. */
export function backendDriver(env: Readonly<Record<string, string | undefined>>): BackendDriver {
  const value = (env[BACKEND_ENV] ?? '').trim();
  if (value === '' || value === 'local') return 'local';
  if (value === 'hosted') return 'hosted';
  throw new Error(`${BACKEND_ENV} must be "local" or "hosted", not "${value}".`);
}

const FACADE_DIR = dirname(fileURLToPath(import.meta.url));
const LOCAL_PREFIX = './local/';

function isFacadeModule(importer: string | undefined): boolean {
  if (!importer) return false;
  const file = importer.split('?')[0];
  return dirname(resolve(file)) === FACADE_DIR;
}

export function backendDriverPlugin(driver: BackendDriver): Plugin {
  return {
    name: 'tolmir-backend-driver',
    enforce: 'pre',
    resolveId(source, importer, options) {
      if (driver === 'local' || !source.startsWith(LOCAL_PREFIX) || !isFacadeModule(importer)) return null;
      return this.resolve(`./hosted/${source.slice(LOCAL_PREFIX.length)}`, importer, { ...options, skipSelf: true });
    },
  };
}

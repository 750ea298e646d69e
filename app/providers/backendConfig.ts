// The backend client configuration, fixed when the client is built (VITE_* settings).
// The API key is a secret of the deployment: it is never written into code, messages or logs.
import type { BackendConfig } from '../backend/app';

type Env = Readonly<Record<string, string | boolean | undefined>>;

const KEYS: readonly (keyof BackendConfig)[] = [
  'projectId',
  'appId',
  'apiKey',
  'authDomain',
  'measurementId',
  'messagingSenderId',
  'firestoreDatabaseId',
  'databaseURL',
];

const ENV_NAMES: Readonly<Record<keyof BackendConfig, string>> = {
  projectId: 'VITE_PROJECT_ID',
  appId: 'VITE_APP_ID',
  apiKey: 'VITE_API_KEY',
  authDomain: 'VITE_AUTH_DOMAIN',
  measurementId: 'VITE_MEASUREMENT_ID',
  messagingSenderId: 'VITE_MESSAGING_SENDER_ID',
  firestoreDatabaseId: 'VITE_FIRESTORE_DATABASE_ID',
  databaseURL: 'VITE_DATABASE_URL',
};

/** The whole configuration as one JSON object; its members win over the single settings. */
export const BACKEND_CONFIG_JSON_ENV = 'VITE_BACKEND_CONFIG_JSON';

// The local server needs no key; its realtime tree is served on the same WebSocket.
export const LOCAL_BACKEND_DEFAULTS: Readonly<BackendConfig> = {
  projectId: 'tolmir-soccer-local',
  appId: 'tolmir-soccer-local',
  apiKey: '',
  authDomain: 'localhost',
  measurementId: '',
  messagingSenderId: 'local',
  firestoreDatabaseId: '(default)',
  databaseURL: '/api/ws',
};

// A hosted build starts from nothing but the database name: every other value is the project's,
// and an empty databaseURL switches the realtime features off.
export const HOSTED_BACKEND_DEFAULTS: Readonly<BackendConfig> = {
  projectId: '',
  appId: '',
  apiKey: '',
  authDomain: '',
  measurementId: '',
  messagingSenderId: '',
  firestoreDatabaseId: '(default)',
  databaseURL: '',
};

/** Without these the hosted SDK cannot reach the project at all. */
const HOSTED_REQUIRED: readonly (keyof BackendConfig)[] = ['projectId', 'appId', 'apiKey', 'authDomain'];

export interface ResolvedBackendConfig {
  config: BackendConfig;
  /** Why the settings cannot be used; start-up then fails with this text. */
  problem?: string;
}

/** Builds the configuration from build-time settings; never throws, so a bad setting reaches the failure screen. */
export function resolveBackendConfig(env: Env): ResolvedBackendConfig {
  const hosted = env.VITE_BACKEND === 'hosted';
  const config: BackendConfig = { ...(hosted ? HOSTED_BACKEND_DEFAULTS : LOCAL_BACKEND_DEFAULTS) };
  for (const key of KEYS) {
    const value = env[ENV_NAMES[key]];
    if (typeof value === 'string') config[key] = value;
  }
  const resolved = withJsonSettings(config, env[BACKEND_CONFIG_JSON_ENV]);
  if (!hosted || resolved.problem) return resolved;
  const missing = HOSTED_REQUIRED.filter((key) => resolved.config[key] === '');
  if (missing.length === 0) return resolved;
  return { config, problem: `Konfigurace backendu: chybí ${missing.map((key) => ENV_NAMES[key]).join(', ')}.` };
}

function withJsonSettings(config: BackendConfig, json: string | boolean | undefined): ResolvedBackendConfig {
  if (typeof json !== 'string' || json.trim() === '') return { config };

  let parsed: unknown;
  try {
    parsed = JSON.parse(json);
  } catch {
    // The parser's own message quotes the text, which may hold the key: say only what is wrong.
    return { config, problem: `Konfigurace backendu (${BACKEND_CONFIG_JSON_ENV}) není platný JSON.` };
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
    return { config, problem: `Konfigurace backendu (${BACKEND_CONFIG_JSON_ENV}) musí být objekt JSON.` };
  }
  const record = parsed as Record<string, unknown>;
  for (const key of KEYS) {
    const value = record[key];
    if (value === undefined || value === null) continue;
    if (typeof value !== 'string') {
      return { config, problem: `Konfigurace backendu: hodnota "${key}" musí být text.` };
    }
    config[key] = value;
  }
  return { config };
}

function buildTimeEnv(): Env {
  // Written out literally so the bundler can replace it; plain Node (server tools) has none.
  return (import.meta.env as Env | undefined) ?? {};
}

const resolved = resolveBackendConfig(buildTimeEnv());

export const BACKEND_CONFIG: Readonly<BackendConfig> = Object.freeze(resolved.config);
export const BACKEND_CONFIG_PROBLEM: string | undefined = resolved.problem;

/** Guards the online challenges, which are still to come. */
export function isRealtimeDbConfigured(): boolean {
  return typeof BACKEND_CONFIG.databaseURL === 'string' && BACKEND_CONFIG.databaseURL !== '';
}

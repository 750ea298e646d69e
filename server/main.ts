// `npm start`: builds the client when needed, then serves the game and its backend.
// Settings from the environment: PORT (8080), HOST (127.0.0.1), DATA_DIR (./data),
// ADMIN_EMAILS (comma-separated), PUBLIC_ORIGIN (the listening address), SESSION_DAYS (30).
import { join, resolve } from 'node:path';
import { buildIfNeeded } from './build';
import { startServer } from './start';

const root = resolve(import.meta.dirname, '..');
const dist = join(root, 'dist');

async function main(): Promise<void> {
  const port = process.env.PORT === undefined || process.env.PORT === '' ? 8080 : Number(process.env.PORT);
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`PORT is not a port number: ${process.env.PORT}`);
  const host = process.env.HOST || '127.0.0.1';
  const dataDir = resolve(process.env.DATA_DIR || './data');
  const adminEmails = (process.env.ADMIN_EMAILS ?? '').split(',').map((e) => e.trim()).filter(Boolean);
  const publicOrigin = readOrigin(process.env.PUBLIC_ORIGIN);
  const sessionDays = process.env.SESSION_DAYS ? Number(process.env.SESSION_DAYS) : 30;
  if (!(sessionDays > 0 && sessionDays <= 3650)) throw new Error(`SESSION_DAYS is not a number of days: ${process.env.SESSION_DAYS}`);

  // The client is built with the same administrator list, so both sides agree on who is one.
  if (process.argv.includes('--build-if-needed')) await buildIfNeeded(root, dist, { adminEmails });

  const server = await startServer({
    port,
    host,
    dataDir,
    adminEmails,
    staticDir: dist,
    demo: process.env.SEED === 'demo',
    publicOrigin,
    auth: { sessionLifetimeMs: sessionDays * 24 * 60 * 60_000 },
  });
  console.log(`Tolmir Soccer is running at ${server.url}/ (data in ${dataDir})`);

  let stopping = false;
  const stop = (signal: string) => {
    if (stopping) return;
    stopping = true;
    console.log(`[server] ${signal}: stopping`);
    server.close().then(
      () => process.exit(0),
      (err: unknown) => {
        console.error('[server] stopping failed:', err);
        process.exit(1);
      },
    );
  };
  process.on('SIGINT', () => stop('SIGINT'));
  process.on('SIGTERM', () => stop('SIGTERM'));
  // Requests are handled inside their own error handling; anything escaping it is a fault of
  // ours, logged (stack only, never request data) while the server goes on serving.
  process.on('uncaughtException', (err) => console.error('[server] unexpected fault:', err.stack ?? err.name));
  process.on('unhandledRejection', (err) => console.error('[server] unexpected fault:', err instanceof Error ? err.stack : typeof err));
}

/** "https://game.example.com" (scheme, host, port; no path), or undefined when not set. */
function readOrigin(value: string | undefined): string | undefined {
  if (!value) return undefined;
  let url: URL | null;
  try {
    url = new URL(value);
  } catch {
    url = null;
  }
  if (!url || (url.protocol !== 'http:' && url.protocol !== 'https:') || url.origin !== value.replace(/\/$/, '')) {
    throw new Error(`PUBLIC_ORIGIN must be a scheme, host and port only, like https://game.example.com: ${value}`);
  }
  return url.origin;
}

main().catch((err: unknown) => {
  console.error('[server] could not start:', err instanceof Error ? err.message : err);
  process.exit(1);
});

// `npm start`: builds the client when needed, then serves the game and its backend.
// Settings from the environment: PORT (8080), HOST (127.0.0.1), DATA_DIR (./data),
// ADMIN_EMAILS (comma-separated).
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

  // The client is built with the same administrator list, so both sides agree on who is one.
  if (process.argv.includes('--build-if-needed')) await buildIfNeeded(root, dist, { adminEmails });

  const server = await startServer({ port, host, dataDir, adminEmails, staticDir: dist, demo: process.env.SEED === 'demo' });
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

main().catch((err: unknown) => {
  console.error('[server] could not start:', err instanceof Error ? err.message : err);
  process.exit(1);
});

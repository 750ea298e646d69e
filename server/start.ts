// Starts the local backend: one HTTP server for the API, the WebSocket, uploaded files and the
// built client, over the SQLite database in `dataDir`.
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { AccountOptions } from './auth/accounts';
import { createBackend } from './backend';
import { createRequestHandler } from './http';
import { moveGiftCodesOutOfConfig } from './migrations/giftCodes';
import { removeStoredPlayerEmails } from './playerEmails';
import { seedDemoOnNewDatabase } from './seed/demo';
import { seedDatabase } from './seed/seed';
import { attachWebSocket } from './ws/socket';

export interface StartOptions {
  /** 0 picks a free port. Default 8080. */
  port?: number;
  host?: string;
  dataDir: string;
  /** Accounts with these (lower-case) e-mails are administrators. */
  adminEmails?: string[];
  /** The built client to serve (for example dist/); without it only /api/ answers. */
  staticDir?: string;
  /** Seed a new database with the default game configuration. Default true. */
  seed?: boolean;
  /** Fill a new database with the demo content first (`SEED=demo`). */
  demo?: boolean;
  /** The clock (epoch ms), replaceable so tests can let time pass. */
  now?: () => number;
  /**
   * The address players reach the server at (scheme, host and port), for the links of uploaded
   * pictures. Default: the address the server listens on.
   */
  publicOrigin?: string;
  /** Session lifetime, and for tests the sign-in throttle's limits and waiting. */
  auth?: Omit<AccountOptions, 'now'>;
}

export interface RunningServer {
  port: number;
  url: string;
  close(): Promise<void>;
}

const PRUNE_EVERY_MS = 60 * 60 * 1000;

export async function startServer(opts: StartOptions): Promise<RunningServer> {
  const now = opts.now ?? Date.now;
  const backend = createBackend({ dataDir: opts.dataDir, adminEmails: opts.adminEmails ?? [], now, auth: opts.auth });
  if (opts.demo) {
    const demo = seedDemoOnNewDatabase(backend);
    if (demo) console.log(`[server] demo content written: ${demo.cards} cards`);
  }
  if (opts.seed !== false) seedDatabase(backend);
  const movedCodes = moveGiftCodesOutOfConfig(backend);
  if (movedCodes > 0) console.log(`[server] ${movedCodes} gift codes moved from game/config to gift_codes`);
  const cleaned = removeStoredPlayerEmails(backend);
  if (cleaned > 0) console.log(`[server] e-mail addresses removed from ${cleaned} player documents`);
  const prune = () => {
    try {
      backend.rt.prune(now());
      backend.deletedUsers.pruneOld(now());
      backend.accounts.pruneExpiredSessions();
    } catch (err) {
      console.error('[server] pruning failed:', err instanceof Error ? err.stack : err);
    }
  };
  prune();
  const pruneTimer = setInterval(prune, PRUNE_EVERY_MS);
  pruneTimer.unref();

  const host = opts.host ?? '127.0.0.1';
  let url = '';
  // Never the request's Host header: a forged one would put another site into stored links.
  const origin = () => opts.publicOrigin ?? url;
  const server = createServer(createRequestHandler(backend, { staticDir: opts.staticDir, origin }));
  server.requestTimeout = 120_000;
  const sockets = attachWebSocket(server, backend);

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(opts.port ?? 8080, host, () => {
      server.off('error', reject);
      resolve();
    });
  }).catch((err: unknown) => {
    clearInterval(pruneTimer);
    backend.db.close();
    throw err;
  });
  const port = (server.address() as AddressInfo).port;
  url = `http://${host.includes(':') ? `[${host}]` : host}:${port}`;

  let closing: Promise<void> | null = null;
  return {
    port,
    url,
    close() {
      closing ??= new Promise<void>((resolve) => {
        clearInterval(pruneTimer);
        sockets.close();
        server.close(() => {
          backend.db.close();
          resolve();
        });
        server.closeAllConnections();
      });
      return closing;
    },
  };
}

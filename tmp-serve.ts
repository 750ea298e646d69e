/*
 * Builds the client with the match test hooks on, then serves it on port 8771.
 */
import { buildClientWith } from './e2e/harness';
import { startServer } from './server/start';
const dir = await buildClientWith({ VITE_MATCH3D_TEST_HOOKS: '1' });
const s = await startServer({ port: 8771, dataDir: '/tmp/play-controls', adminEmails: [], staticDir: dir, demo: true });
console.log('serving', s.url, dir);

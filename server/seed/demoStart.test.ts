/*
 * Takes one data folder through three server starts with the demo flag on: the first fills the
 * database, an administrator then edits cards over the protocol, and the later starts must leave
 * the result alone. What ties the starts together is the 'seeded' mark kept in the database, which
 * seedDemoOnNewDatabase reads before it writes anything. Each server is closed before the next one
 * opens the folder.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, test } from 'vitest';
import { TestClient, signUp } from '../testing/client';
import { putDocs } from '../testing/fixtures';
import { startTestServer } from '../testing/server';

test('SEED=demo fills a new database once; a later start leaves what administrators changed', async () => {
  const dataDir = mkdtempSync(join(tmpdir(), 'tolmir-demo-start-'));
  const admin = 'demo.admin@example.com';
  try {
    let s = await startTestServer({ dataDir, demo: true, adminEmails: [admin] });
    let c = await TestClient.connect(s.url);
    const cards = await c.call<{ docs: { id: string; data: Record<string, unknown> }[] }>('query', { collection: 'cards', where: [], orderBy: [] });
    expect(cards.docs).toHaveLength(40);
    const config = await c.call<{ data: { starterPack: { cardIds: string[]; coins: number } } }>('get', { path: 'game/config' });
    expect(config.data.starterPack.cardIds).toHaveLength(14);
    c.close();

    // An administrator reworks one demo card and deletes another, over the protocol.
    const [changed, deleted] = cards.docs.map((d) => ({ path: `cards/${d.id}`, data: d.data }));
    // A second demo run would write this same path again and bring the old name back, so the
    // changed fields reveal whether one took place.
    const reworked = { ...changed.data, name: 'Reworked by the admin', overall: 11 };
    const { token } = await signUp(s.url, admin);
    c = await TestClient.signedIn(s.url, token);
    await c.call('commit', { writes: [{ type: 'set', path: changed.path, data: reworked }, { type: 'delete', path: deleted.path }] });
    c.close();
    await s.close();

    s = await startTestServer({ dataDir, demo: true, adminEmails: [admin] });
    c = await TestClient.connect(s.url);
    expect((await c.call<{ data: unknown }>('get', { path: changed.path })).data).toEqual(reworked);
    expect((await c.call<{ exists: boolean }>('get', { path: deleted.path })).exists).toBe(false);
    // 40 cards less the deleted one; seeding again would restore it and give 40.
    expect((await c.call<{ docs: unknown[] }>('query', { collection: 'cards', where: [], orderBy: [] })).docs).toHaveLength(39);
    c.close();
    await s.close();

    // an old database: the demo flag writes nothing
    putDocs(dataDir, { 'game/config': { starterPack: { cardIds: [], coins: 1 } } });
    s = await startTestServer({ dataDir, demo: true });
    c = await TestClient.connect(s.url);
    // toEqual compares the whole document, so a demo run that merely added its customEditions
    // would already fail here.
    expect((await c.call<{ data: unknown }>('get', { path: 'game/config' })).data).toEqual({ starterPack: { cardIds: [], coins: 1 } });
    c.close();
    await s.close();
  } finally {
    rmSync(dataDir, { recursive: true, force: true });
  }
});

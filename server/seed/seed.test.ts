/*
 * Starts a server twice on one data folder, first empty and then with an edited game/config, to
 * show that the default configuration is written once and a saved one survives the restart.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, test } from 'vitest';
import { putDocs } from '../testing/fixtures';
import { TestClient } from '../testing/client';
import { startTestServer } from '../testing/server';

test('a new database holds the default game/config without cards, with Czech league names; it is seeded once', async () => {
  const dataDir = mkdtempSync(join(tmpdir(), 'tolmir-seed-'));
  try {
    let s = await startTestServer({ dataDir });
    let c = await TestClient.connect(s.url);
    const first = await c.call<{ exists: boolean; data: Record<string, unknown> }>('get', { path: 'game/config' });
    expect(first.exists).toBe(true);
    expect(first.data.cards).toBeUndefined();
    // toMatchObject looks at the named members alone, so other defaults can change without
    // touching this test.
    expect(first.data).toMatchObject({ starterPack: { coins: 100 }, settings: { matchRewardCoins: 50 } });
    const leagues = first.data.leagues as Record<string, { name: string }>;
    expect(Object.keys(leagues)).toHaveLength(6);
    expect(leagues.league_1.name).toBe('Bronzová liga');
    c.close();
    await s.close();

    // what the admins saved stays; a restart does not seed again
    putDocs(dataDir, { 'game/config': { settings: { matchRewardCoins: 7 } } });
    s = await startTestServer({ dataDir });
    c = await TestClient.connect(s.url);
    // The whole document must match: the reward stays 7 instead of the default 50, and no
    // starterPack is merged in. The 'seeded' mark from the first start ends seedDatabase early.
    expect((await c.call<{ data: unknown }>('get', { path: 'game/config' })).data).toEqual({ settings: { matchRewardCoins: 7 } });
    c.close();
    await s.close();
  } finally {
    rmSync(dataDir, { recursive: true, force: true });
  }
});

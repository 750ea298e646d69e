// The demo content, written into a fresh database and read back through the real server.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { collection, doc, getDoc, getDocs } from '../../app/backend/firestore';
import { openClient } from '../../app/backend/local/testing/server';
import type { TestClient } from '../../app/backend/local/testing/server';
import { BUILTIN_EDITIONS, getEditionList } from '../../club/editions';
import { openDatabase } from '../../server/db';
import { canonicalJson } from '../../backend-core/canonical';
import { parseDocPath } from '../../server/documents/paths';
import { DocumentStore } from '../../server/documents/store';
import { seedDemo, seedDemoOnNewDatabase } from '../../server/seed/demo';
import { startServer } from '../../server/start';
import type { RunningServer } from '../../server/start';
import type { Card } from '../../app/records/card';
import type { StarterPack } from '../../app/records/gameConfig';

/**
 * Shared by the tests of the first describe, whose order matters: the last of them rewrites
 * game/config, while the ones before it expect the freshly seeded values.
 */
let dataDir: string;
let server: RunningServer;
let player: TestClient;

beforeAll(async () => {
  // The seed runs as a process of its own in this directory. execFileSync waits for it and throws
  // on a failing exit code, so a broken seed stops the setup before a server is started.
  dataDir = mkdtempSync(join(tmpdir(), 'tolmir-demo-'));
  // As `npm run seed:demo` does it, on a database the server has never opened.
  execFileSync(process.execPath, ['--import', 'tsx', resolve(import.meta.dirname, '../../server/seed/demoCli.ts')], {
    env: { ...process.env, DATA_DIR: dataDir },
    stdio: 'pipe',
  });
  // Port 0 lets the system pick a free port, so test files running side by side do not collide.
  // The client then connects to the address the server reports.
  server = await startServer({ port: 0, dataDir });
  player = await openClient(server.url, { email: 'new-player@example.com' });
});

afterAll(async () => {
  // The optional calls cover a setup that failed midway and left one of these unset. The directory
  // goes last, once nothing should be using it.
  await player?.close();
  await server?.close();
  rmSync(dataDir, { recursive: true, force: true });
});

describe('the demo content', () => {
  it('holds about forty cards with small generated card pictures, goalkeepers and several editions', async () => {
    const snap = await getDocs(collection(player.db, 'cards'));
    // The document's id is kept beside the record's fields, so that the two can be compared below.
    const cards = snap.docs.map((d) => ({ docId: d.id, ...(d.data() as Card) }));
    expect(cards).toHaveLength(40);
    const pictures = new Set<string>();
    for (const card of cards) {
      expect(card.docId).toBe(card.id);
      expect(card.name).toBe(card.id);
      // The list is exact, so a field added to or missing from the stored card fails here. docId
      // is the test's own addition and not a stored field.
      expect(Object.keys(card).sort()).toEqual(['attack', 'defense', 'docId', 'edition', 'id', 'imageUrl', 'isGoalkeeper', 'name', 'overall', 'price']);
      for (const v of [card.attack, card.defense, card.overall]) expect(Number.isInteger(v) && v >= 1 && v <= 99).toBe(true);
      expect(card.price).toBeGreaterThan(0);
      // The picture carries what the card view cannot write itself: name, ratings, keeper mark.
      const [head, data] = card.imageUrl.split(',');
      expect(head).toBe('data:image/svg+xml;base64');
      const svg = Buffer.from(data, 'base64').toString('utf8');
      expect(svg.length).toBeGreaterThan(1000);
      // Counts characters of the decoded picture, not bytes and not the longer base64 form.
      expect(svg.length).toBeLessThan(6000);
      expect(svg).toMatch(/^<svg xmlns="http:\/\/www\.w3\.org\/2000\/svg" viewBox="0 0 300 450"/);
      // The angle brackets demand a whole text content: a bare 64 could also be found among the
      // coordinates and sizes.
      for (const text of [card.name.toUpperCase(), String(card.overall), String(card.attack), String(card.defense)]) expect(svg).toContain(`>${text}<`);
      expect(svg.includes('>GK<')).toBe(card.isGoalkeeper);
      pictures.add(data);
    }
    // Forty different pictures for forty cards: no two rows may end up with the same drawing.
    expect(pictures.size).toBe(40);
    expect(cards.filter((c) => c.isGoalkeeper).length).toBeGreaterThanOrEqual(4);
    const overalls = cards.map((c) => c.overall);
    // The rows run from 57 to 93, a spread of 36.
    expect(Math.max(...overalls) - Math.min(...overalls)).toBeGreaterThan(25);
    expect(new Set(cards.map((c) => c.edition)).size).toBeGreaterThanOrEqual(6);
  });

  it('stores the custom editions and a starter pack of fourteen existing cards with coins, over the default configuration', async () => {
    const config = (await getDoc(doc(player.db, 'game', 'config'))).data()!;
    // The editions are typed as Legendy and Mladé talenty. What is stored is the lower-case form
    // with an underscore, the same form the card rows use.
    expect(config.customEditions).toEqual(['legendy', 'mladé_talenty']);
    const pack = config.starterPack as StarterPack;
    expect(pack.cardIds).toHaveLength(14);
    expect(pack.coins).toBe(500);
    // The demo content sets neither leagues nor settings, so these values show that the default
    // configuration was there and came through the merge.
    expect(Object.keys(config.leagues as object)).toHaveLength(6);
    expect(config.settings).toEqual({ leagueMatchCount: 50, matchRewardCoins: 50, leagueWinRewardCoins: 500, aiRatingRange: 5 });
    const editions = getEditionList(config as { customEditions: string[] });
    const cards = (await getDocs(collection(player.db, 'cards'))).docs.map((d) => d.data() as Card);
    // A card whose edition is not in the list would belong to an edition the game does not offer,
    // so built-in and custom editions together must cover the cards.
    for (const card of cards) expect(editions).toContain(card.edition);
    expect(config.customEditions.some((e: string) => BUILTIN_EDITIONS.includes(e))).toBe(false);
    const ids = new Set(cards.map((c) => c.id));
    for (const id of pack.cardIds) expect(ids.has(id)).toBe(true);
    // The squad of a new club (4-4-2) takes the first eleven: one goalkeeper, in the last slot.
    const byId = new Map(cards.map((c) => [c.id, c]));
    // Only the first eleven are looked at, because the pack's second goalkeeper is twelfth and
    // starts on the bench.
    expect(pack.cardIds.slice(0, 11).map((id) => byId.get(id)!.isGoalkeeper)).toEqual([...Array(10).fill(false), true]);
  });

  it('runs again over an edited game, keeping what the administrator set elsewhere', () => {
    // Opens the same database directly, beside the running server, because the seed works on a
    // DocumentStore and not through a client.
    const { db } = openDatabase(dataDir);
    try {
      const store = new DocumentStore(db);
      // Changes both kinds of value: settings and a custom edition, which the seed must keep, and
      // the starter pack, which it must replace.
      const edited: Record<string, unknown> = { ...store.read('game/config').data!, settings: { leagueMatchCount: 1, matchRewardCoins: 2, leagueWinRewardCoins: 3, aiRatingRange: 4 }, customEditions: ['retro'], starterPack: { cardIds: [], coins: 1 } };
      store.transaction(() => store.write(parseDocPath('game/config'), edited, canonicalJson(edited)));
      const summary = seedDemo(store);
      // The stored edition stays first and the demo's two are appended, so merging does not drop
      // what was there.
      expect(summary).toMatchObject({ cards: 40, starterCoins: 500, customEditions: ['retro', 'legendy', 'mladé_talenty'] });
      const after = store.read('game/config').data!;
      expect(after.settings).toEqual(edited.settings);
      expect(after.leagues).toEqual(edited.leagues);
      expect((after.starterPack as StarterPack).cardIds).toHaveLength(14);
      // The cards are written under the same ids again, so the second run leaves forty and not
      // eighty.
      expect(store.list('cards')).toHaveLength(40);
    } finally {
      db.close();
    }
  });
});

describe('SEED=demo', () => {
  it('fills a new database once, and never again over what an administrator changed', async () => {
    // Needs a directory of its own, since the shared database has already been seeded and edited.
    const dir = mkdtempSync(join(tmpdir(), 'tolmir-demo-new-'));
    try {
      const { db } = openDatabase(dir);
      const store = new DocumentStore(db);
      try {
        // The summary comes back when the seed ran, and null when the database was already in use,
        // as the second call below expects.
        expect(seedDemoOnNewDatabase({ db, docs: store })?.cards).toBe(40);
        // Seven coins and an empty pack differ from the seed's 500 and fourteen cards, so a second
        // seeding could not go unnoticed.
        const edited = { ...store.read('game/config').data!, starterPack: { cardIds: [], coins: 7 } };
        store.transaction(() => store.write(parseDocPath('game/config'), edited, canonicalJson(edited)));
        expect(seedDemoOnNewDatabase({ db, docs: store })).toBeNull();
      } finally {
        // Closed before the server opens the same directory, so the server starts from what is
        // stored on disk.
        db.close();
      }
      // The server's own seed sees a database already in use and leaves it as it is.
      const started = await startServer({ port: 0, dataDir: dir });
      const client = await openClient(started.url, { email: 'someone@example.com' });
      try {
        // The edited pack is still there, although the server has gone through its own start on
        // this database.
        expect((await getDoc(doc(client.db, 'game', 'config'))).data()?.starterPack).toEqual({ cardIds: [], coins: 7 });
        expect((await getDocs(collection(client.db, 'cards'))).docs).toHaveLength(40);
      } finally {
        // The client goes before its server, and both before the outer finally removes the
        // directory they work on.
        await client.close();
        await started.close();
      }
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

// The live match view in two browsers: a match document made on the server by a test helper
// (no screen of the game creates one), an older finished match beside it that must not hide it,
// the host's clock to minute 90 with both screens showing the same minutes, scores and penalty
// outcome; and the challenged player leaving a running match.
import { afterAll, beforeAll, expect, test } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { doc, getDoc } from '../app/backend/firestore';
import { putDocs } from '../server/testing/fixtures';
import { launchBrowser, startTestServer, type TestServer } from './harness';
import { signUpPlayer } from './friendsPages';
import type { BrowserPlayer } from './friendsPages';
import { serverClient } from './shellHelpers';

let server: TestServer;
let browser: Browser;
let host: BrowserPlayer;
let guest: BrowserPlayer;

beforeAll(async () => {
  [server, browser] = await Promise.all([startTestServer(), launchBrowser()]);
  guest = await signUpPlayer(browser, server, 'Sokol Lhota', 'live-guest@example.com', { phone: true });
  host = await signUpPlayer(browser, server, 'Baník Dolní', 'live-host@example.com');
}, 240_000);

afterAll(async () => {
  await browser?.close();
  await server?.close();
});

function liveMatch(over: Record<string, unknown> = {}) {
  return {
    hostId: host.uid,
    status: 'pending',
    player1: { id: host.uid, displayName: host.name, score: 0, rating: 72, tactics: 'beton' },
    player2: { id: guest.uid, displayName: guest.name, score: 0, rating: 70 },
    playerIds: [host.uid, guest.uid],
    minute: 0,
    commentary: 'Zápas začíná!',
    penaltyTaker: null,
    startTime: 0,
    ...over,
  };
}

/** Keeps on the window the last minute and score the view showed, and every penalty outcome. */
async function recordLiveView(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as { liveSeen: { minute: string; score: string }[]; liveOutcomes: string[] };
    w.liveSeen = [];
    w.liveOutcomes = [];
    new MutationObserver(() => {
      const minute = document.querySelector('[data-live-minute]')?.getAttribute('data-live-minute');
      if (minute) {
        const score = [...document.querySelectorAll('[data-live-score]')].map((s) => s.textContent).join(':');
        const last = w.liveSeen[w.liveSeen.length - 1];
        if (!last || last.minute !== minute || last.score !== score) w.liveSeen.push({ minute, score });
      }
      const outcome = document.querySelector('[data-live-penalty-outcome]')?.getAttribute('data-live-penalty-outcome');
      if (outcome && w.liveOutcomes[w.liveOutcomes.length - 1] !== outcome) w.liveOutcomes.push(outcome);
    }).observe(document, { childList: true, subtree: true, attributes: true, characterData: true });
  });
}

const seen = (page: Page) =>
  page.evaluate(() => {
    const w = window as unknown as { liveSeen: { minute: string; score: string }[]; liveOutcomes: string[] };
    return { liveSeen: w.liveSeen, liveOutcomes: w.liveOutcomes };
  });

async function storedMatch(id: string): Promise<Record<string, unknown> | undefined> {
  const client = await serverClient(server.url, host.email, true);
  try {
    return (await getDoc(doc(client.db, 'matches', id))).data();
  } finally {
    await client.close();
  }
}

/** The helper writes straight into the database, so the pages open afterwards to see it. */
async function openWith(docs: Record<string, Record<string, unknown>>): Promise<void> {
  putDocs(server.dataDir, docs);
  for (const p of [host, guest]) await p.page.reload();
}

test('both screens follow the host to minute 90 with the same minutes, scores and penalty outcome', async () => {
  for (const p of [host, guest]) await recordLiveView(p.page);
  await openWith({
    'matches/a-old': liveMatch({ status: 'finished', minute: 90, player1: { id: host.uid, displayName: host.name, score: 4, rating: 72 } }),
    'matches/b-live': liveMatch({ minute: 60, penaltyTaker: guest.uid, penaltyOutcome: 'saved' }),
  });
  await host.page.getByText('Čekání na přijetí výzvy...').waitFor();
  await guest.page.getByText('Výzva k zápasu od Baník Dolní!').waitFor();
  await guest.page.getByRole('button', { name: 'Přijmout' }).click();

  // The penalty the host stored: the guest shoots, the host keeps goal; both see the same save.
  await guest.page.getByText('Střílíš penaltu!').waitFor();
  await host.page.getByText('Chytáš penaltu!').waitFor();
  await guest.page.locator('[data-live-penalty] [data-side="left"]').click();
  await host.page.locator('[data-live-penalty] [data-side="right"]').click();
  await guest.page.locator('[data-live-penalty-outcome="saved"]').getByText('Chyceno!').waitFor();
  await host.page.locator('[data-live-penalty-outcome="saved"]').waitFor();

  await host.page.locator('[data-live-match="active"]').waitFor();
  await host.page.getByText('Taktika: Beton (Catenaccio)').waitFor();
  await guest.page.locator('[data-live-match="active"]').waitFor();
  expect(await guest.page.locator('[data-live-tactics]').count()).toBe(0);
  // The challenged player may leave; the host may not before the end while it runs.
  expect(await guest.page.locator('[data-live-leave]').getAttribute('data-live-leave')).toBe('allowed');
  await host.page.locator('[data-live-leave]').click();
  await host.page.getByText('Zápas nelze opustit před koncem.', { exact: true }).waitFor();

  // Finished: the view closes on both screens.
  await Promise.all([
    host.page.locator('[data-live-match-layer]').waitFor({ state: 'detached', timeout: 60_000 }),
    guest.page.locator('[data-live-match-layer]').waitFor({ state: 'detached', timeout: 60_000 }),
  ]);
  const stored = await storedMatch('b-live');
  expect(stored).toMatchObject({ status: 'finished', minute: 90, penaltyTaker: null, penaltyOutcome: 'saved' });
  const final = `${(stored!.player1 as { score: number }).score}:${(stored!.player2 as { score: number }).score}`;
  const [hostSeen, guestSeen] = [await seen(host.page), await seen(guest.page)];
  expect(hostSeen.liveSeen.at(-1)).toEqual({ minute: '90', score: final });
  expect(guestSeen.liveSeen.at(-1)).toEqual({ minute: '90', score: final });
  // Every state the guest saw is one the host's screen showed too.
  const hostStates = new Set(hostSeen.liveSeen.map((s) => `${s.minute} ${s.score}`));
  expect(guestSeen.liveSeen.filter((s) => !hostStates.has(`${s.minute} ${s.score}`))).toEqual([]);
  expect(hostSeen.liveOutcomes).toEqual(['saved']);
  expect(guestSeen.liveOutcomes).toEqual(['saved']);
  expect(await storedMatch('a-old')).toMatchObject({ status: 'finished', minute: 90 });
}, 120_000);

test('the challenged player leaves a running match at any time after accepting; it goes for both', async () => {
  await openWith({ 'matches/c-next': liveMatch({ minute: 10 }) });
  await guest.page.getByRole('button', { name: 'Přijmout' }).click();
  await guest.page.locator('[data-live-match="active"]').waitFor();
  await host.page.locator('[data-live-match="active"]').waitFor();
  await guest.page.locator('[data-live-leave="allowed"]').click();
  await Promise.all([
    host.page.locator('[data-live-match-layer]').waitFor({ state: 'detached' }),
    guest.page.locator('[data-live-match-layer]').waitFor({ state: 'detached' }),
  ]);
  expect(await storedMatch('c-next')).toBeUndefined();
  expect([...host.errors, ...guest.errors]).toEqual([]);
});

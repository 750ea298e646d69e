// Helpers of the friends browser tests: players signed up through the game in browser
// contexts of their own, friend links made over the real protocol, and a record of every toast
// a page showed.
import { afterAll, beforeAll } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { arrayUnion, doc, setDoc, updateDoc, writeBatch } from '../app/backend/firestore';
import { dismissDailyOffer } from './browserAccounts';
import { DESKTOP, launchBrowser, PHONE_LANDSCAPE, startTestServer } from './harness';
import type { TestServer } from './harness';
import { readPlayerDocument, serverClient, signUpInPage } from './shellHelpers';

export interface BrowserPlayer {
  name: string;
  email: string;
  uid: string;
  page: Page;
  context: BrowserContext;
  errors: string[];
}

/** One fresh server and one browser for the file's tests, closed after them. */
export function friendsSuite(): { server: TestServer; browser: Browser } {
  const suite = {} as { server: TestServer; browser: Browser };
  beforeAll(async () => {
    [suite.server, suite.browser] = await Promise.all([startTestServer(), launchBrowser()]);
  }, 240_000);
  afterAll(async () => {
    await suite.browser?.close();
    await suite.server?.close();
  });
  return suite;
}

/** Every toast title the page shows, in order, kept on the window as `toastTitles`. */
async function recordToasts(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as { toastTitles: string[] };
    w.toastTitles = [];
    const seen = new WeakSet<Element>();
    new MutationObserver(() => {
      for (const el of document.querySelectorAll('li[data-variant]')) {
        if (seen.has(el)) continue;
        seen.add(el);
        w.toastTitles.push(el.querySelector('.font-bold')?.textContent ?? '');
      }
    }).observe(document, { childList: true, subtree: true });
  });
}

export const toastTitles = (page: Page): Promise<string[]> => page.evaluate(() => (window as unknown as { toastTitles: string[] }).toastTitles);

/**
 * A new player signed up through the sign-in screen: on a touch phone held sideways or on a
 * desktop; with `clock` the page's timers can be fast-forwarded.
 */
export async function signUpPlayer(browser: Browser, server: TestServer, name: string, email: string, opts: { phone?: boolean; clock?: boolean } = {}): Promise<BrowserPlayer> {
  const context = await browser.newContext(
    opts.phone ? { viewport: PHONE_LANDSCAPE, hasTouch: true, isMobile: true, serviceWorkers: 'block' } : { viewport: DESKTOP, serviceWorkers: 'block' },
  );
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  if (opts.clock) await page.clock.install();
  await recordToasts(page);
  await page.addInitScript(() => localStorage.setItem('tutorial_completed', 'true'));
  await page.goto(server.url);
  await signUpInPage(page, name, email);
  await dismissDailyOffer(page);
  const { uid } = await readPlayerDocument(server.url, email);
  return { name, email, uid, page, context, errors };
}

export async function openFriends(page: Page): Promise<void> {
  await page.locator('[data-tutorial-id="main-menu-friends"]').click();
  await page.locator('[data-friends-screen]').waitFor();
}

/** A friend request from `from` that `to` accepts, both over the real protocol. */
export async function befriend(server: TestServer, from: BrowserPlayer, to: BrowserPlayer): Promise<void> {
  const sender = await serverClient(server.url, from.email, true);
  const receiver = await serverClient(server.url, to.email, true);
  try {
    const id = `${from.uid}_${to.uid}`;
    await setDoc(doc(sender.db, 'friend_requests', id), { id, fromUserId: from.uid, fromUserName: from.name, toUserId: to.uid, status: 'pending', createdAt: Date.now() });
    const batch = writeBatch(receiver.db);
    batch.update(doc(receiver.db, 'users', to.uid), { friendIds: arrayUnion(from.uid) });
    batch.update(doc(receiver.db, 'users', from.uid), { friendIds: arrayUnion(to.uid) });
    batch.delete(doc(receiver.db, 'friend_requests', id));
    await batch.commit();
  } finally {
    await sender.close();
    await receiver.close();
  }
}

/** Changes the player's own document as his own client would. */
export async function updateOwnDocument(server: TestServer, player: Pick<BrowserPlayer, 'email' | 'uid'>, fields: Record<string, unknown>): Promise<void> {
  const client = await serverClient(server.url, player.email, true);
  try {
    await updateDoc(doc(client.db, 'users', player.uid), fields);
  } finally {
    await client.close();
  }
}

export async function friendIdsOf(server: TestServer, player: BrowserPlayer): Promise<unknown> {
  return (await readPlayerDocument(server.url, player.email)).data?.friendIds;
}

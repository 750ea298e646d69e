// Sign-up, sign-in, sign-out and the configuration error, in a real browser against the real
// server with a fresh database.
import { afterAll, beforeAll, expect, test } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { doc, setDoc } from '../app/backend/firestore';
import type { TestClient } from '../app/backend/local/testing/server';
import { launchBrowser, newPage, startTestServer, type TestServer } from './harness';
import {
  PASSWORD,
  homeFaces,
  readGameConfig,
  readPlayerDocument,
  recordHomeFaces,
  removeGameConfigOnDisk,
  serverClient,
  signInInPage,
  signUpInPage,
  writeGameConfig,
} from './shellHelpers';

/**
 * The server is started with this address in its administrator list, and the client that seeds the
 * cards and `game/config` signs in with it, so both uses must stay the same.
 */
const ADMIN = 'admin@example.com';
/**
 * The same ids are the seeded cards, the configured starter pack and the `ownedCards` expected
 * after sign-up. Their order counts, because the sign-up test compares whole arrays.
 */
const STARTER_CARDS = ['card_a', 'card_b', 'card_c', 'card_d', 'card_e'];

let server: TestServer;
let browser: Browser;
let admin: TestClient;

beforeAll(async () => {
  // Server and browser start side by side since neither needs the other; the administrator's
  // client has to wait for the server's address.
  [server, browser] = await Promise.all([startTestServer({ adminEmails: [ADMIN] }), launchBrowser()]);
  admin = await serverClient(server.url, ADMIN);
  for (const id of STARTER_CARDS) {
    await setDoc(doc(admin.db, 'cards', id), {
      id, name: id, imageUrl: '', attack: 50, defense: 50, overall: 50, price: 100, isGoalkeeper: false, edition: 'basic',
    });
  }
  // Merging leaves other members of an existing `game/config` in place. The 300 coins given here
  // are the balance the sign-up test expects.
  await setDoc(doc(admin.db, 'game', 'config'), { starterPack: { cardIds: STARTER_CARDS, coins: 300 } }, { merge: true });
});

afterAll(async () => {
  // When the setup fails early, some of these were never assigned; `?.` keeps the teardown from
  // adding an error of its own. The server goes last, after everything that talks to it.
  await admin?.close();
  await browser?.close();
  await server?.close();
});

test('a new player signs up, sees the loading screen and lands in the shell with the sign-up document written', async () => {
  const { page, context, errors } = await newPage(browser);
  // Recording has to be in place before the navigation, or the first face, `boot`, would be
  // missed.
  await recordHomeFaces(page);
  await page.goto(server.url);
  await page.locator('[data-auth-screen]').waitFor();
  // The screen opens for signing in, so the name field that only sign-up needs is not there yet.
  expect(await page.getByPlaceholder('Jméno').count()).toBe(0);

  await signUpInPage(page, 'FC Testovice', 'novy@example.com');
  await page.locator('[data-game-shell]').waitFor();
  await expect.poll(() => page.getByText('Účet vytvořen').count()).toBe(1);

  const faces = await homeFaces(page);
  expect(faces[0]).toBe('boot');
  // The exact comparison fails if the shell shows before the loading screen or the sign-in screen
  // returns. If `signIn` was not recorded, `indexOf` gives -1 and the slice holds just the last
  // face, which fails too.
  const afterSignIn = faces.slice(faces.indexOf('signIn'));
  expect(afterSignIn).toEqual(['signIn', 'loading', 'shell']);

  const { data } = await readPlayerDocument(server.url, 'novy@example.com');
  // Members not listed here are allowed, but arrays must match in full: five starter cards and six
  // nulls make the eleven squad slots.
  expect(data).toMatchObject({
    name: 'FC Testovice',
    coins: 300,
    ownedCards: STARTER_CARDS,
    squad: [...STARTER_CARDS, null, null, null, null, null, null],
    formation: '4-4-2',
    tactics: 'balanced',
    league: { active: false, level: 0, status: 'completed' },
    profile: { displayName: 'FC Testovice' },
  });
  // Every signed-in player can read this document: it holds no e-mail address.
  expect(data).not.toHaveProperty('email');
  expect(data?.profile).not.toHaveProperty('email');
  // Home's repair completed it afterwards instead of replacing it.
  expect(data?.stats).toMatchObject({ level: 1, friendlyMatchesPlayed: 0, tutorialCompleted: false });
  // The time depends on when the test runs, so its presence is all that is checked.
  expect(data?.createdAt).toBeDefined();
  expect(errors).toEqual([]);
  await context.close();
});

/** Logs "shown" and "gone" as the sign-in screen comes and goes, whatever stands over it. */
async function logSignInScreen(page: Page): Promise<void> {
  // An init script runs before the page's own scripts on every load, so the log misses no early
  // screen, but it also starts empty again after a reload.
  await page.addInitScript(() => {
    const w = window as unknown as { signInLog: string[] };
    w.signInLog = [];
    let shown = false;
    // The observer fires for any change in the tree, so `shown` remembers the last state and an
    // entry is added only when the screen's presence flips.
    new MutationObserver(() => {
      const now = document.querySelector('[data-auth-screen]') !== null;
      if (now !== shown) w.signInLog.push(now ? 'shown' : 'gone');
      shown = now;
    }).observe(document, { childList: true, subtree: true });
  });
}

const signInLog = (page: Page) => page.evaluate(() => (window as unknown as { signInLog: string[] }).signInLog);

/** An account of the test's own, made over the protocol. */
async function account(email: string): Promise<void> {
  // The client is closed at once, since just the account it leaves on the server is needed.
  await (await serverClient(server.url, email)).close();
}

test('a wrong password shows the destructive toast with the backend\'s message and keeps the fields', async () => {
  await account('wrong@example.com');
  const { page, context } = await newPage(browser);
  await page.goto(server.url);
  await page.locator('[data-auth-screen]').waitFor();
  await signInInPage(page, 'wrong@example.com', 'not-the-password');

  const toastItem = page.locator('[data-variant="destructive"]');
  await toastItem.waitFor();
  expect(await toastItem.innerText()).toContain('Chyba');
  expect(await toastItem.innerText()).toContain('Wrong e-mail or password.');
  expect(await page.locator('input[name="email"]').inputValue()).toBe('wrong@example.com');
  expect(await page.locator('input[name="password"]').inputValue()).toBe('not-the-password');
  expect(await page.getByRole('button', { name: 'Přihlásit se', exact: true }).isEnabled()).toBe(true);
  expect(await page.locator('[data-game-shell]').count()).toBe(0);
  await context.close();
});

test('without game/config the error panel blocks the game and the sign-in screen; signing out there and re-creating the document lead back in', async () => {
  await account('panel@example.com');
  const { page, context } = await newPage(browser);
  await logSignInScreen(page);
  await page.goto(server.url);
  await page.locator('[data-auth-screen]').waitFor();
  await signInInPage(page, 'panel@example.com');
  await page.locator('[data-game-shell]').waitFor();

  // The configuration is read before it is removed, so that the `finally` block can put back
  // exactly what was stored.
  const stored = await readGameConfig(admin);
  const missingText = 'Základní konfigurace hry nebyla nalezena. Administrátor musí hru nastavit v admin panelu.';
  try {
    removeGameConfigOnDisk(server.dataDir);
    // The session outlives the reload, which is why the panel offers a sign-out button to this
    // player.
    await page.reload();
    const panel = page.locator('[data-home-error-panel]');
    await panel.waitFor();
    expect(await page.locator('[data-game-shell]').count()).toBe(0);
    expect(await panel.getByText('Chyba při načítání').count()).toBe(1);
    expect(await panel.getByText(missingText).count()).toBe(1);
    expect(await panel.getByRole('button', { name: 'Zkusit znovu' }).count()).toBe(1);

    // The signed-in player has a way out; signed out, the panel still stands where the
    // sign-in screen would be.
    expect(await page.locator('[data-auth-screen]').count()).toBe(0);
    // Entries from before the sign-out are dropped. The observer looks up `w.signInLog` at each
    // push, so it goes on writing into this new array.
    await page.evaluate(() => ((window as unknown as { signInLog: string[] }).signInLog = []));
    await panel.getByRole('button', { name: 'Odhlásit se' }).click();
    await expect.poll(() => panel.getByRole('button', { name: 'Odhlásit se' }).count()).toBe(0);
    expect(await panel.getByText(missingText).count()).toBe(1);
  } finally {
    // The marker goes in before the write, so a sign-in screen that came while the document was
    // missing would stand ahead of it in the log. Restoring in `finally` keeps a failure here from
    // leaving the shared server without its configuration.
    await page.evaluate(() => (window as unknown as { signInLog: string[] }).signInLog.push('config back'));
    await writeGameConfig(admin, stored);
  }

  // The document's first snapshot clears the error; only then does the sign-in screen come.
  await page.locator('[data-auth-screen]').waitFor();
  // A first entry of `shown` would mean the sign-in screen had appeared beside the error; a later
  // `gone` would mean it flickered.
  expect(await signInLog(page)).toEqual(['config back', 'shown']);
  await signInInPage(page, 'panel@example.com', PASSWORD);
  await page.locator('[data-game-shell]').waitFor();
  await expect.poll(() => page.getByText('Přihlášení úspěšné').count()).toBe(1);
  await context.close();
});

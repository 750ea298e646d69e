// Helpers of the sign-in and shell browser tests: the server side seen through the facade from
// Node, and a record of which of Home's faces the page showed, in order.
import type { Page } from 'playwright-core';
import { doc, getDoc, setDoc } from '../app/backend/firestore';
import { openClient } from '../app/backend/local/testing/server';
import type { TestClient } from '../app/backend/local/testing/server';
import { openDatabase } from '../server/db';
import { parseDocPath } from '../server/documents/paths';
import { DocumentStore } from '../server/documents/store';

export const PASSWORD = 'secret-password';

/** A client signed in as the given account (created when it does not exist yet). */
export async function serverClient(url: string, email: string, signIn = false): Promise<TestClient> {
  return openClient(url, { email, signIn });
}

export async function readPlayerDocument(url: string, email: string): Promise<{ uid: string; data: Record<string, unknown> | undefined }> {
  const client = await serverClient(url, email, true);
  try {
    const uid = client.user!.uid;
    const snapshot = await getDoc(doc(client.db, 'users', uid));
    return { uid, data: snapshot.data() };
  } finally {
    await client.close();
  }
}

export async function readGameConfig(admin: TestClient): Promise<Record<string, unknown>> {
  const snapshot = await getDoc(doc(admin.db, 'game', 'config'));
  if (!snapshot.exists()) throw new Error('game/config is missing');
  return snapshot.data();
}

/**
 * Removes game/config straight from the server's database: no client may delete it, not even
 * an administrator. Open listeners are not told; a page started afterwards finds it missing.
 */
export function removeGameConfigOnDisk(dataDir: string): void {
  const { db } = openDatabase(dataDir);
  try {
    const store = new DocumentStore(db);
    store.transaction(() => store.write(parseDocPath('game/config'), null, null));
  } finally {
    db.close();
  }
}

export async function writeGameConfig(admin: TestClient, config: Record<string, unknown>): Promise<void> {
  await setDoc(doc(admin.db, 'game', 'config'), config);
}

export type HomeFace = 'boot' | 'loading' | 'signIn' | 'shell' | 'errorPanel' | 'errorOnly';

/** Records every change of Home's face from the first paint on (read with `faces`). */
export async function recordHomeFaces(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as { homeFaces: string[] };
    w.homeFaces = [];
    const face = (): string | null => {
      if (document.querySelector('[data-home-error-panel]')) return 'errorPanel';
      if (document.querySelector('[data-home-error-only]')) return 'errorOnly';
      if (document.querySelector('[data-loading-screen="full"]')) return 'loading';
      if (document.querySelector('[data-game-shell]')) return 'shell';
      if (document.querySelector('[data-auth-screen]')) return 'signIn';
      if (document.querySelector('[data-boot-screen]')) return 'boot';
      return null;
    };
    const record = () => {
      const now = face();
      if (now && w.homeFaces[w.homeFaces.length - 1] !== now) w.homeFaces.push(now);
    };
    new MutationObserver(record).observe(document, { childList: true, subtree: true, attributes: true });
    document.addEventListener('DOMContentLoaded', record);
  });
}

export async function homeFaces(page: Page): Promise<HomeFace[]> {
  return page.evaluate(() => (window as unknown as { homeFaces: HomeFace[] }).homeFaces);
}

/** Clears the record, so a later step can be checked on its own. */
export async function resetHomeFaces(page: Page): Promise<void> {
  await page.evaluate(() => {
    (window as unknown as { homeFaces: string[] }).homeFaces = [];
  });
}

export async function signUpInPage(page: Page, name: string, email: string, password = PASSWORD): Promise<void> {
  // The new player's guided tour would stand over the shell; these tests are not about it.
  await page.evaluate(() => localStorage.setItem('tutorial_completed', 'true'));
  await page.getByRole('button', { name: 'Nemáte účet? Vytvořte si jej' }).click();
  await page.getByPlaceholder('Jméno').fill(name);
  await page.locator('input[name="email"]').fill(email);
  await page.locator('input[name="password"]').fill(password);
  await page.getByRole('button', { name: 'Vytvořit účet', exact: true }).click();
}

export async function signInInPage(page: Page, email: string, password = PASSWORD): Promise<void> {
  await page.locator('input[name="email"]').fill(email);
  await page.locator('input[name="password"]').fill(password);
  await page.getByRole('button', { name: 'Přihlásit se', exact: true }).click();
}

// Signing up and in through the game's own sign-in screen, as a player would.
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { PHONE_LANDSCAPE } from './harness';

/** The guided tour of a new player would stand over the menu; tests that are not about it skip it. */
async function skipTour(page: Page): Promise<void> {
  await page.addInitScript(() => localStorage.setItem('tutorial_completed', 'true'));
}

/**
 * Closes the daily reward dialog, which the shell offers to every player whose day's reward is
 * not yet claimed, once per page load; tests that are not about it close it.
 */
export async function dismissDailyOffer(page: Page): Promise<void> {
  const dialog = page.locator('[data-daily-reward-dialog]');
  await dialog.getByRole('button', { name: 'Zavřít' }).click({ timeout: 30_000 });
  await dialog.waitFor({ state: 'detached' });
}

/** Creates the account through the sign-in screen and waits for the main menu. */
export async function signUpInBrowser(page: Page, url: string, name: string, email: string, password: string): Promise<void> {
  await skipTour(page);
  await page.goto(url);
  await page.getByRole('button', { name: 'Nemáte účet? Vytvořte si jej' }).click();
  await page.locator('#name').fill(name);
  await page.locator('#email').fill(email);
  await page.locator('#password').fill(password);
  await page.getByRole('button', { name: 'Vytvořit účet' }).click();
  await page.getByRole('button', { name: 'Ztlumit' }).waitFor({ timeout: 30_000 });
  await dismissDailyOffer(page);
}

/** Signs an administrator in and waits for the menu's admin entry. */
export async function signInAsAdmin(page: Page, url: string, email: string, password: string): Promise<void> {
  await skipTour(page);
  await page.goto(url);
  await page.locator('#email').fill(email);
  await page.locator('#password').fill(password);
  await page.getByRole('button', { name: 'Přihlásit se' }).click();
  await page.getByRole('button', { name: 'Admin', exact: true }).waitFor({ timeout: 30_000 });
  await dismissDailyOffer(page);
}

/** A phone held in landscape: a touch screen, whose pointer never hovers. */
export async function newTouchPhonePage(browser: Browser): Promise<{ page: Page; context: BrowserContext; errors: string[] }> {
  const context = await browser.newContext({ viewport: PHONE_LANDSCAPE, hasTouch: true, isMobile: true, serviceWorkers: 'block' });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  return { page, context, errors };
}

// Ways through the team screen for browser tests: from the main menu into the screen, its
// builder, and the controls-kit pickers.
import type { Locator, Page } from 'playwright-core';
import { expect } from 'vitest';
import { dismissDailyOffer } from './browserAccounts';
import { readPlayerDocument, signUpInPage } from './shellHelpers';

/** Opens the game signed in and goes from the main menu to the team screen's hub. */
export async function openTeamScreen(page: Page, url: string): Promise<void> {
  if (page.url() !== url && !page.url().startsWith(url)) await page.goto(url);
  await page.locator('[data-tutorial-id="main-menu-squad"]').first().click({ timeout: 20_000 });
  await page.getByTestId('team-screen').waitFor();
}

export async function openBuilder(page: Page, url: string): Promise<void> {
  await openTeamScreen(page, url);
  await page.locator('[data-tutorial-id="squad-builder-entry"]').click();
  await page.getByTestId('pitch-slot-10').waitFor();
}

export const slot = (page: Page, i: number): Locator => page.getByTestId(`pitch-slot-${i}`);

/** The card ids on the pitch, slot by slot (null for an empty slot). */
export async function pitchSquad(page: Page): Promise<(string | null)[]> {
  const ids: (string | null)[] = [];
  for (let i = 0; i < 11; i++) ids.push(await slot(page, i).getAttribute('data-card-id'));
  return ids;
}

/** Picks an entry of a controls-kit picker. */
export async function pick(page: Page, trigger: Locator, option: string | RegExp): Promise<void> {
  await trigger.click();
  await page.getByRole('option', { name: option }).click();
}

/**
 * A new player signs up through the sign-in screen, builds his squad
 * with the automatic line-up, and opens the friendlies from the squad hub.
 */
export async function signUpToFriendlies(page: Page, url: string, email: string): Promise<void> {
  await page.goto(url);
  await signUpInPage(page, 'Sokol Lhota', email);
  await dismissDailyOffer(page);
  await openBuilder(page, url);
  await page.locator('[data-tutorial-id="squad-autobuild-button"]').click();
  await expect.poll(async () => ((await readPlayerDocument(url, email)).data?.squad as unknown[] | undefined)?.filter(Boolean).length ?? 0, { timeout: 15_000 }).toBeGreaterThanOrEqual(6);
  await page.reload();
  // The shell offers the unclaimed day's reward again on every page load.
  await dismissDailyOffer(page);
  await openTeamScreen(page, url);
  await page.getByRole('button', { name: 'Přáteláky' }).click();
  await page.getByTestId('friendly-screen').waitFor();
}

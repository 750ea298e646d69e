// Ways through the team screen for browser tests: from the main menu into the screen, its
// builder, and the controls-kit pickers.
import type { Locator, Page } from 'playwright-core';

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

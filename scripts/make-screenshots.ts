// Makes the web-app manifest's six wide screenshots (public/screenshots/screenshot1–6.png) from
// the real game: a fresh local server with the demo content, a new player signed up in Chromium,
// and one picture per screen at 1280×720, shrunk with pngquant when it is installed.
//
//   node --import tsx scripts/make-screenshots.ts [output folder]
//
// Each picture names the screen it wants; a screen that the game does not have yet is replaced by
// a stand-in from the squad screens (reported on the console), so running this again once that
// screen exists brings the picture in line with its label in the manifest.
import { execFileSync } from 'node:child_process';
import { mkdirSync, statSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { ROOT, launchBrowser, newPage, startTestServer } from '../e2e/harness';
import { signUpInPage } from '../e2e/shellHelpers';

/** The manifest states this size for every screenshot; a browser shows only pictures of one aspect ratio. */
const SCREENSHOT_SIZE = { width: 1280, height: 720 };

interface Shot {
  file: string;
  label: string;
  /** Brings the page from the main menu to the screen; false when the game lacks that screen. */
  open(page: Page): Promise<boolean>;
  /** The stand-in while `open` fails. */
  standIn?: { name: string; open(page: Page): Promise<void> };
}

const SCREEN_WAIT_MS = 4_000;
const tour = (page: Page, id: string) => page.locator(`[data-tutorial-id="${id}"]`).first();

async function appears(page: Page, selector: string): Promise<boolean> {
  try {
    await page.locator(selector).first().waitFor({ timeout: SCREEN_WAIT_MS });
    return true;
  } catch {
    return false;
  }
}

/** A menu entry, then the mark of the screen it leads to. */
function viaMenu(entry: string, mark: string) {
  return async (page: Page): Promise<boolean> => {
    const button = tour(page, entry);
    if ((await button.count()) === 0) return false;
    await button.click();
    return appears(page, `[data-tutorial-id="${mark}"]`);
  };
}

async function openTeamHub(page: Page): Promise<void> {
  await tour(page, 'main-menu-squad').click();
  await page.getByTestId('team-screen').waitFor();
}

async function openBuilder(page: Page): Promise<void> {
  await openTeamHub(page);
  await tour(page, 'squad-builder-entry').click();
  await page.getByTestId('pitch-slot-10').waitFor();
}

async function openCollection(page: Page): Promise<void> {
  await openTeamHub(page);
  await page.getByRole('button', { name: /Sbírka/i }).first().click();
  await page.getByTestId('collection-card').first().waitFor();
}

async function openTactics(page: Page): Promise<void> {
  await openBuilder(page);
  await tour(page, 'squad-tactics-button').click();
  await tour(page, 'tactics-close').waitFor();
}

async function openRoles(page: Page): Promise<void> {
  await openBuilder(page);
  await page.getByRole('button', { name: /Role hráčů/i }).click();
  await page.getByRole('dialog').waitFor();
}

const SHOTS: Shot[] = [
  { file: 'screenshot1.png', label: 'Hlavní menu hry', open: async (page) => appears(page, '[data-tutorial-id="main-menu-header"]') },
  {
    file: 'screenshot2.png',
    label: 'Stavba týmu',
    open: async (page) => {
      await openBuilder(page);
      return true;
    },
  },
  { file: 'screenshot3.png', label: 'Ligová tabulka', open: viaMenu('main-menu-league', 'league-table'), standIn: { name: 'the team screen', open: openTeamHub } },
  {
    file: 'screenshot4.png',
    label: 'Sekce miniher',
    open: viaMenu('main-menu-minigames-nav', 'minigames-grid'),
    standIn: { name: 'the tactics dialog', open: openTactics },
  },
  {
    file: 'screenshot5.png',
    label: 'Album karet v obchodě',
    open: async (page) => {
      if (!(await viaMenu('main-menu-shop', 'shop-tabs')(page))) return false;
      const tab = page.getByRole('tab', { name: 'Album' });
      if ((await tab.count()) === 0) return false;
      await tab.click();
      return true;
    },
    standIn: { name: 'the collection', open: openCollection },
  },
  { file: 'screenshot6.png', label: 'Sekce úkolů', open: viaMenu('main-menu-quests', 'quests-list'), standIn: { name: 'the roles dialog', open: openRoles } },
];

/** Back to the main menu: the shell always starts there. */
async function toMenu(page: Page, url: string): Promise<void> {
  await page.goto(url);
  await tour(page, 'main-menu-squad').waitFor({ timeout: 30_000 });
}

/**
 * Waits until the fonts are ready and every picture in view has loaded (lazy pictures out of
 * view never load, so those are not waited for), then lets the entrance animations end.
 */
async function settle(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await document.fonts.ready;
    // (No named helpers in here: the page would not know the bundler's naming shim.)
    await Promise.all(
      Array.from(document.images)
        .filter((img) => {
          const r = img.getBoundingClientRect();
          return !img.complete && r.bottom > 0 && r.right > 0 && r.top < innerHeight && r.left < innerWidth;
        })
        .map(
          (img) =>
            new Promise((done) => {
              img.addEventListener('load', done, { once: true });
              img.addEventListener('error', done, { once: true });
              setTimeout(done, 10_000);
            }),
        ),
    );
  });
  await page.waitForTimeout(1_200);
}

/** Quantizes the picture in place; false when pngquant is not installed. */
function shrink(file: string): boolean {
  try {
    execFileSync('pngquant', ['--force', '--skip-if-larger', '--quality=60-90', '--speed=1', '--strip', '--output', file, '--', file], { stdio: 'pipe' });
    return true;
  } catch (err) {
    const { code, status } = err as { code?: string; status?: number };
    if (code === 'ENOENT') return false;
    // 98/99: the quantized picture would be larger, or worse than the limits; the original stays.
    if (status === 98 || status === 99) return true;
    throw err;
  }
}

async function shoot(url: string, outDir: string): Promise<void> {
  const browser = await launchBrowser();
  try {
    const { page, errors } = await newPage(browser, SCREENSHOT_SIZE);
    // A new player would otherwise be met by the guided tour.
    await page.addInitScript(() => localStorage.setItem('tutorial_completed', 'true'));
    await page.goto(url);
    await signUpInPage(page, 'FC Tolmir', 'screenshots@example.com');
    await tour(page, 'main-menu-squad').waitFor({ timeout: 30_000 });

    // A full squad makes the menu and the builder look like a club in play.
    await openBuilder(page);
    await tour(page, 'squad-autobuild-button').click();
    await page.locator('[data-testid="pitch-slot-0"][data-card-id]').waitFor();

    let quantized = true;
    for (const shot of SHOTS) {
      await toMenu(page, url);
      let what = 'its screen';
      if (!(await shot.open(page))) {
        if (!shot.standIn) throw new Error(`${shot.file}: the screen for "${shot.label}" did not open`);
        await toMenu(page, url);
        await shot.standIn.open(page);
        what = `${shot.standIn.name}, standing in: the game has no screen for it yet`;
      }
      await settle(page);
      const file = join(outDir, shot.file);
      writeFileSync(file, await page.screenshot({ type: 'png' }));
      if (quantized) quantized = shrink(file);
      console.log(`${shot.file} "${shot.label}": ${what} (${Math.round(statSync(file).size / 1024)} KiB)`);
    }
    if (!quantized) console.warn('pngquant is not installed: the pictures stay as Chromium made them');
    if (errors.length > 0) console.warn(`the page reported errors:\n${errors.join('\n')}`);
  } finally {
    await browser.close();
  }
}

async function main(): Promise<void> {
  const outDir = resolve(process.argv[2] ?? join(ROOT, 'public', 'screenshots'));
  mkdirSync(outDir, { recursive: true });
  // A build of its own, so that the pictures show the sources as they are and no other build
  // of the work tree can change under the running server.
  const server = await startTestServer({ build: {}, demo: true });
  try {
    await shoot(server.url, outDir);
  } finally {
    await server.close();
  }
}

main().catch((err: unknown) => {
  console.error('[make-screenshots] failed:', err instanceof Error ? err.stack : err);
  process.exitCode = 1;
});

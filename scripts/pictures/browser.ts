// Renders pictures described as HTML in Debian's Chromium through playwright-core.
import { execFileSync } from 'node:child_process';
import { chromium, type Browser } from 'playwright-core';

export function findChromium(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error('Chromium not found: install Debian\'s "chromium" or set CHROMIUM_PATH');
}

export async function launchBrowser(): Promise<Browser> {
  const args = ['--disable-gpu', '--disable-background-networking', '--disable-component-update', '--no-first-run', '--disable-sync'];
  if (process.getuid?.() === 0) args.push('--no-sandbox');
  return chromium.launch({ executablePath: findChromium(), headless: true, args });
}

export interface Shot {
  width: number;
  height: number;
  /** A whole HTML document; the picture is the page's top-left `width` × `height` pixels. */
  html: string;
  format: 'png' | 'jpeg';
  transparent?: boolean;
  quality?: number;
}

export async function renderShot(browser: Browser, shot: Shot): Promise<Buffer> {
  const page = await browser.newPage({ viewport: { width: shot.width, height: shot.height }, deviceScaleFactor: 1 });
  try {
    // Nothing leaves the machine: every picture is drawn from its own markup and local fonts.
    await page.route('**/*', (route) => (route.request().url().startsWith('data:') ? route.continue() : route.abort()));
    await page.setContent(shot.html, { waitUntil: 'load' });
    await page.evaluate(() => document.fonts.ready.then(() => undefined));
    return await page.screenshot({
      type: shot.format,
      omitBackground: shot.transparent ?? false,
      quality: shot.format === 'jpeg' ? (shot.quality ?? 70) : undefined,
      clip: { x: 0, y: 0, width: shot.width, height: shot.height },
    });
  } finally {
    await page.close();
  }
}

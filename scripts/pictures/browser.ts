// Renders pictures described as HTML in Debian's Chromium through playwright-core.
import type { Browser } from 'playwright-core';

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

// Renders the flag pictures the game ships (public/flags/w80/*.png and w40/*.png) from the
// flag-icons SVGs, with Debian's Chromium through playwright-core. Output is committed; run
// again only when the list of codes changes:
//   node --import tsx scripts/make-flags.ts
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { SHIPPED_FLAG_CODES } from '../club/flagCodes';
import { launchChromium } from '../e2e/chromium';

const ROOT = resolve(import.meta.dirname, '..');
const SVG_DIR = join(ROOT, 'node_modules', 'flag-icons', 'flags', '4x3');
const OUT_DIR = join(ROOT, 'public', 'flags');
/** The flag-icons pictures are 4:3; heights follow. */
const WIDTHS = [80, 40] as const;

function pageFor(svg: string, width: number, height: number): string {
  const src = `data:image/svg+xml;base64,${Buffer.from(svg).toString('base64')}`;
  return `<!doctype html><html><head><style>
    html, body { margin: 0; padding: 0; background: transparent; }
    img { display: block; width: ${width}px; height: ${height}px; }
  </style></head><body><img id="flag" src="${src}" alt=""></body></html>`;
}

async function main(): Promise<void> {
  const browser = await launchChromium();
  try {
    for (const width of WIDTHS) {
      const height = (width * 3) / 4;
      const dir = join(OUT_DIR, `w${width}`);
      mkdirSync(dir, { recursive: true });
      const page = await browser.newPage({ viewport: { width, height }, deviceScaleFactor: 1 });
      for (const code of SHIPPED_FLAG_CODES) {
        const svg = readFileSync(join(SVG_DIR, `${code}.svg`), 'utf8');
        await page.setContent(pageFor(svg, width, height), { waitUntil: 'load' });
        await page.locator('#flag').evaluate((img: HTMLImageElement) => img.decode());
        const png = await page.screenshot({ clip: { x: 0, y: 0, width, height }, omitBackground: true, type: 'png' });
        writeFileSync(join(dir, `${code}.png`), png);
      }
      await page.close();
      console.log(`w${width}: ${SHIPPED_FLAG_CODES.length} flags`);
    }
  } finally {
    await browser.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});

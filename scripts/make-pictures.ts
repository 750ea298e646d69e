// Makes the game's pictures into public/: every one is drawn here as SVG (original art from
// shapes, gradients and text) and photographed by Debian's Chromium through playwright-core.
//
//   node --import tsx scripts/make-pictures.ts [--only /ball.png,/logo.png] [--preview dir]
//
// --preview also writes a PNG copy of every JPEG picture into dir, for viewers that show PNG only.
import { mkdirSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { launchChromium } from '../e2e/chromium';
import { renderShot } from './pictures/browser';
import { compressPng, hasPngquant } from './pictures/compress';
import { icoFromPngs } from './pictures/ico';
import { PICTURES, FAVICON_SIZES, faviconShot } from './pictures/catalogue';

const PUBLIC = resolve(import.meta.dirname, '..', 'public');

function option(name: string): string | undefined {
  const index = process.argv.indexOf(name);
  return index >= 0 ? process.argv[index + 1] : undefined;
}

async function main(): Promise<void> {
  const only = option('--only')?.split(',');
  const preview = option('--preview');
  const wanted = (path: string) => !only || only.includes(path);
  if (!hasPngquant()) console.warn('pngquant not found: PNG files stay uncompressed (apt-get install -y pngquant)');
  const browser = await launchChromium();
  let total = 0;
  const save = (path: string, bytes: Uint8Array, size: string) => {
    const file = join(PUBLIC, path);
    mkdirSync(dirname(file), { recursive: true });
    writeFileSync(file, bytes);
    const length = statSync(file).size;
    total += length;
    console.log(`${path.padEnd(24)} ${size.padStart(10)} ${(length / 1024).toFixed(0).padStart(5)} KiB`);
  };
  try {
    for (const picture of PICTURES) {
      if (!wanted(picture.path)) continue;
      const shot = picture.shot();
      const bytes = await renderShot(browser, shot);
      save(picture.path, shot.format === 'png' ? compressPng(bytes) : bytes, `${shot.width}×${shot.height}`);
      if (preview && shot.format === 'jpeg') {
        mkdirSync(preview, { recursive: true });
        const copy = await renderShot(browser, { ...shot, format: 'png' });
        writeFileSync(join(preview, picture.path.replace(/^\//, '').replace(/\//g, '_').replace(/\.jpg$/, '.png')), copy);
      }
    }
    if (wanted('/favicon.ico')) {
      const images = [];
      for (const size of FAVICON_SIZES) images.push({ size, png: compressPng(await renderShot(browser, faviconShot(size))) });
      save('/favicon.ico', icoFromPngs(images), FAVICON_SIZES.join('+'));
    }
  } finally {
    await browser.close();
  }
  console.log(`total ${(total / 1024).toFixed(0)} KiB`);
}

await main();

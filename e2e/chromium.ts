// Debian's Chromium, headless, through playwright-core: the one finder and launcher for the
// browser tests and for the scripts that draw the game's pictures and screenshots.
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

/**
 * `webgl` draws WebGL in software (the 3D match needs it on a machine without a GPU); without
 * it the GPU is off, so pictures drawn from markup come out the same on every machine.
 * Playwright starts Chromium without its sandbox, which lets it run as root.
 */
export async function launchChromium(opts: { webgl?: boolean } = {}): Promise<Browser> {
  const args = ['--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'];
  if (opts.webgl) args.push('--use-angle=swiftshader', '--enable-unsafe-swiftshader');
  else args.push('--disable-gpu');
  return chromium.launch({ executablePath: findChromium(), headless: true, args });
}

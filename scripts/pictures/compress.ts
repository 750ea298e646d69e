// Shrinks PNG files with pngquant (Debian: apt-get install pngquant) when it is installed; the
// pictures stay valid without it, only larger.
import { execFileSync, spawnSync } from 'node:child_process';

let available: boolean | undefined;

export function hasPngquant(): boolean {
  if (available === undefined) {
    try {
      execFileSync('pngquant', ['--version'], { stdio: 'ignore' });
      available = true;
    } catch {
      available = false;
    }
  }
  return available;
}

export function compressPng(png: Uint8Array): Uint8Array {
  if (!hasPngquant()) return png;
  const result = spawnSync('pngquant', ['--quality', '65-95', '--speed', '1', '--strip', '-'], { input: png, maxBuffer: 64 << 20 });
  // Status 99: the quality range could not be met; keep the original.
  if (result.status !== 0 || result.stdout.length === 0) return png;
  return result.stdout.length < png.length ? new Uint8Array(result.stdout) : png;
}

// Every sound and picture the game asks for by address must ship under public/: a missing file
// fails only in the browser, at the moment it is needed, and the service worker cannot help.
import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { MUSIC_PLAYLISTS, SOUND_EFFECTS, soundEffectPath } from './playlists';

/**
 * Two levels up from app/audio is the project root.
 */
const ROOT = resolve(import.meta.dirname, '..', '..');
const PUBLIC = join(ROOT, 'public');
const GAME_FOLDERS = ['app', 'ui', 'club', 'match3d', 'minigames', 'competitions', 'admin'];
/**
 * Matches a quoted absolute path with a known extension, ended by a quote, `?` or `#`:
 * '/ball.png?v=2' yields '/ball.png'. A template with `${…}` inside the path does not match, which
 * is why effect paths are built and checked separately below.
 */
const ADDRESS = /["'`](\/[A-Za-z0-9_\-./]+\.(?:png|jpe?g|webp|gif|svg|ico|mp3|ogg|wav))["'`?#]/g;

function sourceFiles(folder: string): string[] {
  // A game folder that does not exist adds no files instead of making readdirSync throw.
  if (!existsSync(folder)) return [];
  return readdirSync(folder).flatMap((name) => {
    const path = join(folder, name);
    if (statSync(path).isDirectory()) return sourceFiles(path);
    // Test files are left out, so an address used only in a test need not ship.
    return /\.(ts|tsx)$/.test(name) && !/\.test\.tsx?$/.test(name) ? [path] : [];
  });
}

function namedAddresses(): Map<string, string> {
  const files = [
    ...GAME_FOLDERS.flatMap((folder) => sourceFiles(join(ROOT, folder))),
    ...['index.html', 'public/manifest.json', 'public/sw.js'].map((file) => join(ROOT, file)).filter(existsSync),
  ];
  const found = new Map<string, string>();
  for (const file of files) {
    for (const match of readFileSync(file, 'utf8').matchAll(ADDRESS)) {
      const address = match[1];
      // A leading '//' names another host, not a file under public/. An address found in several
      // files keeps the last one, for the failure text.
      if (!address.startsWith('//')) found.set(address, file.slice(ROOT.length + 1));
    }
  }
  return found;
}

/**
 * An empty file counts as missing. The existence check must come first, because statSync throws on
 * an absent path.
 */
const shipped = (address: string) => existsSync(join(PUBLIC, address)) && statSync(join(PUBLIC, address)).size > 0;

describe('shipped assets', () => {
  it('has every music track and sound effect', () => {
    const tracks = [...Object.values(MUSIC_PLAYLISTS).flat(), ...SOUND_EFFECTS.map(soundEffectPath)];
    expect(tracks.filter((track) => !shipped(track))).toEqual([]);
  });

  it('has the 3D match sounds and the pictures that the start page and the screens name', () => {
    // Listed by hand, so these are required even if the source scan does not find them.
    const fixed = ['/sounds/match-3.mp3', '/sounds/match_intro.mp3', '/sounds/horn.mp3', '/background.jpg', '/ball.png', '/logo.png', '/loading.jpg', '/favicon.ico', '/icons/icon-192.png', '/icons/icon-512.png'];
    expect(fixed.filter((address) => !shipped(address))).toEqual([]);
  });

  it('has every sound and picture that the game code names by address', () => {
    const missing = [...namedAddresses()].filter(([address]) => !shipped(address)).map(([address, file]) => `${address} (${file})`);
    expect(missing).toEqual([]);
  });

  it('sends real MP3 files', () => {
    for (const file of readdirSync(join(PUBLIC, 'sounds'))) {
      // Three bytes cover both signatures: 'ID3' needs all three, the frame sync the first two.
      // For 0xff 0xfb, 0xfb & 0xe0 is 0xe0, so it passes.
      const head = readFileSync(join(PUBLIC, 'sounds', file)).subarray(0, 3);
      // An ID3 tag or an MPEG frame sync.
      const mp3 = head.toString('latin1') === 'ID3' || (head[0] === 0xff && (head[1] & 0xe0) === 0xe0);
      expect(mp3, file).toBe(true);
    }
  });
});

// Makes every sound file of the game into public/sounds/: the music is composed and the effects
// synthesized here in plain TypeScript, then encoded to MP3 by LAME (Debian: apt-get install lame).
//
//   node --import tsx scripts/make-sounds.ts [--only name,name] [--keep-wav dir]
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { EFFECT_NAMES, renderEffect } from './sounds/effects';
import { renderSong } from './sounds/song';
import { SONGS } from './sounds/songs';
import { encodeWav } from './sounds/wav';

const OUT_DIR = resolve(import.meta.dirname, '..', 'public', 'sounds');
const MUSIC_RATE = 32000;
const MUSIC_KBPS = 48;
const EFFECT_RATE = 44100;
const EFFECT_KBPS = 64;

/**
 * Takes the argument that follows the flag. It is undefined when the flag is absent or comes last,
 * and main reads that as no filter or no kept WAV files.
 */
function option(name: string): string | undefined {
  const index = process.argv.indexOf(name);
  return index >= 0 ? process.argv[index + 1] : undefined;
}

/**
 * The file name of target without .mp3 also names the WAV, so "…/goal.mp3" goes through goal.wav
 * in work. The keep directory has to exist already; main creates it.
 */
function encode(samples: Float32Array, rate: number, kbps: number, target: string, work: string, keep?: string): void {
  const name = target.split('/').pop()!.replace(/\.mp3$/, '');
  const wav = join(work, `${name}.wav`);
  writeFileSync(wav, encodeWav(samples, rate));
  if (keep) writeFileSync(join(keep, `${name}.wav`), encodeWav(samples, rate));
  // A non-zero exit of lame throws here, which ends the run before the file is reported.
  execFileSync('lame', ['--quiet', '--noreplaygain', '-m', 'm', '-b', String(kbps), '-q', '2', wav, target]);
}

function main(): void {
  // Probing for the encoder first means a machine without it stops before any directory is made or
  // any song rendered.
  try {
    execFileSync('lame', ['--version'], { stdio: 'ignore' });
  } catch {
    throw new Error('LAME is needed to encode MP3 files: apt-get install -y lame');
  }
  const only = option('--only')?.split(',');
  const keep = option('--keep-wav');
  if (keep) mkdirSync(keep, { recursive: true });
  // Names are compared exactly, without .mp3, against both songs and effects; a name found in
  // neither list renders nothing.
  const wanted = (name: string) => !only || only.includes(name);
  mkdirSync(OUT_DIR, { recursive: true });
  const work = mkdtempSync(join(tmpdir(), 'tolmir-sounds-'));
  let total = 0;
  const report = (file: string, seconds: number) => {
    const size = statSync(file).size;
    total += size;
    // Cutting OUT_DIR plus one separator leaves the bare file name.
    console.log(`${file.slice(OUT_DIR.length + 1).padEnd(26)} ${seconds.toFixed(1).padStart(5)} s ${(size / 1024).toFixed(0).padStart(5)} KiB`);
  };
  try {
    for (const song of SONGS) {
      if (!wanted(song.file)) continue;
      const samples = renderSong(song, MUSIC_RATE);
      const target = join(OUT_DIR, `${song.file}.mp3`);
      encode(samples, MUSIC_RATE, MUSIC_KBPS, target, work, keep);
      // One value per sample moment: 64000 samples at 32000 a second are reported as 2.0 s.
      report(target, samples.length / MUSIC_RATE);
    }
    for (const name of EFFECT_NAMES) {
      if (!wanted(name)) continue;
      const samples = renderEffect(name, EFFECT_RATE);
      const target = join(OUT_DIR, `${name}.mp3`);
      encode(samples, EFFECT_RATE, EFFECT_KBPS, target, work, keep);
      report(target, samples.length / EFFECT_RATE);
    }
  } finally {
    // Runs after a failed render or encode too, so the temporary WAV files don't pile up.
    rmSync(work, { recursive: true, force: true });
  }
  console.log(`total ${(total / 1024).toFixed(0)} KiB`);
}

main();

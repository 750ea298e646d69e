/*
 * Checks the generated sounds against what the game asks for, then tries the harmony, signal and
 * WAV helpers on small inputs with known results. Songs are judged from their specs alone, without
 * rendering, while effects are rendered in full and measured. Each test builds its own input, so
 * their order does not matter.
 */
import { describe, expect, it } from 'vitest';
import { MUSIC_PLAYLISTS, SOUND_EFFECTS } from '../../app/audio/playlists';
import { EFFECT_NAMES, renderEffect } from './effects';
import { parseChord, voiceChord } from './harmony';
import { SONGS } from './songs';
import { foldTail, master } from './synth';
import { encodeWav } from './wav';

describe('the sound catalogue', () => {
  it('makes every track and effect the game plays, including the 3D match files', () => {
    const made = new Set([...SONGS.map((s) => `/sounds/${s.file}.mp3`), ...EFFECT_NAMES.map((n) => `/sounds/${n}.mp3`)]);
    const wanted = [
      ...Object.values(MUSIC_PLAYLISTS).flat(),
      ...SOUND_EFFECTS.map((n) => `/sounds/${n}.mp3`),
      '/sounds/match-3.mp3',
      '/sounds/match_intro.mp3',
      '/sounds/horn.mp3',
    ];
    // Comparing the leftover paths with an empty list makes a failure name the missing files.
    // Extra sounds that nothing asks for still pass.
    expect(wanted.filter((path) => !made.has(path))).toEqual([]);
    expect(new Set(SONGS.map((s) => s.file)).size).toBe(SONGS.length);
  });

  it('keeps music short and the penalty track a seamless loop', () => {
    for (const song of SONGS) {
      // Four beats of 60 seconds make 240 per bar at 1 bpm, so 8 bars at 100 bpm last 19.2 s. The
      // fade-out tail of a chained track is not counted.
      const seconds = (song.bars * 240) / song.bpm;
      expect(seconds, song.file).toBeGreaterThan(15);
      expect(seconds, song.file).toBeLessThan(30);
      for (const chord of song.progression) expect(() => parseChord(chord, song.mode)).not.toThrow();
    }
    expect(SONGS.find((s) => s.file === 'penalty')?.loop).toBe(true);
  });

  it('renders every effect under a second, audible and inside full scale', () => {
    for (const name of EFFECT_NAMES) {
      const samples = renderEffect(name, 22050);
      expect(samples.length / 22050, name).toBeLessThan(1);
      const peak = samples.reduce((m, x) => Math.max(m, Math.abs(x)), 0);
      expect(peak, name).toBeGreaterThan(0.5);
      expect(peak, name).toBeLessThanOrEqual(1);
      expect(samples.every(Number.isFinite), name).toBe(true);
    }
  });
});

describe('harmony', () => {
  it('builds diatonic chords and their marked variants', () => {
    expect(parseChord('1', 'major').tones).toEqual([0, 4, 7]);
    // The chord runs past the octave: scale indices 5, 7 and 9 give 9, 12 and 4 + 12 = 16.
    expect(parseChord('6', 'major').tones).toEqual([9, 12, 16]);
    expect(parseChord('5', 'minor').tones).toEqual([7, 10, 14]);
    expect(parseChord('5^', 'minor').tones).toEqual([7, 11, 14]);
    expect(parseChord('27', 'major').tones).toEqual([2, 5, 9, 12]);
    expect(parseChord('5s', 'major').tones).toEqual([7, 12, 14]);
    expect(() => parseChord('8', 'major')).toThrow();
  });

  it('voices chords close to the centre note', () => {
    for (const symbol of ['1', '4', '5', '6', '7']) {
      const notes = voiceChord(parseChord(symbol, 'major'), 60, 64);
      // The window is twelve semitones wide and open at the top, so each tone has exactly one
      // place in it. For "5", 67 stays, 71 drops to 59 and 74 to 62.
      expect(notes.every((n) => n >= 58 && n < 70)).toBe(true);
    }
  });
});

describe('signal helpers', () => {
  it('folds a tail onto the start without losing any of it', () => {
    const input = Float32Array.from([1, 2, 3, 4, 5, 6, 7]);
    // The tail is longer than the loop, so it wraps more than once: samples 4 and 7 both land on
    // the first.
    expect([...foldTail(input, 3)]).toEqual([1 + 4 + 7, 2 + 5, 3 + 6]);
  });

  it('masters any level into full scale', () => {
    const loud = Float32Array.from({ length: 1000 }, (_, i) => 40 * Math.sin(i / 7));
    const out = master(loud, 0.2, 0.95);
    expect(out.every((x) => Math.abs(x) < 0.95)).toBe(true);
  });

  it('writes 16-bit mono WAV, clipping out-of-range samples', () => {
    const bytes = encodeWav(Float32Array.from([0, 1, -1, 2, -2]), 8000);
    const view = new DataView(bytes.buffer);
    expect(new TextDecoder().decode(bytes.subarray(0, 4))).toBe('RIFF');
    expect(view.getUint32(24, true)).toBe(8000);
    expect(view.getUint32(40, true)).toBe(10);
    // The 16-bit range is uneven, so full scale is 32767 upwards but -32768 downwards. Samples
    // start after the 44-byte header.
    expect([0, 1, 2, 3, 4].map((i) => view.getInt16(44 + i * 2, true))).toEqual([0, 32767, -32768, 32767, -32768]);
  });
});

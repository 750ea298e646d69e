// Renders one short piece of music from a compact description: drums from step patterns, a bass
// line, a chord pad, an arpeggio and a generated melody in AABA phrases, with a reverb send.
import { isChordTone, parseChord, pentatonicRange, voiceChord, type Chord, type Mode } from './harmony';
import { bass, bell, brass, clap, hiHat, kickDrum, lead, pad, pluck, snareDrum, tom } from './instruments';
import { crowdBed } from './crowd';
import { createSeededRandom, type RandomSource } from '../../match3d/engine/random';
import { fadeEdges, foldTail, master, mixInto, reverb, type Wave } from './synth';

/** Sixteen steps per bar. "x" a full hit, "o" a soft one (an open hat for hats), "." nothing. */
export interface DrumPatterns {
  kick?: string;
  snare?: string;
  clap?: string;
  hat?: string;
  /** Low toms: "x" on the chord's root, "o" a fifth above. */
  toms?: string;
}

export interface SongSpec {
  file: string;
  seed: number;
  bpm: number;
  bars: number;
  /** MIDI note of the key's tonic, the octave of the pad. */
  tonic: number;
  mode: Mode;
  /** One chord per bar, repeated through the piece (symbols of `parseChord`). */
  progression: string[];
  drums: DrumPatterns;
  /**
   * Sixteen bass steps: "R" root, "O" root an octave up, "F" fifth, "T" third, "-" holds the
   * previous note, "." silence.
   */
  bassline?: string;
  bassGain?: number;
  pad?: { gain: number; brightness: number };
  arp?: { steps: string; shape: 'up' | 'down' | 'updown'; octave: number; gain: number; sound: 'pluck' | 'bell' | Wave };
  melody?: { wave: Wave; gain: number; octave: number; rhythms: string[] };
  /** Chord stabs on the steps marked "x". */
  stabs?: { steps: string; gain: number };
  crowd?: number;
  /** A looping track wraps its tails round; a chained one fades in and out instead. */
  loop?: boolean;
  /** Bars at the start without drums and melody. */
  introBars?: number;
  reverbMix?: number;
}

const STEPS = 16;

interface Bus {
  dry: Float32Array;
  wet: Float32Array;
}

function stepHits(pattern: string | undefined): { step: number; strong: boolean }[] {
  if (!pattern) return [];
  const hits: { step: number; strong: boolean }[] = [];
  for (let i = 0; i < STEPS; i += 1) {
    const c = pattern[i % pattern.length];
    if (c === 'x' || c === 'o') hits.push({ step: i, strong: c === 'x' });
  }
  return hits;
}

function bassNote(symbol: string, chord: Chord, tonic: number): number {
  const root = tonic - 24 + chord.tones[0];
  switch (symbol) {
    case 'O':
      return root + 12;
    case 'F':
      return root + (chord.tones[2] - chord.tones[0]);
    case 'T':
      return root + (chord.tones[1] - chord.tones[0]);
    default:
      return root;
  }
}

/** One two-bar phrase of melody: notes on the rhythm's hits, stepping through the pentatonic scale. */
function makePhrase(
  rhythm: string,
  scale: number[],
  random: RandomSource,
  startIndex: number,
): { step: number; length: number; index: number }[] {
  const hits: number[] = [];
  for (let i = 0; i < rhythm.length; i += 1) if (rhythm[i] === 'x') hits.push(i);
  let index = startIndex;
  return hits.map((step, n) => {
    const next = n + 1 < hits.length ? hits[n + 1] : rhythm.length;
    const move = [-2, -1, -1, 0, 1, 1, 2, 3][Math.floor(random() * 8)];
    index = Math.max(0, Math.min(scale.length - 1, index + move));
    return { step, length: Math.min(next - step, 6), index };
  });
}

export function renderSong(spec: SongSpec, rate: number): Float32Array {
  const random = createSeededRandom(spec.seed);
  const noise = createSeededRandom(spec.seed ^ 0x5eed);
  const stepTime = 60 / spec.bpm / 4;
  const barTime = stepTime * STEPS;
  const length = spec.bars * barTime;
  const tail = 2.5;
  const total = Math.ceil((length + tail) * rate);
  const drums: Bus = { dry: new Float32Array(total), wet: new Float32Array(total) };
  const tonal: Bus = { dry: new Float32Array(total), wet: new Float32Array(total) };
  const chords = spec.progression.map((symbol) => parseChord(symbol, spec.mode));
  const intro = spec.introBars ?? 0;

  for (let bar = 0; bar < spec.bars; bar += 1) {
    const chord = chords[bar % chords.length];
    const barStart = bar * barTime;
    const full = bar >= intro;
    const lastBar = bar === spec.bars - 1 && !spec.loop;
    const voicing = voiceChord(chord, spec.tonic, spec.tonic + 4);

    if (spec.pad) pad(tonal.dry, rate, barStart, barTime * 0.98, voicing, spec.pad.gain, spec.pad.brightness);

    if (full) {
      const d = spec.drums;
      const fill = !spec.loop && bar % 4 === 3;
      for (const { step, strong } of stepHits(d.kick)) {
        if (lastBar && step > 0) continue;
        kickDrum(drums.dry, rate, barStart + step * stepTime, strong ? 0.9 : 0.55);
      }
      const snareHits = stepHits(d.snare);
      if (fill && d.snare) for (const step of [13, 14, 15]) snareHits.push({ step, strong: step === 15 });
      for (const { step, strong } of snareHits) {
        if (lastBar) continue;
        snareDrum(drums.dry, rate, barStart + step * stepTime, strong ? 0.55 : 0.28, noise);
        snareDrum(drums.wet, rate, barStart + step * stepTime, strong ? 0.3 : 0.12, noise);
      }
      for (const { step, strong } of stepHits(d.clap)) {
        if (lastBar) continue;
        clap(drums.dry, rate, barStart + step * stepTime, strong ? 0.5 : 0.3, noise);
      }
      for (const { step, strong } of stepHits(d.hat)) {
        if (lastBar && step > 0) continue;
        const open = !strong;
        hiHat(drums.dry, rate, barStart + step * stepTime, open ? 0.16 : 0.12 + 0.05 * (step % 4 === 0 ? 1 : 0), noise, open);
      }
      for (const { step, strong } of stepHits(d.toms)) {
        if (lastBar) continue;
        tom(drums.dry, rate, barStart + step * stepTime, spec.tonic - 24 + chord.tones[0] + (strong ? 0 : 7), 0.6);
      }
    }

    if (spec.bassline && (full || intro === 0)) {
      const line = spec.bassline;
      for (let step = 0; step < STEPS; step += 1) {
        const c = line[step];
        if (c === '.' || c === '-') continue;
        let hold = 1;
        while (step + hold < STEPS && line[step + hold] === '-') hold += 1;
        if (lastBar && step > 0) break;
        bass(tonal.dry, rate, barStart + step * stepTime, hold * stepTime * 0.92, bassNote(c, chord, spec.tonic), spec.bassGain ?? 0.45);
      }
    }

    if (spec.arp) {
      const a = spec.arp;
      const base = voiceChord(chord, spec.tonic + 12 * a.octave, spec.tonic + 12 * a.octave + 4);
      const upward = [...base, ...base.map((n) => n + 12)];
      const order = a.shape === 'up' ? upward : a.shape === 'down' ? [...upward].reverse() : [...upward, ...upward.slice(1, -1).reverse()];
      let n = 0;
      for (const { step, strong } of stepHits(a.steps)) {
        if (lastBar && step > 3) break;
        const note = order[n % order.length];
        n += 1;
        const time = barStart + step * stepTime;
        const gain = a.gain * (strong ? 1 : 0.7);
        if (a.sound === 'pluck') pluck(tonal.dry, rate, time, note, gain, noise, 0.9);
        else if (a.sound === 'bell') bell(tonal.dry, rate, time, note, gain * 0.8, 1.1);
        else lead(tonal.dry, rate, time, stepTime * 0.7, note, gain * 0.6, a.sound);
      }
    }

    if (spec.stabs && full && !lastBar) {
      for (const { step } of stepHits(spec.stabs.steps)) {
        brass(tonal.dry, rate, barStart + step * stepTime, stepTime * 1.6, voicing.map((n) => n + 12), spec.stabs.gain);
      }
    }
  }

  // Melody in AABA two-bar phrases, played after the intro and rested in the closing bar.
  if (spec.melody) {
    const m = spec.melody;
    const scale = pentatonicRange(spec.tonic, spec.mode, spec.tonic + 12 * m.octave - 2, spec.tonic + 12 * m.octave + 14);
    const phraseA = makePhrase(m.rhythms[0], scale, random, Math.floor(scale.length / 2));
    const phraseB = makePhrase(m.rhythms[1 % m.rhythms.length], scale, random, Math.floor(scale.length / 2) + 2);
    const form = [phraseA, phraseA, phraseB, phraseA];
    const firstBar = Math.max(intro, spec.loop ? 0 : 1);
    for (let bar = firstBar, p = 0; bar + 1 < spec.bars + (spec.loop ? 1 : 0); bar += 2, p += 1) {
      const phrase = form[p % form.length];
      const variation = p % form.length === 1;
      phrase.forEach((note, i) => {
        const time = bar * barTime + note.step * stepTime;
        const chord = chords[Math.floor(time / barTime) % chords.length];
        let pitch = scale[note.index];
        // The phrase's last note lands on the chord, and the repeat answers with a different ending.
        if (i === phrase.length - 1) {
          const shift = variation ? -2 : 0;
          pitch = scale[Math.max(0, Math.min(scale.length - 1, note.index + shift))];
          while (!isChordTone(pitch, chord, spec.tonic) && pitch > scale[0]) pitch -= 1;
        }
        lead(tonal.dry, rate, time, note.length * stepTime * 0.85, pitch, m.gain, m.wave);
        lead(tonal.wet, rate, time, note.length * stepTime * 0.85, pitch, m.gain * 0.5, m.wave);
      });
    }
  }

  const send = new Float32Array(total);
  mixInto(send, tonal.dry, 0.5);
  mixInto(send, tonal.wet, 1);
  mixInto(send, drums.wet, 1);
  const room = reverb(send, rate, 0.84, 0.4);
  const mix = new Float32Array(total);
  mixInto(mix, drums.dry, 1);
  mixInto(mix, tonal.dry, 1);
  mixInto(mix, tonal.wet, 0.5);
  mixInto(mix, room, spec.reverbMix ?? 0.6);
  if (spec.crowd) crowdBed(mix, rate, 0, length + tail, spec.crowd, noise);

  const body = spec.loop ? foldTail(mix, Math.round(length * rate)) : mix.slice(0, Math.round((length + 1.2) * rate));
  const out = master(body, 0.16);
  if (!spec.loop) fadeEdges(out, rate, 0.04, 1.2);
  return out;
}

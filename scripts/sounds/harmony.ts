// Keys, chords and voicings for the generated music.

export type Mode = 'major' | 'minor';

const SCALES: Record<Mode, readonly number[]> = {
  major: [0, 2, 4, 5, 7, 9, 11],
  minor: [0, 2, 3, 5, 7, 8, 10],
};

const PENTATONIC: Record<Mode, readonly number[]> = {
  major: [0, 2, 4, 7, 9],
  minor: [0, 3, 5, 7, 10],
};

export interface Chord {
  /** Semitones above the key's tonic of the chord's root, third, fifth (and seventh). */
  tones: number[];
}

function scaleStep(mode: Mode, index: number): number {
  const scale = SCALES[mode];
  return scale[((index % 7) + 7) % 7] + 12 * Math.floor(index / 7);
}

/**
 * A chord from a short symbol: the scale degree 1–7, then optional marks: "7" adds the seventh,
 * "^" makes the third major (the dominant of a minor key), "s" replaces the third by the fourth.
 */
export function parseChord(symbol: string, mode: Mode): Chord {
  const degree = Number(symbol[0]);
  if (!Number.isInteger(degree) || degree < 1 || degree > 7) throw new Error(`Bad chord symbol "${symbol}"`);
  const marks = symbol.slice(1);
  const base = degree - 1;
  const root = scaleStep(mode, base);
  let third = scaleStep(mode, base + 2);
  if (marks.includes('^')) third = root + 4;
  if (marks.includes('s')) third = root + 5;
  const tones = [root, third, scaleStep(mode, base + 4)];
  if (marks.includes('7')) tones.push(scaleStep(mode, base + 6));
  return { tones };
}

/** Chord tones placed close around `centre` (a MIDI note), so that successive chords move little. */
export function voiceChord(chord: Chord, tonic: number, centre: number): number[] {
  return chord.tones
    .map((tone) => {
      let note = tonic + tone;
      while (note < centre - 6) note += 12;
      while (note >= centre + 6) note -= 12;
      return note;
    })
    .sort((a, b) => a - b);
}

/** The notes of the key's pentatonic scale between two MIDI notes, inclusive. */
export function pentatonicRange(tonic: number, mode: Mode, low: number, high: number): number[] {
  const notes: number[] = [];
  for (let note = low; note <= high; note += 1) {
    const pc = (((note - tonic) % 12) + 12) % 12;
    if (PENTATONIC[mode].includes(pc)) notes.push(note);
  }
  return notes;
}

export function isChordTone(note: number, chord: Chord, tonic: number): boolean {
  const pc = (((note - tonic) % 12) + 12) % 12;
  return chord.tones.some((tone) => ((tone % 12) + 12) % 12 === pc);
}

// The three background loops: gentle, slow and seamless (every tail wraps round to the start).
import { Rng } from '../art/random.ts';
import {
  bass,
  bell,
  echo,
  lowPass,
  mallet,
  master,
  noteFrequency,
  pad,
  RATE,
  reverb,
  Track,
} from './synth.ts';

interface Song {
  bpm: number;
  /** Chords as MIDI notes, one per bar, repeated to fill the loop. */
  chords: number[][];
  bars: number;
  lead: 'bell' | 'mallet';
  /** Steps per bar of the arpeggio (eighths = 8). */
  steps: number;
  pattern: number[];
  melody: boolean;
  seed: string;
}

const SONGS: Record<'backsound' | 'backsound2' | 'backsound3', Song> = {
  // Moonlit music box: C major seventh chords, a slow rolling arpeggio.
  backsound: {
    bpm: 84,
    chords: [
      [48, 55, 64, 71],
      [45, 52, 60, 67],
      [41, 48, 57, 64],
      [43, 50, 59, 62],
    ],
    bars: 16,
    lead: 'bell',
    steps: 8,
    pattern: [0, 2, 3, 1, 3, 2, 3, 1],
    melody: true,
    seed: 'backsound',
  },
  // Drifting: a soft marimba over D major and B minor.
  backsound2: {
    bpm: 96,
    chords: [
      [50, 57, 62, 66],
      [47, 54, 62, 66],
      [43, 50, 59, 62],
      [45, 52, 61, 64],
    ],
    bars: 12,
    lead: 'mallet',
    steps: 8,
    pattern: [0, 1, 2, 3, 2, 1, 3, 2],
    melody: false,
    seed: 'backsound2',
  },
  // Starlight: slow A minor and its neighbours with added ninths, a sparse bell tune.
  backsound3: {
    bpm: 66,
    chords: [
      [45, 52, 60, 67],
      [41, 48, 55, 64],
      [48, 55, 62, 64],
      [43, 50, 57, 59],
    ],
    bars: 12,
    lead: 'bell',
    steps: 4,
    pattern: [0, 2, 3, 2],
    melody: true,
    seed: 'backsound3',
  },
};

export function renderSong(name: keyof typeof SONGS): Track {
  const song = SONGS[name];
  const beat = 60 / song.bpm;
  const bar = beat * 4;
  const length = Math.round(song.bars * bar * RATE);
  const track = new Track(length, true);
  const rng = new Rng(song.seed);
  for (let b = 0; b < song.bars; b++) {
    const chord = song.chords[b % song.chords.length] as number[];
    const start = b * bar;
    // Pad: the chord held for the whole bar (and a little into the next, which wraps).
    chord.forEach((note, i) => {
      const f = noteFrequency(note + 12);
      track.add(start, bar + 1.2, -0.5 + i * 0.33, 0.16, pad(f, bar + 1.2, (i - 1.5) * 0.002));
    });
    track.add(start, bar, 0, 0.32, bass(noteFrequency((chord[0] as number) - 12), bar * 0.95));
    track.add(
      start + bar / 2,
      bar / 2,
      0,
      0.18,
      bass(noteFrequency((chord[0] as number) - 12), bar * 0.45),
    );
    // The arpeggio an octave or two up; the lead voice changes by song.
    const step = bar / song.steps;
    for (let k = 0; k < song.steps; k++) {
      const tone =
        (chord[1 + ((song.pattern[k % song.pattern.length] as number) % 3)] as number) + 12;
      const f = noteFrequency(tone);
      const voice = song.lead === 'bell' ? bell(f, 0.7) : mallet(f);
      const accent = k === 0 ? 1 : k % 2 === 0 ? 0.8 : 0.62;
      track.add(start + k * step, 3, k % 2 ? 0.35 : -0.35, 0.2 * accent, voice);
    }
    // A simple tune over it: chord tones moving by small steps, not every bar.
    if (song.melody && b % 4 !== 3) {
      const notes = song.steps === 4 ? 2 : 3;
      for (let k = 0; k < notes; k++) {
        if (rng.chance(0.25)) continue;
        const options = [chord[2], chord[3], (chord[1] as number) + 12].map((n) => n as number);
        const tone = rng.pick(options);
        track.add(
          start + (k * bar) / notes + beat * 0.02,
          4,
          0.1,
          0.26,
          bell(noteFrequency(tone), 1.1),
        );
      }
    }
  }
  echo(track, beat * 0.75, 0.42, 0.32);
  reverb(track, 0.45);
  lowPass(track, 7000);
  master(track, 0.72);
  return track;
}

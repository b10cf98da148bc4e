// The two effects: a bright rising chime for success, a soft brush for a tile or piece move.
import { Rng } from '../art/random.ts';
import { bell, lowPass, master, noteFrequency, RATE, reverb, shaped, Track } from './synth.ts';

export function renderSuccess(): Track {
  const track = new Track(Math.round(1.6 * RATE), false);
  // G, C, E, G rising, then the whole chord together.
  [67, 72, 76, 79].forEach((note, i) =>
    track.add(i * 0.085, 1.5, -0.3 + i * 0.2, 0.5, bell(noteFrequency(note + 12), 0.45)),
  );
  [72, 76, 79, 84].forEach((note) =>
    track.add(0.38, 1.2, 0, 0.22, bell(noteFrequency(note + 12), 0.5)),
  );
  reverb(track, 0.35);
  fadeOut(track, 0.35);
  master(track, 0.8);
  return track;
}

export function renderSwipe(): Track {
  const seconds = 0.2;
  const track = new Track(Math.round(seconds * RATE), false);
  const rng = new Rng('swipe');
  // Filtered noise swept upwards: a brush of air.
  let low = 0;
  let band = 0;
  track.add(
    0,
    seconds,
    0,
    0.9,
    shaped((t) => {
      const white = rng.range(-1, 1);
      const f = 600 + 2600 * (t / seconds);
      const a = Math.exp((-2 * Math.PI * f) / RATE);
      low = (1 - a) * white + a * low;
      band = (1 - a) * low + a * band;
      const env = Math.sin(Math.PI * Math.min(1, t / seconds)) ** 2;
      return (low - band) * 4 * env;
    }),
  );
  // A soft wooden tick at the start.
  track.add(
    0,
    0.08,
    0,
    0.35,
    shaped((t) => Math.sin(2 * Math.PI * (900 - 2500 * t) * t) * Math.pow(0.5, t / 0.012)),
  );
  lowPass(track, 4000);
  master(track, 0.55);
  return track;
}

function fadeOut(track: Track, seconds: number): void {
  const count = Math.round(seconds * RATE);
  for (const data of [track.left, track.right]) {
    for (let i = 0; i < count; i++) {
      const at = data.length - count + i;
      data[at] = (data[at] as number) * (1 - i / count);
    }
  }
}

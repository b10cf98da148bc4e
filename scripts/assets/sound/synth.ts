// A tiny synthesiser. Music is written into a circular buffer, so notes and echoes that run
// past the end come round to the start and the loop has no seam.

export const RATE = 44100;

/** A voice renders `count` samples from its own start. */
export type Voice = (count: number) => Float32Array;

export class Track {
  readonly left: Float32Array;
  readonly right: Float32Array;

  constructor(
    readonly length: number,
    /** Wrap sounds past the end round to the start (a loop), or cut them (a one-shot). */
    readonly loop: boolean,
  ) {
    this.left = new Float32Array(length);
    this.right = new Float32Array(length);
  }

  /** Mixes in a voice that starts at `start` seconds and lasts `seconds`, panned -1..1. */
  add(start: number, seconds: number, pan: number, gain: number, voice: Voice): void {
    const first = Math.round(start * RATE);
    const count = Math.min(
      Math.round(seconds * RATE),
      this.loop ? this.length : this.length - first,
    );
    if (count <= 0) return;
    const samples = voice(count);
    // A short fade at the cut, so a voice never ends with a click.
    const fade = Math.min(count, Math.round(0.03 * RATE));
    for (let i = 0; i < fade; i++)
      samples[count - 1 - i] = (samples[count - 1 - i] as number) * (i / fade);
    const gl = gain * Math.cos(((pan + 1) * Math.PI) / 4);
    const gr = gain * Math.sin(((pan + 1) * Math.PI) / 4);
    for (let i = 0; i < count; i++) {
      const at = (first + i) % this.length;
      const v = samples[i] as number;
      this.left[at] = (this.left[at] as number) + v * gl;
      this.right[at] = (this.right[at] as number) + v * gr;
    }
  }
}

const TAU = Math.PI * 2;

export function noteFrequency(midi: number): number {
  return 440 * Math.pow(2, (midi - 69) / 12);
}

/** Adds a decaying sine: a linear attack, then halving every `halfLife` seconds. */
function decayingSine(
  out: Float32Array,
  freq: number,
  amp: number,
  attack: number,
  halfLife: number,
): void {
  const w = (TAU * freq) / RATE;
  const k = 2 * Math.cos(w);
  const rise = Math.max(1, Math.round(attack * RATE));
  const fall = Math.pow(0.5, 1 / (halfLife * RATE));
  // sin(w·i) by the two-term recurrence: one multiply per sample instead of a sine.
  let prev = -Math.sin(w);
  let cur = 0;
  let env = 1;
  for (let i = 0; i < out.length; i++) {
    const e = i < rise ? i / rise : (env *= fall);
    if (e < 1e-4 && i > rise) break;
    out[i] = (out[i] as number) + amp * e * cur;
    const next = k * cur - prev;
    prev = cur;
    cur = next;
  }
}

/** A music box or glass bell: a few partials, the high ones dying first. */
export function bell(freq: number, halfLife = 0.6): Voice {
  return (count) => {
    const out = new Float32Array(count);
    decayingSine(out, freq, 0.6, 0.003, halfLife);
    decayingSine(out, freq * 2, 0.21, 0.003, halfLife * 0.55);
    decayingSine(out, freq * 3.01, 0.085, 0.002, halfLife * 0.35);
    decayingSine(out, freq * 4.2, 0.036, 0.002, halfLife * 0.2);
    return out;
  };
}

/** A soft wooden mallet (marimba-like: the fourth partial). */
export function mallet(freq: number): Voice {
  return (count) => {
    const out = new Float32Array(count);
    decayingSine(out, freq, 0.7, 0.004, 0.28);
    decayingSine(out, freq * 3.95, 0.17, 0.002, 0.05);
    return out;
  };
}

/** A warm pad: four soft harmonics with a slow vibrato, swelling in and out. */
export function pad(freq: number, seconds: number, detune: number): Voice {
  return (count) => {
    const out = new Float32Array(count);
    const attack = Math.min(1.2, seconds * 0.3) * RATE;
    const release = Math.min(1.6, seconds * 0.4) * RATE;
    const total = seconds * RATE;
    const w = (TAU * freq * (1 + detune)) / RATE;
    const vib = (TAU * 0.35) / RATE;
    // The phase turns as a unit vector (cos, sin), re-aimed every 64 samples for the vibrato.
    let c1 = 1;
    let s1 = 0;
    let cw = 1;
    let sw = 0;
    for (let i = 0; i < count; i++) {
      if ((i & 63) === 0) {
        const step = w * (1 + 0.0025 * Math.sin(vib * i));
        cw = Math.cos(step);
        sw = Math.sin(step);
        const norm = 1 / Math.hypot(c1, s1);
        c1 *= norm;
        s1 *= norm;
      }
      const c = c1 * cw - s1 * sw;
      s1 = s1 * cw + c1 * sw;
      c1 = c;
      const env =
        i < attack
          ? 0.5 - 0.5 * Math.cos((Math.PI * i) / attack)
          : i > total - release
            ? 0.5 + 0.5 * Math.cos((Math.PI * (i - total + release)) / release)
            : 1;
      // Harmonics 2 to 4 from the first by the double-angle rules.
      const s2 = 2 * s1 * c1;
      const c2 = 1 - 2 * s1 * s1;
      const s3 = s2 * c1 + c2 * s1;
      const s4 = 2 * s2 * c2;
      out[i] = (s1 + s2 / 4 + s3 / 9 + s4 / 16) * env * 0.35;
    }
    return out;
  };
}

/** A round bass note. */
export function bass(freq: number, seconds: number): Voice {
  return (count) => {
    const out = new Float32Array(count);
    const w = (TAU * freq) / RATE;
    const fall = Math.pow(0.5, 1 / (1.2 * RATE));
    let decay = 1;
    for (let i = 0; i < count; i++) {
      const t = i / RATE;
      decay *= fall;
      const env = Math.min(1, t / 0.02) * Math.max(0, Math.min(1, (seconds - t) / 0.15)) * decay;
      out[i] = (Math.sin(w * i) + 0.2 * Math.sin(2 * w * i)) * env * 0.8;
    }
    return out;
  };
}

/** Any sound given as a function of time (seconds); for short effects. */
export function shaped(sample: (t: number) => number): Voice {
  return (count) => {
    const out = new Float32Array(count);
    for (let i = 0; i < count; i++) out[i] = sample(i / RATE);
    return out;
  };
}

/** A one-pole low-pass over the buffer. */
export function lowPass(track: Track, cutoff: number): void {
  const a = Math.exp((-TAU * cutoff) / RATE);
  for (const data of [track.left, track.right]) {
    let y = 0;
    // For a loop, settle on the last second first, so the start follows on from the end.
    const n = data.length;
    for (let i = track.loop ? Math.max(0, n - RATE) : n; i < n; i++)
      y = (1 - a) * (data[i] as number) + a * y;
    for (let i = 0; i < n; i++) {
      y = (1 - a) * (data[i] as number) + a * y;
      data[i] = y;
    }
  }
}

/** A small room: feedback combs and all-passes (Schroeder), mixed under the dry sound. */
export function reverb(track: Track, mix: number, decay = 0.82): void {
  const combs = [1557, 1617, 1491, 1422, 1277, 1356];
  const allpasses = [225, 556, 441];
  const n = track.length;
  // A loop first runs through its last seconds, so the tail it starts with is its own end's.
  const warm = track.loop ? Math.min(n, 4 * RATE) : 0;
  for (const [side, data] of [track.left, track.right].entries()) {
    const dry = Float32Array.from(data);
    const wet = new Float32Array(n);
    for (const [index, base] of combs.entries()) {
      const delay = base + side * 23 + index;
      const line = new Float32Array(delay);
      let p = 0;
      let lp = 0;
      for (let j = -warm; j < n; j++) {
        const i = j < 0 ? j + n : j;
        const out = line[p] as number;
        lp = out * 0.7 + lp * 0.3; // damping
        line[p] = (dry[i] as number) + lp * decay;
        if (++p === delay) p = 0;
        if (j >= 0) wet[i] = (wet[i] as number) + out / combs.length;
      }
    }
    for (const base of allpasses) {
      const delay = base + side * 11;
      const line = new Float32Array(delay);
      let p = 0;
      const input = Float32Array.from(wet);
      for (let j = -warm; j < n; j++) {
        const i = j < 0 ? j + n : j;
        const buffered = line[p] as number;
        const x = input[i] as number;
        line[p] = x + 0.5 * buffered;
        if (++p === delay) p = 0;
        if (j >= 0) wet[i] = buffered - 0.5 * x;
      }
    }
    for (let i = 0; i < n; i++)
      data[i] = (dry[i] as number) * (1 - mix * 0.5) + (wet[i] as number) * mix;
  }
}

/** A tempo-synced echo, wrapping for loops. */
export function echo(track: Track, seconds: number, feedback: number, mix: number): void {
  const delay = Math.round(seconds * RATE);
  for (const [side, data] of [track.left, track.right].entries()) {
    const dry = Float32Array.from(data);
    const wet = new Float32Array(data.length);
    const n = data.length;
    const d = delay + side * 331;
    // Sum of repeats: each repeat is the previous one, later and quieter.
    let level = 1;
    for (let k = 1; k <= 6 && level > 0.01; k++) {
      level = Math.pow(feedback, k - 1);
      for (let i = 0; i < n; i++) {
        const from = i - k * d;
        if (from < 0 && !track.loop) continue;
        wet[i] = (wet[i] as number) + (dry[((from % n) + n) % n] as number) * level;
      }
    }
    for (let i = 0; i < n; i++) data[i] = (dry[i] as number) + (wet[i] as number) * mix;
  }
}

/** Scales to the given peak and rounds off the rare loud moment. */
export function master(track: Track, peak: number): void {
  let max = 1e-9;
  for (const data of [track.left, track.right])
    for (const v of data) max = Math.max(max, Math.abs(v));
  const gain = peak / max;
  for (const data of [track.left, track.right]) {
    for (let i = 0; i < data.length; i++)
      data[i] = Math.tanh((data[i] as number) * gain * 1.1) / Math.tanh(1.1);
  }
}

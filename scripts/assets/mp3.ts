// MP3 with the pure-JS LAME encoder, plus an "Info" frame that tells players how many
// priming and padding samples to drop, so a music loop plays without a gap.
import { Mp3Encoder } from '@breezystack/lamejs';

const SAMPLE_RATE = 44100;
const SAMPLES_PER_FRAME = 1152;
/** LAME starts every stream with this many samples of priming. */
const ENCODER_DELAY = 576;

export interface Mp3Frame {
  offset: number;
  length: number;
  bitrate: number;
  sampleRate: number;
  channels: number;
}

export interface Mp3Info {
  frames: Mp3Frame[];
  /** The frames that carry sound (an "Info"/"Xing" frame is not one of them). */
  audioFrames: number;
  delay?: number;
  padding?: number;
  /** Samples a gapless decoder plays. */
  samples: number;
  seconds: number;
}

const BITRATES = [0, 32, 40, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320];
const RATES = [44100, 48000, 32000];

/** Reads the frame headers of an MPEG-1 Layer III stream; throws at the first bad header. */
export function readMp3(bytes: Uint8Array): Mp3Info {
  const frames: Mp3Frame[] = [];
  let offset = 0;
  if (bytes[0] === 0x49 && bytes[1] === 0x44 && bytes[2] === 0x33) {
    // Skip an ID3v2 tag: its size is four 7-bit bytes.
    offset =
      10 +
      (((bytes[6]! & 0x7f) << 21) |
        ((bytes[7]! & 0x7f) << 14) |
        ((bytes[8]! & 0x7f) << 7) |
        (bytes[9]! & 0x7f));
  }
  while (offset + 4 <= bytes.length) {
    const b1 = bytes[offset + 1] as number;
    const b2 = bytes[offset + 2] as number;
    const b3 = bytes[offset + 3] as number;
    if (bytes[offset] !== 0xff || (b1 & 0xfe) !== 0xfa)
      throw new Error(`No MPEG-1 Layer III frame at byte ${offset}`);
    const bitrate = BITRATES[b2 >> 4];
    const sampleRate = RATES[(b2 >> 2) & 3];
    if (!bitrate || !sampleRate) throw new Error(`Bad frame header at byte ${offset}`);
    const length = Math.floor((144 * bitrate * 1000) / sampleRate) + ((b2 >> 1) & 1);
    if (offset + length > bytes.length) throw new Error(`Truncated frame at byte ${offset}`);
    frames.push({ offset, length, bitrate, sampleRate, channels: b3 >> 6 === 3 ? 1 : 2 });
    offset += length;
  }
  if (frames.length === 0) throw new Error('No MP3 frames');
  const first = frames[0] as Mp3Frame;
  const tagAt = first.offset + 4 + (first.channels === 1 ? 17 : 32);
  const tag = String.fromCharCode(...bytes.subarray(tagAt, tagAt + 4));
  const hasInfo = tag === 'Info' || tag === 'Xing';
  const audioFrames = frames.length - (hasInfo ? 1 : 0);
  let delay: number | undefined;
  let padding: number | undefined;
  if (hasInfo && String.fromCharCode(...bytes.subarray(tagAt + 120, tagAt + 124)) === 'LAME') {
    const at = tagAt + 120 + 21;
    const v = (bytes[at]! << 16) | (bytes[at + 1]! << 8) | bytes[at + 2]!;
    delay = v >> 12;
    padding = v & 0xfff;
  }
  const samples = audioFrames * SAMPLES_PER_FRAME - (delay ?? 0) - (padding ?? 0);
  return { frames, audioFrames, delay, padding, samples, seconds: samples / first.sampleRate };
}

/** CRC-16 as the LAME tag uses it (polynomial 0x8005, reflected). */
function crc16(bytes: Uint8Array, crc = 0): number {
  for (const byte of bytes) {
    crc ^= byte;
    for (let k = 0; k < 8; k++) crc = crc & 1 ? (crc >>> 1) ^ 0xa001 : crc >>> 1;
  }
  return crc & 0xffff;
}

function toInt16(samples: Float32Array): Int16Array {
  const out = new Int16Array(samples.length);
  for (let i = 0; i < samples.length; i++) {
    const v = Math.max(-1, Math.min(1, samples[i] as number));
    out[i] = Math.round(v * 32767);
  }
  return out;
}

/** Encodes one or two channels at 44.1 kHz, constant bit rate, with a gapless "Info" frame. */
export function encodeMp3(channels: Float32Array[], kbps: number): Uint8Array {
  const pcm = channels.map(toInt16);
  const encoder = new Mp3Encoder(pcm.length, SAMPLE_RATE, kbps);
  const chunks: Uint8Array[] = [];
  const left = pcm[0] as Int16Array;
  const right = pcm[1];
  for (let i = 0; i < left.length; i += SAMPLES_PER_FRAME) {
    const l = left.subarray(i, i + SAMPLES_PER_FRAME);
    chunks.push(
      right
        ? encoder.encodeBuffer(l, right.subarray(i, i + SAMPLES_PER_FRAME))
        : encoder.encodeBuffer(l),
    );
  }
  chunks.push(encoder.flush());
  const audio = new Uint8Array(chunks.reduce((n, c) => n + c.length, 0));
  let at = 0;
  for (const c of chunks) {
    audio.set(new Uint8Array(c.buffer, c.byteOffset, c.byteLength), at);
    at += c.length;
  }
  const { frames } = readMp3(audio);
  const padding = frames.length * SAMPLES_PER_FRAME - ENCODER_DELAY - left.length;
  if (padding < 0 || padding > 0xfff) throw new Error(`Unexpected MP3 padding ${padding}`);
  const info = infoFrame(frames[0] as Mp3Frame, audio, frames.length, padding, kbps);
  const out = new Uint8Array(info.length + audio.length);
  out.set(info, 0);
  out.set(audio, info.length);
  return out;
}

function infoFrame(
  model: Mp3Frame,
  audio: Uint8Array,
  frameCount: number,
  padding: number,
  kbps: number,
): Uint8Array {
  const length = Math.floor((144 * model.bitrate * 1000) / model.sampleRate);
  const frame = new Uint8Array(length);
  // Same header as the audio frames, without padding or CRC.
  frame.set(audio.subarray(model.offset, model.offset + 4), 0);
  frame[1] = (frame[1] as number) | 1;
  frame[2] = (frame[2] as number) & ~0x02;
  const view = new DataView(frame.buffer);
  let at = 4 + (model.channels === 1 ? 17 : 32);
  const ascii = (text: string) => {
    for (const ch of text) frame[at++] = ch.charCodeAt(0);
  };
  ascii('Info');
  view.setUint32(at, 0x0f);
  view.setUint32(at + 4, frameCount);
  view.setUint32(at + 8, length + audio.length);
  at += 12;
  for (let i = 0; i < 100; i++) frame[at + i] = Math.floor((i * 256) / 100);
  at += 100;
  view.setUint32(at, 0);
  at += 4;
  ascii('LAME3.100');
  frame[at++] = 0x01; // tag revision 0, constant bit rate
  frame[at++] = 0; // lowpass
  at += 8; // replay gain
  frame[at++] = 0; // encoding flags, ATH type
  frame[at++] = Math.min(255, kbps);
  const delays = (ENCODER_DELAY << 12) | padding;
  frame[at++] = delays >> 16;
  frame[at++] = (delays >> 8) & 0xff;
  frame[at++] = delays & 0xff;
  frame[at++] = 0; // misc
  frame[at++] = 0; // mp3 gain
  at += 2; // preset and surround
  view.setUint32(at, length + audio.length);
  at += 4;
  view.setUint16(at, crc16(audio));
  at += 2;
  view.setUint16(at, crc16(frame.subarray(0, at)));
  return frame;
}

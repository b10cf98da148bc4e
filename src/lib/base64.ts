// Standard base64 (RFC 4648, "+" and "/", with padding) and UTF-8, for the saved games.

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
/**
 * Indexed by character code, with -1 for every ASCII character outside the alphabet, so the
 * decoder can tell a digit 0 ("A") from an invalid character.
 */
const VALUES = new Int8Array(128).fill(-1);
for (let i = 0; i < ALPHABET.length; i++) VALUES[ALPHABET.charCodeAt(i)] = i;
/**
 * The mask keeps the low six bits, so callers pass a shifted group without clearing its higher
 * bits.
 */
const digit = (n: number) => ALPHABET.charAt(n & 63);

export function encodeBase64(bytes: Uint8Array): string {
  let text = '';
  let i = 0;
  for (; i + 2 < bytes.length; i += 3) {
    // Three bytes become one 24-bit number, cut into four digits from the top: "foo" is 0x666F6F,
    // giving 25, 38, 61, 47, or "Zm9v".
    const n = (bytes[i]! << 16) | (bytes[i + 1]! << 8) | bytes[i + 2]!;
    text += digit(n >> 18) + digit(n >> 12) + digit(n >> 6) + digit(n);
  }
  const rest = bytes.length - i;
  if (rest === 1) {
    const n = bytes[i]! << 16;
    text += `${digit(n >> 18)}${digit(n >> 12)}==`;
  } else if (rest === 2) {
    const n = (bytes[i]! << 16) | (bytes[i + 1]! << 8);
    text += `${digit(n >> 18)}${digit(n >> 12)}${digit(n >> 6)}=`;
  }
  return text;
}

/** Strict: the length is a multiple of 4, padding only at the end; anything else throws. */
export function decodeBase64(text: string): Uint8Array {
  if (text.length % 4 !== 0) throw new SyntaxError('Invalid base64 length.');
  const padding = text.endsWith('==') ? 2 : text.endsWith('=') ? 1 : 0;
  const out = new Uint8Array((text.length / 4) * 3 - padding);
  let o = 0;
  for (let i = 0; i < text.length; i += 4) {
    const last = i + 4 === text.length;
    let n = 0;
    for (let j = 0; j < 4; j++) {
      const code = text.charCodeAt(i + j);
      let value = VALUES[code] ?? -1; // past the table: not base64
      // With one "=" at the end only j = 3 may be padding, so "Z=g=" still throws at index 1.
      if (value < 0 && last && code === 61 && j >= 4 - padding) value = 0; // "=" padding
      if (value < 0) throw new SyntaxError(`Invalid base64 character at ${i + j}.`);
      n = (n << 6) | value;
    }
    out[o++] = n >> 16;
    // The output was sized without the padded bytes, so these checks drop them: "Zg==" has room
    // for one byte.
    if (o < out.length) out[o++] = (n >> 8) & 255;
    if (o < out.length) out[o++] = n & 255;
  }
  return out;
}

const encoder = new TextEncoder();
const decoder = new TextDecoder('utf-8'); // malformed sequences become U+FFFD

export function encodeUtf8(text: string): Uint8Array {
  return encoder.encode(text);
}

export function decodeUtf8(bytes: Uint8Array): string {
  return decoder.decode(bytes);
}

// Byte conversions and the secure random source shared by the encryption code.

const utf8Encoder = new TextEncoder();
// A resource that is not valid UTF-8 after decryption is a fault, never text to show.
const utf8Decoder = new TextDecoder('utf-8', { fatal: true });

export function utf8Bytes(text: string): Uint8Array<ArrayBuffer> {
  return utf8Encoder.encode(text);
}

export function utf8Text(bytes: Uint8Array): string {
  return utf8Decoder.decode(bytes);
}

// Base64 runs over whole resources (a list of 10,000 places is some 4 million characters), so it
// is linear throughout: the browsers' own codec where there is one, else a table in chunks.
interface NativeBase64 {
  fromBase64?: (text: string) => Uint8Array<ArrayBuffer>;
  prototype: { toBase64?: (this: Uint8Array) => string };
}
const nativeBase64 = Uint8Array as unknown as NativeBase64;

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const PAD = 61; // "="
const CHAR_CODES = Uint8Array.from(ALPHABET, (char) => char.charCodeAt(0));
const SEXTETS = new Uint8Array(128);
for (let i = 0; i < ALPHABET.length; i++) SEXTETS[ALPHABET.charCodeAt(i)] = i;
// Whole groups of three bytes, so that only the last chunk is padded.
const ENCODE_CHUNK_BYTES = 3 * 65_536;
const asciiDecoder = new TextDecoder();

function encodeChunk(bytes: Uint8Array): string {
  const out = new Uint8Array(Math.ceil(bytes.length / 3) * 4);
  const whole = bytes.length - (bytes.length % 3);
  let w = 0;
  for (let i = 0; i < whole; i += 3, w += 4) {
    const group = ((bytes[i] ?? 0) << 16) | ((bytes[i + 1] ?? 0) << 8) | (bytes[i + 2] ?? 0);
    out[w] = CHAR_CODES[group >> 18] ?? PAD;
    out[w + 1] = CHAR_CODES[(group >> 12) & 63] ?? PAD;
    out[w + 2] = CHAR_CODES[(group >> 6) & 63] ?? PAD;
    out[w + 3] = CHAR_CODES[group & 63] ?? PAD;
  }
  const rest = bytes.length - whole;
  if (rest > 0) {
    const group = ((bytes[whole] ?? 0) << 16) | (rest === 2 ? (bytes[whole + 1] ?? 0) << 8 : 0);
    out[w] = CHAR_CODES[group >> 18] ?? PAD;
    out[w + 1] = CHAR_CODES[(group >> 12) & 63] ?? PAD;
    out[w + 2] = rest === 2 ? (CHAR_CODES[(group >> 6) & 63] ?? PAD) : PAD;
    out[w + 3] = PAD;
  }
  return asciiDecoder.decode(out);
}

/** Standard Base64 with padding. */
export function toBase64(bytes: Uint8Array): string {
  const native = nativeBase64.prototype.toBase64;
  if (native !== undefined) return native.call(bytes);
  const parts: string[] = [];
  for (let offset = 0; offset < bytes.length; offset += ENCODE_CHUNK_BYTES) {
    parts.push(encodeChunk(bytes.subarray(offset, offset + ENCODE_CHUNK_BYTES)));
  }
  return parts.join('');
}

// One character class and the padding: no group is repeated, so the match runs in a loop,
// never in recursion that a long text could overflow.
const BASE64 = /^[A-Za-z0-9+/]*={0,2}$/;

function decodeTable(text: string): Uint8Array<ArrayBuffer> {
  const padding = text.endsWith('==') ? 2 : text.endsWith('=') ? 1 : 0;
  const out = new Uint8Array((text.length / 4) * 3 - padding);
  const sextet = (i: number) => SEXTETS[text.charCodeAt(i)] ?? 0;
  const whole = padding === 0 ? text.length : text.length - 4;
  let w = 0;
  for (let i = 0; i < whole; i += 4, w += 3) {
    const group = (sextet(i) << 18) | (sextet(i + 1) << 12) | (sextet(i + 2) << 6) | sextet(i + 3);
    out[w] = group >> 16;
    out[w + 1] = (group >> 8) & 255;
    out[w + 2] = group & 255;
  }
  if (padding > 0) {
    const group =
      (sextet(whole) << 18) |
      (sextet(whole + 1) << 12) |
      (padding === 1 ? sextet(whole + 2) << 6 : 0);
    out[w] = group >> 16;
    if (padding === 1) out[w + 1] = (group >> 8) & 255;
  }
  return out;
}

/** Decodes standard Base64 with padding; anything else is refused. */
export function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  if (text.length % 4 !== 0 || !BASE64.test(text)) throw new Error('Invalid Base64 text');
  return nativeBase64.fromBase64?.(text) ?? decodeTable(text);
}

export function toHex(bytes: Uint8Array): string {
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
}

export function fromHex(hex: string): Uint8Array<ArrayBuffer> {
  if (hex.length % 2 !== 0 || !/^[0-9a-fA-F]*$/.test(hex)) throw new Error('Invalid hex text');
  const bytes = new Uint8Array(hex.length / 2);
  for (let i = 0; i < bytes.length; i++) bytes[i] = parseInt(hex.slice(2 * i, 2 * i + 2), 16);
  return bytes;
}

/** Bytes from the platform's cryptographically secure generator. */
export function randomBytes(length: number): Uint8Array<ArrayBuffer> {
  return crypto.getRandomValues(new Uint8Array(length));
}

/**
 * Compares two texts in time that depends only on their lengths: every character difference
 * is combined before the answer is decided.
 */
export function constantTimeEquals(a: string, b: string): boolean {
  if (a.length !== b.length) return false;
  let difference = 0;
  for (let i = 0; i < a.length; i++) difference |= a.charCodeAt(i) ^ b.charCodeAt(i);
  return difference === 0;
}

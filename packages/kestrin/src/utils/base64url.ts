// Base64 and base64url (RFC 4648 §4 and §5) over WebCrypto's byte arrays, for browsers and Node.

// String.fromCharCode takes its bytes as arguments, so large inputs go in slices.
const SLICE_LENGTH = 0x8000;
const BASE64 = /^[A-Za-z0-9+/]*={0,2}$/;
const BASE64URL = /^[A-Za-z0-9_-]*$/;

/** Standard base64 with padding. */
export function base64Encode(bytes: Uint8Array): string {
  let binary = '';
  for (let start = 0; start < bytes.length; start += SLICE_LENGTH) {
    binary += String.fromCharCode(...bytes.subarray(start, start + SLICE_LENGTH));
  }
  return btoa(binary);
}

/** Reads standard padded base64; throws a TypeError on any other text. */
export function base64Decode(text: string): Uint8Array<ArrayBuffer> {
  if (text.length % 4 !== 0 || !BASE64.test(text)) throw new TypeError('Not a base64 text.');
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let index = 0; index < binary.length; index++) bytes[index] = binary.charCodeAt(index);
  return bytes;
}

/** Base64url without padding, as JOSE uses it. */
export function base64UrlEncode(bytes: Uint8Array): string {
  return base64Encode(bytes).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

/** Reads unpadded base64url; throws a TypeError on any other text. */
export function base64UrlDecode(text: string): Uint8Array<ArrayBuffer> {
  if (text.length % 4 === 1 || !BASE64URL.test(text)) throw new TypeError('Not a base64url text.');
  const padded = text.padEnd(text.length + ((4 - (text.length % 4)) % 4), '=');
  return base64Decode(padded.replace(/-/g, '+').replace(/_/g, '/'));
}

/** The UTF-8 bytes of a text. */
export function utf8(text: string): Uint8Array<ArrayBuffer> {
  return new TextEncoder().encode(text);
}

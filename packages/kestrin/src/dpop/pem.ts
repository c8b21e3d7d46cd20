import { base64Decode, base64Encode } from '../utils/base64url';

// PEM (RFC 7468) texts of DER keys: "PRIVATE KEY" for PKCS#8, "PUBLIC KEY" for SPKI.

const LINE_LENGTH = 64;

export function encodePem(label: string, der: ArrayBuffer): string {
  const lines = base64Encode(new Uint8Array(der)).match(new RegExp(`.{1,${LINE_LENGTH}}`, 'g'));
  return [`-----BEGIN ${label}-----`, ...(lines ?? []), `-----END ${label}-----`].join('\n');
}

/** The DER bytes of a PEM text with this label, or undefined when it is not one. */
export function decodePem(label: string, pem: string): Uint8Array<ArrayBuffer> | undefined {
  const begin = `-----BEGIN ${label}-----`;
  const end = `-----END ${label}-----`;
  const text = pem.trim();
  if (!text.startsWith(begin) || !text.endsWith(end)) return undefined;
  const body = text.slice(begin.length, text.length - end.length).replace(/\s+/g, '');
  try {
    const der = base64Decode(body);
    return der.length > 0 ? der : undefined;
  } catch {
    return undefined;
  }
}

import { SolidAuthTokenException } from '../models/exceptions';
import { base64UrlDecode } from './base64url';

// Reads the parts of a compact JWS without checking its signature: for tokens this client has just
// received from its own identity provider over TLS, and for tests of the proofs it signs.

/** The claims of a compact JWT. */
export function readJwtClaims(jwt: string): Record<string, unknown> {
  return readJwtPart(jwt, 1);
}

/** The protected header of a compact JWT. */
export function readJwtHeader(jwt: string): Record<string, unknown> {
  return readJwtPart(jwt, 0);
}

function readJwtPart(jwt: string, index: 0 | 1): Record<string, unknown> {
  const parts = jwt.split('.');
  const part = parts[index];
  if (parts.length !== 3 || part === undefined) {
    throw new SolidAuthTokenException('The token is not a compact JWT.');
  }
  let value: unknown;
  try {
    const json = new TextDecoder('utf-8', { fatal: true }).decode(base64UrlDecode(part));
    value = JSON.parse(json);
  } catch (error) {
    throw new SolidAuthTokenException('The token has an unreadable JWT part.', { cause: error });
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new SolidAuthTokenException('The token has a JWT part that is not a JSON object.');
  }
  return value as Record<string, unknown>;
}

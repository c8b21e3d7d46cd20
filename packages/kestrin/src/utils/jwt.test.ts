import { describe, expect, it } from 'vitest';
import { SolidAuthTokenException } from '../models/exceptions';
import { base64UrlEncode, utf8 } from './base64url';
import { readJwtClaims, readJwtHeader } from './jwt';

const part = (value: unknown): string => base64UrlEncode(utf8(JSON.stringify(value)));

describe('readJwtClaims', () => {
  it('reads the header and the claims of a compact JWT', () => {
    const jwt = `${part({ alg: 'ES256' })}.${part({ webid: 'https://pod.example/me', exp: 7 })}.c2ln`;
    expect(readJwtHeader(jwt)).toEqual({ alg: 'ES256' });
    expect(readJwtClaims(jwt)).toEqual({ webid: 'https://pod.example/me', exp: 7 });
  });

  it.each([
    ['two parts', `${part({})}.${part({})}`],
    ['claims that are not base64url', `${part({})}.e30=.c2ln`],
    ['claims that are not JSON', `${part({})}.${base64UrlEncode(utf8('{'))}.c2ln`],
    ['claims that are a JSON array', `${part({})}.${part([1])}.c2ln`],
    ['claims that are not UTF-8', `${part({})}.${base64UrlEncode(new Uint8Array([0xff]))}.c2ln`],
  ])('refuses a token with %s', (_case, jwt) => {
    expect(() => readJwtClaims(jwt)).toThrow(SolidAuthTokenException);
  });
});

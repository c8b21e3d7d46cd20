import { describe, expect, it } from 'vitest';
import { isDpopProofError, parseAuthChallenges } from './dpopChallenge';

describe('parseAuthChallenges', () => {
  it('reads several challenges with quoted and token params', () => {
    const challenges = parseAuthChallenges(
      'Bearer scope="openid webid", DPoP error="invalid_dpop_proof", ' +
        'error_description="Proof \\"jti\\" seen before, try again", algs="RS256 ES256"',
    );
    expect(challenges.map(({ scheme }) => scheme)).toEqual(['bearer', 'dpop']);
    expect(Object.fromEntries(challenges[1]?.params ?? [])).toEqual({
      error: 'invalid_dpop_proof',
      error_description: 'Proof "jti" seen before, try again',
      algs: 'RS256 ES256',
    });
  });
});

describe('isDpopProofError', () => {
  it.each([
    { header: 'DPoP error="invalid_dpop_proof"', proofError: true },
    { header: 'dpop  ERROR = invalid_dpop_proof , algs="RS256"', proofError: true },
    {
      header: 'Bearer realm="pod", DPoP algs="RS256", error="invalid_dpop_proof"',
      proofError: true,
    },
    { header: 'DPoP error="invalid_token"', proofError: false },
    { header: 'DPoP error="use_dpop_nonce"', proofError: false },
    { header: 'Bearer error="invalid_dpop_proof"', proofError: false },
    { header: 'Bearer scope="openid webid"', proofError: false },
    { header: 'DPoP error="invalid_dpop_proof', proofError: false },
    { header: '', proofError: false },
    { header: null, proofError: false },
  ])('answers $proofError for $header', ({ header, proofError }) => {
    expect(isDpopProofError(header)).toBe(proofError);
  });
});

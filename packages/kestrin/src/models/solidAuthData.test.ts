import { describe, expect, it } from 'vitest';
import { SolidAuthData } from './solidAuthData';

describe('SolidAuthData', () => {
  const webId = 'https://alice.example/profile/card#me';
  const issuer = 'https://idp.example/';

  it.each([
    ['one minute ago', -60_000, true],
    ['in one minute', 60_000, false],
  ])('counts a token expiring %s as expired: %s', (_case, fromNowMs, expired) => {
    const data = new SolidAuthData('token', webId, issuer, new Date(Date.now() + fromNowMs));
    expect(data.isExpired).toBe(expired);
    expect(String(data)).toBe(
      `SolidAuthData(webId: ${webId}, issuer: ${issuer}, expired: ${expired})`,
    );
  });

  it('is not changed when the caller changes the Date it was made with', () => {
    const expiresAt = new Date(Date.now() + 60_000);
    const data = new SolidAuthData('token', webId, issuer, expiresAt);
    expiresAt.setTime(0);
    expect(data.isExpired).toBe(false);
  });
});

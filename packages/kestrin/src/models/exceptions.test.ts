import { describe, expect, it } from 'vitest';
import {
  SolidAuthDiscoveryException,
  SolidAuthException,
  SolidAuthTokenException,
} from './exceptions';

describe('the Solid login errors', () => {
  const cause = new Error('underlying');

  it.each([
    [
      new SolidAuthException('No issuer.', { cause }),
      'SolidAuthException',
      'SolidAuthException: No issuer.',
    ],
    [
      new SolidAuthTokenException('Login cancelled or failed.', { cause }),
      'SolidAuthTokenException',
      'SolidAuthException: Login cancelled or failed.',
    ],
    [
      new SolidAuthDiscoveryException(
        'https://me.example/#i',
        'Failed to fetch WebID profile: HTTP 404',
        { cause },
      ),
      'SolidAuthDiscoveryException',
      'SolidAuthDiscoveryException(https://me.example/#i): Failed to fetch WebID profile: HTTP 404',
    ],
  ])('%s is named %s, prints as %j and keeps its cause', (error, name, printed) => {
    expect(error).toBeInstanceOf(SolidAuthException);
    expect(error).toBeInstanceOf(Error);
    expect(error.name).toBe(name);
    expect(String(error)).toBe(printed);
    expect(error.cause).toBe(cause);
  });

  it('keeps the WebID of a discovery failure', () => {
    expect(new SolidAuthDiscoveryException('https://me.example/#i', 'x').webId).toBe(
      'https://me.example/#i',
    );
  });
});

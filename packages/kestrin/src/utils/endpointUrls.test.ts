import { describe, expect, it } from 'vitest';
import { SolidAuthException } from '../models/exceptions';
import { checkProviderEndpoints, isSecureEndpointUrl } from './endpointUrls';

describe('isSecureEndpointUrl', () => {
  it.each([
    ['https://idp.example/authorize', true, 'https anywhere'],
    ['HTTPS://IDP.EXAMPLE/token', true, 'scheme and host in any case'],
    ['http://localhost:3000/.oidc/auth', true, 'http to the local stack'],
    ['http://alice.localhost:3000/', true, 'http to a loopback subdomain'],
    ['http://127.0.0.1:8080/token', true, 'http to an IPv4 loopback address'],
    ['http://[::1]:8080/token', true, 'http to the IPv6 loopback address'],
    ['http://idp.example/authorize', false, 'http to another host'],
    ['http://localhost.idp.example/', false, 'a host that only starts like localhost'],
    ['javascript:alert(document.cookie)', false, 'script'],
    ['JavaScript://idp.example/%0Aalert(1)', false, 'script looking like a URL'],
    ['data:text/html,<script>alert(1)</script>', false, 'a data URL'],
    ['file:///etc/passwd', false, 'a local file'],
    ['https://user:pass@idp.example/', false, 'credentials in the URL'],
    ['/relative/authorize', false, 'a relative address'],
    ['', false, 'empty text'],
  ])('%s gives %s (%s)', (url, expected) => {
    expect(isSecureEndpointUrl(url)).toBe(expected);
  });
});

describe('checkProviderEndpoints', () => {
  const good = {
    issuer: 'https://idp.example',
    authorization_endpoint: 'https://idp.example/auth',
    token_endpoint: 'https://idp.example/token',
    op_policy_uri: 'http://idp.example/policy',
  };

  it('accepts metadata whose used endpoints are secure, whatever the others say', () => {
    expect(() => checkProviderEndpoints(good)).not.toThrow();
  });

  it.each(['authorization_endpoint', 'token_endpoint', 'end_session_endpoint', 'jwks_uri'])(
    'refuses a script address in %s and names it',
    (name) => {
      const metadata = { ...good, [name]: 'javascript:alert(1)' };
      expect(() => checkProviderEndpoints(metadata)).toThrow(SolidAuthException);
      expect(() => checkProviderEndpoints(metadata)).toThrow(`(${name})`);
    },
  );

  it('refuses an endpoint that is not text', () => {
    expect(() => checkProviderEndpoints({ ...good, token_endpoint: 42 })).toThrow(
      SolidAuthException,
    );
  });
});

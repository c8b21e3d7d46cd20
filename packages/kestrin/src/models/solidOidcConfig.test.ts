import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { captureLogs } from '../../test/logCapture';
import { SOLID_SCOPES, withWebIdScope } from './solidOidcConfig';

describe('withWebIdScope', () => {
  let logs: ReturnType<typeof captureLogs>;
  beforeEach(() => {
    logs = captureLogs();
  });
  afterEach(() => logs.stop());

  it('appends a missing webid scope with a warning, leaving the given list alone', () => {
    const scopes = ['openid', 'offline_access'];
    expect(withWebIdScope(scopes)).toEqual(['openid', 'offline_access', 'webid']);
    expect(scopes).toEqual(['openid', 'offline_access']);
    expect(logs.lines).toEqual([
      {
        level: 'warning',
        line: '[kestrin.SolidOidcManagerFactory] webid scope missing from config — adding it automatically (required by Solid-OIDC spec).',
      },
    ]);
  });

  it('keeps the app scopes as they are, silently', () => {
    expect(withWebIdScope(SOLID_SCOPES)).toEqual(['openid', 'profile', 'offline_access', 'webid']);
    expect(logs.lines).toEqual([]);
  });
});

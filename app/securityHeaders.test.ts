/*
 * Checks the policy builder from setting values alone, with no build or browser involved. One
 * group feeds URL templates to the origin parser; the other looks up single directives, with empty
 * settings so that the built-in defaults apply, or with loopback servers.
 */
import { describe, expect, it } from 'vitest';
import { contentSecurityPolicy, securityHeaders, templateOrigin } from './securityHeaders';

const directive = (settings: Record<string, string>, name: string) =>
  contentSecurityPolicy(settings).find(([directiveName]) => directiveName === name)?.[1];

describe('templateOrigin', () => {
  // The {s} becomes a wildcard only as the leading host label; in the localhost row it sits in the
  // path and is cut off with it. The row with the semicolon matches the URL pattern but fails the
  // host character check; otherwise its text would begin a directive of its own.
  it.each([
    ['https://{s}.basemaps.cartocdn.com', 'https://*.basemaps.cartocdn.com'],
    ['https://tile.openstreetmap.org', 'https://tile.openstreetmap.org'],
    ['http://localhost:41234/carto/{s}', 'http://localhost:41234'],
    ['HTTPS://Pod.Example:8443/x/', 'https://Pod.Example:8443'],
    ['ftp://tiles.example', undefined],
    ["https://evil.example; script-src 'unsafe-inline'", undefined],
    ['not a url', undefined],
  ])('gives the origin of %s', (template, origin) => {
    expect(templateOrigin(template)).toBe(origin);
  });
});

describe('contentSecurityPolicy', () => {
  it('allows https images and the built-in tile hosts, and no script source but the app and its WebAssembly', () => {
    expect(directive({}, 'img-src')).toEqual([
      "'self'",
      'data:',
      'blob:',
      'https:',
      'https://tile.openstreetmap.org',
      'https://*.basemaps.cartocdn.com',
      'https://server.arcgisonline.com',
      'https://*.tile.opentopomap.org',
      'https://*.tile-cyclosm.openstreetmap.fr',
    ]);
    expect(directive({}, 'script-src')).toEqual(["'self'", "'wasm-unsafe-eval'"]);
    expect(directive({}, 'connect-src')).not.toContain('http://localhost:*');
  });

  it('lets a build against a Solid server on this machine reach its loopback servers', () => {
    const settings = {
      VITE_DEFAULT_SOLID_SERVER: 'http://localhost:3000/',
      VITE_PHOTON: 'http://localhost:41001/',
      VITE_TILES_CARTO: 'http://localhost:41002/carto/{s}',
    };
    // The wildcard appears only because the Solid server, first in the service list, is on
    // localhost.
    expect(directive(settings, 'connect-src')).toEqual(
      expect.arrayContaining([
        'http://localhost:3000',
        'http://localhost:41001',
        'http://*.localhost:*',
      ]),
    );
    // Images get no loopback wildcard, so this origin has to come from the tile setting.
    expect(directive(settings, 'img-src')).toContain('http://localhost:41002');
  });

  it('keeps frame-ancestors to the header, which is the only place it works', () => {
    // This list also fills the meta tag, where browsers ignore frame-ancestors.
    expect(directive({}, 'frame-ancestors')).toBeUndefined();
    expect(securityHeaders({}).documents['Content-Security-Policy']).toMatch(
      /; frame-ancestors 'none'$/,
    );
  });
});

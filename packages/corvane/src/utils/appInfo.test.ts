/*
 * Checks the app name and version that AppInfo answers before and after configure, and the
 * folder-style name that canonicalName derives from the configured one. Each case imports its own
 * module instance, then configures it and reads it back.
 */
import { describe, expect, it, vi } from 'vitest';

// AppInfo holds process-wide state, so each case starts from a fresh copy of the module.
async function freshAppInfo() {
  // Without the reset, import would return the cached module, still holding the name an earlier
  // case configured.
  vi.resetModules();
  return import('./appInfo');
}

describe('AppInfo', () => {
  it('answers the Wayfold defaults until the app configures it', async () => {
    const { AppInfo, canonicalName } = await freshAppInfo();
    expect([await AppInfo.getName(), await AppInfo.getVersion(), await canonicalName()]).toEqual([
      'Wayfold',
      '0.0.0',
      'wayfold',
    ]);
  });

  it('answers the configured name and version', async () => {
    const { AppInfo } = await freshAppInfo();
    AppInfo.configure({ name: 'Wayfold Beta', version: '2.1.0' });
    expect([await AppInfo.getName(), await AppInfo.getVersion()]).toEqual([
      'Wayfold Beta',
      '2.1.0',
    ]);
  });

  it.each(['', ' \t '])(
    'refuses the blank name %j, which would leave the app folder unnamed',
    async (name) => {
      const { AppInfo } = await freshAppInfo();
      expect(() => AppInfo.configure({ name, version: '1.0.0' })).toThrow(TypeError);
      // The default must survive the throw: a refused name leaves the state unchanged.
      expect(await AppInfo.getName()).toBe('Wayfold');
    },
  );
});

describe('canonicalName', () => {
  // Whitespace runs, including the no-break space, become one underscore, and those at the ends
  // vanish.
  it.each([
    ['My  Places App ', 'my_places_app'],
    ['\tWay\nFold\u00a0Maps', 'way_fold_maps'],
    ['wayfold', 'wayfold'],
  ])('turns %j into %j', async (name, canonical) => {
    const { AppInfo, canonicalName } = await freshAppInfo();
    AppInfo.configure({ name, version: '1.0.0' });
    expect(await canonicalName()).toBe(canonical);
  });
});

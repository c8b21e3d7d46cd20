/*
 * Checks that typed preferences survive being kept as JSON text, that a read of the wrong kind
 * answers undefined, and that a storage failure rejects writes but not reads. The hook hands a new
 * in-memory storage to the module before each test, because the chosen storage is module state
 * that would otherwise carry over. The last test loads a second copy of the module, in which no
 * storage has been chosen.
 */
import { createMemoryStorage } from '@wayfold/dev';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { preferences, setPreferencesStorage } from './preferences';

/**
 * Finding this storage succeeds and using it fails, which is why writes end in 'Could not change
 * the preference' and not in 'Preference storage is unavailable'.
 */
function brokenStorage(): Storage {
  const fail = () => {
    throw new Error('quota exceeded');
  };
  return { length: 0, clear: fail, getItem: fail, key: fail, removeItem: fail, setItem: fail };
}

describe('preferences', () => {
  let storage: Storage;
  beforeEach(() => {
    storage = createMemoryStorage();
    setPreferencesStorage(storage);
  });

  it('reads back each kind it wrote', async () => {
    await preferences.setBool('b', false);
    await preferences.setInt('i', -7);
    await preferences.setDouble('d', 11);
    // Kept as JSON with its quotes, so it comes back as a text and not as the boolean true.
    await preferences.setString('s', 'true');
    await preferences.setStringList('l', ['x', '']);
    expect(await preferences.getBool('b')).toBe(false);
    expect(await preferences.getInt('i')).toBe(-7);
    expect(await preferences.getDouble('d')).toBe(11);
    expect(await preferences.getString('s')).toBe('true');
    expect(await preferences.getStringList('l')).toEqual(['x', '']);
  });

  it.each([
    ['an int read as a bool', '5', preferences.getBool],
    ['a fraction read as an int', '1.5', preferences.getInt],
    ['a text read as a double', '"1.5"', preferences.getDouble],
    ['a bool read as a text', 'true', preferences.getString],
    ['a mixed list read as a text list', '["a",1]', preferences.getStringList],
    ['text that is not JSON', 'not json', preferences.getString],
  ])('answers undefined for %s', async (_case, stored, read) => {
    // Written past the typed setters, which would encode the value themselves. For example, '1.5'
    // parses to the number 1.5, which fails the whole-number check of getInt.
    storage.setItem('k', stored);
    await expect(read('k')).resolves.toBeUndefined();
  });

  it('reads a stored whole number as a double', async () => {
    await preferences.setInt('zoom', 11);
    expect(await preferences.getDouble('zoom')).toBe(11);
  });

  it('rejects values that the kind cannot hold and leaves the old value', async () => {
    await preferences.setDouble('d', 2.5);
    // The kind is checked before the storage is touched, so 2.5 is still there afterwards.
    await expect(preferences.setInt('d', 1.5)).rejects.toThrow('wrong kind');
    await expect(preferences.setDouble('d', Number.NaN)).rejects.toThrow('wrong kind');
    expect(await preferences.getDouble('d')).toBe(2.5);
  });

  it('removes a key and reports whether one is present', async () => {
    // An empty text is stored as two quote characters, so the key counts as present.
    await preferences.setString('k', '');
    expect(await preferences.containsKey('k')).toBe(true);
    await preferences.remove('k');
    expect(await preferences.containsKey('k')).toBe(false);
    expect(await preferences.getString('k')).toBeUndefined();
  });

  it('answers undefined on reads and rejects writes when the storage throws', async () => {
    setPreferencesStorage(brokenStorage());
    expect(await preferences.getBool('k')).toBeUndefined();
    expect(await preferences.containsKey('k')).toBe(false);
    await expect(preferences.setBool('k', true)).rejects.toThrow('Could not change the preference');
    await expect(preferences.remove('k')).rejects.toThrow('Could not change the preference');
  });

  it('falls back to no storage when there is no localStorage', async () => {
    vi.stubGlobal('localStorage', undefined);
    // The copy already loaded holds the storage chosen in the hook, which takes precedence over
    // localStorage; only a newly imported copy gets as far as looking for the global.
    vi.resetModules();
    const fresh = await import('./preferences');
    expect(await fresh.preferences.getString('k')).toBeUndefined();
    await expect(fresh.preferences.setString('k', 'v')).rejects.toThrow(
      'Preference storage is unavailable',
    );
    vi.unstubAllGlobals();
  });
});

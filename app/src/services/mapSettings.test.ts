/*
 * Exercises loading, saving and comparing map settings, and the choice of the start viewport,
 * through the real preferences layer on an in-memory storage. Tests seed raw stored values or save
 * a record, then check what comes back, which also pins the key names and the stored format. Each
 * test starts with a fresh storage, so nothing stored by one reaches the next.
 */
import { createMemoryStorage } from '@wayfold/dev';
import { setPreferencesStorage } from '@wayfold/corvane';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { MapSettings } from './mapSettings';
import { computeSettingsChanges, DEFAULT_MAP_SETTINGS, MapSettingsService } from './mapSettings';

let storage: Storage;
const store = (values: Record<string, unknown>) => {
  // Values go in as JSON text, the form the preferences layer reads, so a test can also plant a
  // value of the wrong kind.
  for (const [key, value] of Object.entries(values)) storage.setItem(key, JSON.stringify(value));
};

// The storage has to be handed over before the service is used, as the service reaches it through
// the preferences layer alone.
beforeEach(() => {
  storage = createMemoryStorage();
  setPreferencesStorage(storage);
});

describe('MapSettingsService.loadSettings', () => {
  it('answers the defaults when nothing is stored', async () => {
    expect(await MapSettingsService.loadSettings()).toEqual({
      showLocalPlaces: true,
      hideAllMarkers: false,
      userPlacesColor: 0xff2196f3,
      localPlacesColor: 0xfff44336,
      mapSource: 'esriWorldTopo',
      rememberViewport: true,
      initialLat: -12.4634,
      initialLng: 130.8456,
      initialZoom: 11,
    });
  });

  // Valid indexes run from 0 to 8, so 9 and -1 are the nearest values outside and give the default
  // source.
  it.each([
    ['index 9', 9, 'esriWorldTopo'],
    ['index -1', -1, 'esriWorldTopo'],
    ['index 0', 0, 'openStreetMap'],
    ['index 8', 8, 'cyclOSM'],
  ])('loads a source stored as %s', async (_case, index, expected) => {
    store({ map_source: index });
    expect((await MapSettingsService.loadSettings()).mapSource).toBe(expected);
  });

  // The bitwise OR turns 0xff2196f3 into -14575885, the signed form of the same 32 bits, which
  // must load as the unsigned value. 2 ** 40 does not fit in 32 bits and gives the default colour.
  it.each([
    ['unsigned', 0x80123456, 0x80123456],
    ['signed negative', 0xff2196f3 | 0, 0xff2196f3],
    ['fully transparent', 0x00ffffff, 0x00ffffff],
    ['out of 32-bit range', 2 ** 40, 0xff2196f3],
  ])('loads a colour stored %s as its exact ARGB value', async (_case, stored, expected) => {
    store({ map_user_places_color: stored });
    expect((await MapSettingsService.loadSettings()).userPlacesColor).toBe(expected);
  });

  it('takes the default for a value of the wrong kind', async () => {
    store({ map_hide_all_markers: 'yes', map_initial_zoom: 'far' });
    const loaded = await MapSettingsService.loadSettings();
    expect([loaded.hideAllMarkers, loaded.initialZoom]).toEqual([false, 11]);
  });
});

describe('MapSettingsService.saveSettings', () => {
  // Every field differs from its default, so one that saving or loading skipped would come back as
  // the default and break the round trip.
  const changed: MapSettings = {
    showLocalPlaces: false,
    hideAllMarkers: true,
    userPlacesColor: 0x804caf50,
    localPlacesColor: 0xff000000,
    mapSource: 'cartoVoyager',
    rememberViewport: false,
    initialLat: -33.8688,
    initialLng: 151.2093,
    initialZoom: 12.5,
  };

  it('writes every key so that a load gives the same record', async () => {
    expect(await MapSettingsService.saveSettings(changed)).toBe(true);
    // The source is stored as its index, and cartoVoyager has index 1.
    expect(storage.getItem('map_source')).toBe('1');
    // 0x804caf50 lies above the signed 32-bit maximum, so this shows that colours are written
    // unsigned.
    expect(storage.getItem('map_user_places_color')).toBe(String(0x804caf50));
    expect(await MapSettingsService.loadSettings()).toEqual(changed);
  });

  it('answers false and logs when a write fails', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    // Replaces the method on this test's storage alone; the next test gets a new one.
    storage.setItem = () => {
      throw new Error('full');
    };
    expect(await MapSettingsService.saveSettings(changed)).toBe(false);
    expect(debug).toHaveBeenCalledWith(expect.stringMatching(/^Error saving settings: /));
    debug.mockRestore();
  });
});

describe('MapSettingsService.getStartupViewport', () => {
  const initial = { lat: -12.4634, lng: 130.8456, zoom: 11 };

  // The stored latitude 1 and longitude 2 count only together with a zoom and with remembering
  // switched on; otherwise the initial position is expected.
  it.each([
    ['a complete last viewport', true, { map_last_zoom: 9 }, { lat: 1, lng: 2, zoom: 9 }],
    ['a last viewport without its zoom', true, {}, initial],
    ['a last viewport while remembering is off', false, { map_last_zoom: 9 }, initial],
  ])('starts from %s accordingly', async (_case, rememberViewport, extra, expected) => {
    store({ map_last_lat: 1, map_last_lng: 2, ...extra });
    const settings = { ...DEFAULT_MAP_SETTINGS, rememberViewport };
    expect(await MapSettingsService.getStartupViewport(settings)).toEqual(expected);
  });
});

describe('computeSettingsChanges', () => {
  it('reports a change of source only', () => {
    // Zoom and marker visibility differ here while the source stays the same, so the answer must
    // be false.
    const moved = { ...DEFAULT_MAP_SETTINGS, initialZoom: 3, hideAllMarkers: true };
    expect(computeSettingsChanges(moved, DEFAULT_MAP_SETTINGS).sourceChanged).toBe(false);
    const other = { ...DEFAULT_MAP_SETTINGS, mapSource: 'cyclOSM' as const };
    expect(computeSettingsChanges(other, DEFAULT_MAP_SETTINGS).sourceChanged).toBe(true);
  });
});

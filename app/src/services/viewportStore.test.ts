/*
 * Checks that the camera position is stored, read back whole, and pulled back to a map source's
 * zoom limit. The store works through shared preferences, so a new memory storage is put behind
 * them before each test. saveViewportIfEnabled returns no promise, so tests that look for its
 * result wait a timer turn first.
 */
import { createMemoryStorage } from '@wayfold/dev';
import { setPreferencesStorage } from '@wayfold/corvane';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { DEFAULT_MAP_SETTINGS } from './mapSettings';
import type { MapSource } from './mapSources';
import {
  adjustZoomForMapSource,
  loadLastViewport,
  saveLastViewport,
  saveViewportIfEnabled,
} from './viewportStore';

/**
 * Hands out center too, so a test can check that setView keeps the same point.
 */
function fakeCamera(zoom: number) {
  const center = { lat: -12.4, lng: 130.8 };
  return { getCenter: () => center, getZoom: () => zoom, setView: vi.fn(), center };
}

/**
 * A zero timeout fires after the pending promise callbacks, which gives the unawaited save time to
 * finish on the memory storage.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

let storage: Storage;
beforeEach(() => {
  storage = createMemoryStorage();
  setPreferencesStorage(storage);
});

describe('the last viewport', () => {
  it('is written key by key and read back whole', async () => {
    const written: string[] = [];
    // Taken before the replacement below, or the wrapper would call itself without end.
    const setItem = storage.setItem.bind(storage);
    storage.setItem = (key, value) => {
      written.push(key);
      setItem(key, value);
    };
    expect(await saveLastViewport(-12.5, 130.9, 14.25)).toBe(true);
    expect(written).toEqual(['map_last_lat', 'map_last_lng', 'map_last_zoom']);
    expect(await loadLastViewport()).toEqual({ lat: -12.5, lng: 130.9, zoom: 14.25 });
  });

  it('answers false for a zoom that is no number, leaving no viewport to load', async () => {
    // Latitude and longitude are written before the zoom is refused, so the load finds two values
    // of three and must answer undefined.
    expect(await saveLastViewport(1, 2, Number.NaN)).toBe(false);
    expect(await loadLastViewport()).toBeUndefined();
  });

  it('is saved from the camera only while remembering is on', async () => {
    saveViewportIfEnabled(fakeCamera(15), { ...DEFAULT_MAP_SETTINGS, rememberViewport: false });
    await settle();
    expect(await loadLastViewport()).toBeUndefined();
    saveViewportIfEnabled(fakeCamera(15), DEFAULT_MAP_SETTINGS);
    await settle();
    expect(await loadLastViewport()).toEqual({ lat: -12.4, lng: 130.8, zoom: 15 });
  });

  it('ignores a camera that is not drawn yet', () => {
    // The centre is read before anything is saved, so this throw leaves the storage untouched.
    const notDrawn = {
      getCenter: () => {
        throw new Error('Set map center and zoom first.');
      },
      getZoom: () => 3,
    };
    expect(() => saveViewportIfEnabled(notDrawn, DEFAULT_MAP_SETTINGS)).not.toThrow();
    expect(() => saveViewportIfEnabled(undefined, DEFAULT_MAP_SETTINGS)).not.toThrow();
  });
});

describe('adjustZoomForMapSource', () => {
  // The camera moves only when its zoom is above the source's limit: 19.5 is cut to 17, while 18
  // is within the limit of the other two.
  it.each<[MapSource, number, number | undefined]>([
    ['esriWorldImagery', 19.5, 17],
    ['openStreetMap', 18, undefined],
    ['esriWorldTopo', 18, undefined],
  ])('for %s at zoom %d moves the camera to zoom %s', (mapSource, zoom, expected) => {
    const camera = fakeCamera(zoom);
    const moved = adjustZoomForMapSource(camera, { ...DEFAULT_MAP_SETTINGS, mapSource });
    expect(moved).toBe(expected !== undefined);
    if (expected === undefined) expect(camera.setView).not.toHaveBeenCalled();
    else expect(camera.setView).toHaveBeenCalledWith(camera.center, expected);
  });

  it('leaves a missing camera alone', () => {
    expect(adjustZoomForMapSource(undefined, DEFAULT_MAP_SETTINGS)).toBe(false);
  });
});

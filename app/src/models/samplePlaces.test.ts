/*
 * Checks the sample places against their stored JSON. One list is read while the suite is set up
 * and shared by the tests, which compare its ids, flags, titles and dates, and then its written
 * form.
 */
import { describe, expect, it } from 'vitest';
import { getLocalPlacesSync, SAMPLE_PLACES_JSON } from './samplePlaces';

const ids = (prefix: string, count: number) =>
  Array.from({ length: count }, (_, i) => `${prefix}_${String(i + 1).padStart(3, '0')}`);

describe('getLocalPlacesSync', () => {
  const samples = getLocalPlacesSync();

  it('reads the 24 samples in order as local, unencrypted places', () => {
    expect(samples.map((place) => place.id)).toEqual([...ids('local', 17), ...ids('world', 7)]);
    expect(samples.every((place) => place.isLocal && !place.isEncrypted)).toBe(true);
  });

  it('uses the note as the title and dates each group by its prefix', () => {
    for (const place of samples) {
      expect(place.title).toBe(place.note);
      const expected = place.id.startsWith('local_')
        ? '2025-01-01T00:00:00.000Z'
        : '2026-01-24T10:00:00.000Z';
      expect(place.timestamp).toBe(expected);
    }
  });

  it('writes back its stored form with the note as the title', () => {
    // The samples store no title, so the one in the written form has to come from the note.
    expect(SAMPLE_PLACES_JSON.every((json) => !('title' in json))).toBe(true);
    const expected = SAMPLE_PLACES_JSON.map((json) => ({ ...json, title: json.note }));
    expect(samples.map((place) => place.toJson())).toEqual(expected);
  });

  it('hands out the same list on every call', () => {
    // `toBe` compares identity, so a fresh list of equal places would fail.
    expect(getLocalPlacesSync()).toBe(samples);
  });
});

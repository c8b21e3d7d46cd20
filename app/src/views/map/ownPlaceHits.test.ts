/*
 * Checks the search over the map's places: which ones match, in what order, and how many are kept.
 * One helper builds the places in memory.
 */
import { describe, expect, it } from 'vitest';
import { Place } from '../../models/place';
import { ownPlaceHits } from './ownPlaceHits';

/**
 * `fields` is spread last, so a given note or tag list replaces the empty default.
 */
const place = (
  id: string,
  fields: { title: string; note?: string; tags?: string[] },
  isLocal = false,
) =>
  new Place({
    id,
    lat: 0,
    lng: 0,
    note: '',
    tags: [],
    timestamp: '2024-01-01T00:00:00.000',
    isLocal,
    isEncrypted: false,
    ...fields,
  });

describe('ownPlaceHits', () => {
  // The sample stands first here but last in the expected hits, so the test fails unless own
  // places are moved ahead.
  const places = [
    place('sample', { title: 'Harbour lookout' }, true),
    place('mine', { title: 'Campsite', note: 'Quiet spot by the harbour' }),
    place('tagged', { title: 'Market', tags: ['Harbour'] }),
    place('other', { title: 'Museum' }),
  ];

  it('finds places by a word of their title, note or tag, the own ones before the samples', () => {
    expect(ownPlaceHits(places, 'harbour').map((hit) => hit.id)).toEqual([
      'mine',
      'tagged',
      'sample',
    ]);
  });

  it.each([
    ['a blank query', '   '],
    ['a word no place holds', 'volcano'],
  ])('finds nothing for %s', (_case, query) => {
    expect(ownPlaceHits(places, query)).toEqual([]);
  });

  it('keeps at most five hits', () => {
    // All eight share the searched title, so the limit alone cuts them to five.
    const many = Array.from({ length: 8 }, (_, index) => place(String(index), { title: 'Beach' }));
    expect(ownPlaceHits(many, 'beach')).toHaveLength(5);
  });
});

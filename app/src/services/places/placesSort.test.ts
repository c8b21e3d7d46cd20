import { describe, expect, it } from 'vitest';
import { Place } from '../../models/place';
import { distanceInMetres, sortPlaces, type PlacesSortOrder } from './placesSort';

const place = (
  id: string,
  fields: { title?: string; timestamp?: string; dateOfInterest?: string; lat?: number } = {},
) =>
  new Place({
    id,
    lat: fields.lat ?? 0,
    lng: 0,
    title: fields.title ?? id,
    note: '',
    timestamp: fields.timestamp ?? '',
    dateOfInterest: fields.dateOfInterest,
    tags: [],
    isLocal: false,
    isEncrypted: true,
  });

const PLACES = [
  place('zoo', { title: 'zoo', timestamp: '2026-01-03T00:00:00Z', lat: 3 }),
  place('emile-accent', {
    title: 'Émile café',
    timestamp: '2026-01-01T00:00:00Z',
    dateOfInterest: '2026-06-01',
    lat: -1,
  }),
  place('emile-upper', { title: 'EMILE CAFE', timestamp: '2026-01-02T00:00:00Z', lat: 10 }),
  place('apple', { title: 'apple', timestamp: '', dateOfInterest: '2025-12-24', lat: 0.5 }),
  place('untitled', { title: '', timestamp: '2026-01-04T00:00:00Z', lat: -0.2 }),
  place('number-10', { title: 'Stop 10', timestamp: '2026-01-05T00:00:00Z', lat: 50 }),
  place('number-9', { title: 'Stop 9', timestamp: '2026-01-05T00:00:00Z', lat: -50 }),
];

describe('sortPlaces', () => {
  it.each<[PlacesSortOrder, string[]]>([
    // Accents and case fold together; equal titles fall back to the newest first; numbers
    // compare as numbers; an untitled place goes last.
    ['title', ['apple', 'emile-upper', 'emile-accent', 'number-9', 'number-10', 'zoo', 'untitled']],
    // Equal time stamps fall back to the id; a place without one goes last.
    [
      'dateAdded',
      ['number-10', 'number-9', 'untitled', 'zoo', 'emile-upper', 'emile-accent', 'apple'],
    ],
    [
      'dateOfInterest',
      ['emile-accent', 'apple', 'number-10', 'number-9', 'untitled', 'zoo', 'emile-upper'],
    ],
    [
      'distance',
      ['untitled', 'apple', 'emile-accent', 'zoo', 'emile-upper', 'number-10', 'number-9'],
    ],
  ])('orders by %s', (order, ids) => {
    const sorted = sortPlaces(PLACES, order, { lat: 0, lng: 0 });
    expect(sorted.map((entry) => entry.id)).toEqual(ids);
  });

  it('orders by date added when the distance has no origin, and leaves its input alone', () => {
    const input = [...PLACES];
    expect(sortPlaces(input, 'distance')).toEqual(sortPlaces(input, 'dateAdded'));
    expect(input).toEqual(PLACES);
  });

  it('measures great-circle distances', () => {
    // One degree of latitude is about 111.2 km; Sydney to Melbourne about 713 km.
    expect(distanceInMetres({ lat: 0, lng: 0 }, { lat: 1, lng: 0 })).toBeCloseTo(111_195, -2);
    const sydneyToMelbourne = distanceInMetres(
      { lat: -33.8688, lng: 151.2093 },
      { lat: -37.8136, lng: 144.9631 },
    );
    expect(Math.round(sydneyToMelbourne / 1000)).toBe(713);
  });
});

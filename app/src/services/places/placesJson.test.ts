import { describe, expect, it } from 'vitest';
import { Place } from '../../models/place';
import { readEncryptedPlaces } from './placesJson';

const json = (id: string, timestamp: string) =>
  new Place({
    id,
    lat: 1,
    lng: 2,
    title: id,
    note: '',
    timestamp,
    tags: [],
    isLocal: false,
    isEncrypted: true,
  }).toJson();

describe('readEncryptedPlaces', () => {
  it('reads a whole list newest first, and an empty text as no places', () => {
    const reading = readEncryptedPlaces(JSON.stringify([json('old', '1'), json('new', '2')]));
    expect(reading.places.map((place) => place.id)).toEqual(['new', 'old']);
    expect(reading.problem).toBeUndefined();
    expect(readEncryptedPlaces('')).toEqual({ places: [] });
  });

  it.each([
    [
      'a malformed element',
      JSON.stringify([json('kept', '1'), { id: 'x', lat: 'north' }, json('after', '2')]),
      ['kept'],
    ],
    ['text that does not parse', '[{"id":"kept"', []],
    ['a value that is not a list', '{"id":"kept"}', []],
  ])('reports %s as a problem, keeping the places before it', (_case, text, kept) => {
    const reading = readEncryptedPlaces(text);
    expect(reading.places.map((place) => place.id)).toEqual(kept);
    expect(reading.problem).toBeInstanceOf(Error);
  });
});

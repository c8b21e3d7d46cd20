/*
 * Runs `filterPlaces` over two fixed places and compares the ids that come back, in list order; a
 * blank query must keep both.
 */
import { describe, expect, it } from 'vitest';
import { Place } from '../../models/place';
import { filterPlaces } from './placeSearch';

const places = [
  new Place({
    id: '1',
    lat: 0,
    lng: 0,
    title: 'Harbour lookout',
    note: 'Sunset **views**',
    timestamp: '',
    address: 'Esplanade, Darwin',
    tags: ['Viewpoint'],
    isLocal: false,
    isEncrypted: true,
  }),
  new Place({
    id: '2',
    lat: 0,
    lng: 0,
    title: 'Night market',
    note: '',
    timestamp: '',
    tags: [],
    isLocal: false,
    isEncrypted: true,
  }),
];

describe('filterPlaces', () => {
  // "market darwin" finds nothing because each word matches a different place, while "ma" finds
  // place 2 through part of "market".
  it.each([
    ['', ['1', '2']],
    ['   ', ['1', '2']],
    ['HARBOUR', ['1']],
    ['sunset darwin', ['1']],
    ['viewpoint', ['1']],
    ['market darwin', []],
    ['ma', ['2']],
  ])('finds %j in title, note, address and tags, every word anywhere', (query, ids) => {
    expect(filterPlaces(places, query).map((place) => place.id)).toEqual(ids);
  });
});

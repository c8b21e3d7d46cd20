/*
 * Checks the list edits behind optimistic updates: putting a place back, replacing one and
 * collecting tags, including positions that do not exist in the list.
 */
import { describe, expect, it } from 'vitest';
import { Place } from '../../models/place';
import { insertPlaceAt, putPlaceAt, tagsInUse } from './placeListEdits';

const place = (id: string, tags: string[] = []) =>
  new Place({
    id,
    lat: 0,
    lng: 0,
    title: id,
    note: '',
    timestamp: '',
    tags,
    isLocal: false,
    isEncrypted: true,
  });

/**
 * Comparing ids keeps the expected order readable.
 */
const ids = (list: readonly Place[]) => list.map((entry) => entry.id);

describe('The optimistic list edits of the locations page', () => {
  const [a, b, c] = [place('a'), place('b'), place('c')];

  // An index of -1 has to mean the front; passed straight to `splice` it would count from the end
  // and give a, x, b.
  it.each([
    ['the first position', 0, ['x', 'a', 'b']],
    ['a position not found (-1)', -1, ['x', 'a', 'b']],
    ['a position past the end', 7, ['a', 'b', 'x']],
    ['the middle', 1, ['a', 'x', 'b']],
  ])('puts a place back at %s', (_case, index, expected) => {
    expect(ids(insertPlaceAt([a, b], place('x'), index))).toEqual(expected);
  });

  it('replaces the place at a position, or puts it first when it was not found', () => {
    expect(ids(putPlaceAt([a, b, c], place('x'), 1))).toEqual(['a', 'x', 'c']);
    // With no position to replace, the list grows from three places to four.
    expect(ids(putPlaceAt([a, b, c], place('x'), -1))).toEqual(['x', 'a', 'b', 'c']);
  });

  it('collects each tag in use once', () => {
    expect([...tagsInUse([place('a', ['x', 'y']), place('b', ['y'])])]).toEqual(['x', 'y']);
  });
});

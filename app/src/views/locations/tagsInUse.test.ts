/*
 * Checks that `tagsInUse` merges the tags of several places: `y`, carried by both, comes out once,
 * and tags keep their first-seen order.
 */
import { describe, expect, it } from 'vitest';
import { Place } from '../../models/place';
import { tagsInUse } from './tagsInUse';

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

describe('tagsInUse', () => {
  it('collects each tag in use once', () => {
    expect([...tagsInUse([place('a', ['x', 'y']), place('b', ['y'])])]).toEqual(['x', 'y']);
  });
});

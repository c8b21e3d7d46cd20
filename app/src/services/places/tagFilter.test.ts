/*
 * Checks how tags are counted, how places are filtered by them, and how the shared filter reaches
 * the map. The filtering cases pass the result of the tag filter on to the text search, so a place
 * must get through both. The last group changes a module-wide notifier, which is why it resets
 * that state after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Place } from '../../models/place';
import { filterPlaces } from '../../views/locations/placeSearch';
import {
  clearTagFilter,
  countTags,
  filterByTags,
  mapFilterTags,
  showFilterOnMap,
  tagFilterNotifier,
  toggleFilterTag,
} from './tagFilter';

const place = (id: string, tags: string[], title = id) =>
  new Place({
    id,
    lat: 0,
    lng: 0,
    title,
    note: '',
    timestamp: '',
    tags,
    isLocal: false,
    isEncrypted: true,
  });

const PLACES = [
  place('1', ['Food', 'Night'], 'Night market'),
  place('2', ['Food'], 'Harbour café'),
  place('3', ['View', 'View'], 'Harbour lookout'),
  place('4', [], 'Harbour car park'),
  place('5', ['food'], 'Bakery'),
];

describe('countTags', () => {
  it('counts each tag once per place, most used first, then A to Z', () => {
    // Food leads with 2. The other three tie at 1 and go to the collator, which ignores case, so
    // food comes before Night.
    expect(countTags(PLACES)).toEqual([
      { tag: 'Food', count: 2 },
      { tag: 'food', count: 1 },
      { tag: 'Night', count: 1 },
      { tag: 'View', count: 1 },
    ]);
  });
});

describe('filterByTags with the text search', () => {
  it.each<[string[], string, string[]]>([
    [[], '', ['1', '2', '3', '4', '5']],
    [['Food'], '', ['1', '2']],
    // Tags match exactly: "food" is a tag of its own.
    [['food'], '', ['5']],
    // More than one tag: places with any of them.
    [['Night', 'View'], '', ['1', '3']],
    [['Food', 'View'], 'harbour', ['2', '3']],
    [[], 'harbour', ['2', '3', '4']],
    [['Food'], 'lookout', []],
    [['Unused'], '', []],
  ])('tags %j and query %j keep %j', (tags, query, ids) => {
    const shown = filterPlaces(filterByTags(PLACES, new Set(tags)), query);
    expect(shown.map((entry) => entry.id)).toEqual(ids);
  });
});

describe('the shared tag filter', () => {
  afterEach(clearTagFilter);

  it('narrows the map only while asked, and lets the map go with the last tag', () => {
    toggleFilterTag('Food');
    toggleFilterTag('View');
    // Tags are chosen but onMap is still false, so the map gets the empty set, which filterByTags
    // takes as no narrowing.
    expect([...mapFilterTags(tagFilterNotifier.value)]).toEqual([]);
    showFilterOnMap(true);
    expect([...mapFilterTags(tagFilterNotifier.value)]).toEqual(['Food', 'View']);
    toggleFilterTag('Food');
    toggleFilterTag('View');
    // Letting the last tag go puts NO_TAG_FILTER back, so onMap turns false without a call to
    // showFilterOnMap.
    expect(tagFilterNotifier.value).toEqual({ tags: new Set(), onMap: false });
  });
});

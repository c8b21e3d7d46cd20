/*
 * Pins down the rules for tag lists: which tags a form offers and in what order, how tags sort,
 * when two selections count as different, and that toggling leaves its input alone.
 */
import { describe, expect, it } from 'vitest';
import { DEFAULT_TAGS, offeredTags, sortTags, tagSetsDiffer, toggleTag } from './defaultTags';

describe('the tag rules', () => {
  it('offers the ten default tags in their fixed order, with the known ones after, each once', () => {
    // 'Home' and 'To Visit' arrive again in the last group but keep their first position, so only
    // 'Beach' is added and the result has eleven entries.
    const offered = offeredTags(DEFAULT_TAGS, ['Park', 'Beach'], new Set(['To Visit', 'Home']));
    expect(offered).toEqual([
      'Home',
      'Work',
      'Favourite',
      'Restaurant',
      'Cafe',
      'Shop',
      'Park',
      'Landmark',
      'Accommodation',
      'To Visit',
      'Beach',
    ]);
    expect(offered.slice(0, DEFAULT_TAGS.length)).toEqual(DEFAULT_TAGS);
    expect(Object.isFrozen(DEFAULT_TAGS)).toBe(true);
  });

  it('sorts by code unit, so capitals come before small letters and accents last', () => {
    // Strings compare character by character: '10' precedes '2' because '1' is below '2', and 'É'
    // (U+00C9) lies above every ASCII letter. A locale-aware sort would fail here.
    expect(sortTags(['cafe', 'Zoo', 'Éclair', 'apple', 'Apple', '10', '2'])).toEqual([
      '10',
      '2',
      'Apple',
      'Zoo',
      'apple',
      'cafe',
      'Éclair',
    ]);
  });

  it('offers the defaults, then the known tags, then the selected ones, each once', () => {
    expect(offeredTags(['Home', 'Work'], ['Beach', 'Home'], new Set(['Work', 'Mine']))).toEqual([
      'Home',
      'Work',
      'Beach',
      'Mine',
    ]);
  });

  // The swapped case has equal sizes, so comparing sizes alone would miss it.
  it.each([
    { saved: ['a', 'b'], selected: ['b', 'a'], differ: false, why: 'same tags in another order' },
    { saved: ['a', 'b'], selected: ['a', 'c'], differ: true, why: 'one swapped for another' },
    { saved: ['a'], selected: ['a', 'b'], differ: true, why: 'one added' },
    { saved: ['a', 'b'], selected: ['a'], differ: true, why: 'one removed' },
    { saved: [], selected: [], differ: false, why: 'both empty' },
  ])('tells a change of the selection: $why', ({ saved, selected, differ }) => {
    expect(tagSetsDiffer(new Set(saved), new Set(selected))).toBe(differ);
  });

  it('toggles one tag without reordering the others or touching the old selection', () => {
    // 'Park' before 'Home' is deliberately unsorted, so a toggle that sorted its result would be
    // caught.
    const selected = new Set(['Park', 'Home']);
    expect([...toggleTag(selected, 'Cafe', true)]).toEqual(['Park', 'Home', 'Cafe']);
    expect([...toggleTag(selected, 'Park', false)]).toEqual(['Home']);
    expect([...selected]).toEqual(['Park', 'Home']);
  });
});

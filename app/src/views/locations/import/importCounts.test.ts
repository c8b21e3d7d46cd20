/*
 * Checks how an import is counted against the stored list and when its size is refused, with the
 * limit tested on both sides of its edge.
 */
import { describe, expect, it } from 'vitest';
import { Place } from '../../../models/place';
import { MAX_STORED_PLACES, importCounts, importLimitProblem } from './importCounts';

/**
 * Counting compares ids alone, so the other fields can be the same for each place.
 */
const place = (id: string) =>
  new Place({
    id,
    lat: 0,
    lng: 0,
    title: id,
    note: '',
    timestamp: '2025-01-01T00:00:00Z',
    tags: [],
    isLocal: false,
    isEncrypted: false,
  });

describe('importCounts', () => {
  it.each([
    { imported: ['a', 'b'], current: [], newCount: 2, why: 'new ids' },
    { imported: ['a', 'a'], current: [], newCount: 1, why: 'a repeated id is stored once' },
    { imported: ['a', 'b'], current: ['b', 'c'], newCount: 1, why: 'a stored id is kept as is' },
    { imported: ['c'], current: ['c'], newCount: 0, why: 'nothing new' },
  ])('counts $newCount for $why', ({ imported, current, newCount }) => {
    // For imported a, b and current b, c, the stored b is skipped and a is added: newCount 1,
    // total 2 + 1 = 3.
    const counts = importCounts(imported.map(place), current.map(place));
    expect(counts).toEqual({ newCount, total: current.length + newCount });
  });
});

describe('importLimitProblem', () => {
  it('accepts a list that reaches the limit exactly', () => {
    expect(importLimitProblem({ newCount: 10, total: MAX_STORED_PLACES })).toBeUndefined();
  });

  it('refuses one place more, saying how many could be imported', () => {
    // The total is one over the limit, so one of the 10 new places has to go: 10 - 1 = 9.
    expect(importLimitProblem({ newCount: 10, total: MAX_STORED_PLACES + 1 })).toBe(
      'This import would bring your places to 50,001, more than the 50,000 that can be stored. Import at most 9 of these places.',
    );
  });
});

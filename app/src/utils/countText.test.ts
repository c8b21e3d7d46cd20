/*
 * Checks that a count of one alone takes the singular, and that a given plural replaces the
 * default with an added s.
 */
import { describe, expect, it } from 'vitest';
import { countText } from './countText';

describe('countText', () => {
  it.each([
    [0, 'place', undefined, '0 places'],
    [1, 'place', undefined, '1 place'],
    [2, 'item', undefined, '2 items'],
    [1, 'entry', 'entries', '1 entry'],
    [3, 'entry', 'entries', '3 entries'],
  ])('writes %d %s', (count, singular, plural, text) => {
    expect(countText(count, singular, plural)).toBe(text);
  });
});

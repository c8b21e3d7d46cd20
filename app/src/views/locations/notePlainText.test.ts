/*
 * Checks that Markdown notes come out as plain words on a single line, and that characters which
 * merely look like markup survive.
 */
import { describe, expect, it } from 'vitest';
import { notePlainText } from './notePlainText';

describe('notePlainText', () => {
  it.each([
    ['emphasis', 'Sunrise over the **harbour** and *reef*', 'Sunrise over the harbour and reef'],
    ['a link and an image', 'See [the guide](https://x.test) ![map](m.png)', 'See the guide map'],
    ['headings, quotes and list items', '# Plan\n> Tip\n- one\n2. two', 'Plan Tip one two'],
    ['inline code and tags', 'Gate `42` <b>open</b>', 'Gate 42 open'],
    ['a lone star or underscore', '5 * 3 is_not markup', '5 * 3 is_not markup'],
  ])('reads %s as plain words', (_case, note, text) => {
    expect(notePlainText(note)).toBe(text);
  });

  it('leaves a long run of markup characters that closes nothing as it is', () => {
    // The text must come back unchanged, and quickly too: a pattern that retried the rest of the
    // run from each star would need time quadratic in its 50,000 characters.
    const stars = `${'*'.repeat(50_000)}x`;
    const brackets = '['.repeat(50_000);
    expect(notePlainText(stars)).toBe(stars);
    expect(notePlainText(brackets)).toBe(brackets);
  });
});

/*
 * Checks the tooltip's Markdown in two stages: the list spacing alone on plain strings, then a
 * title and note joined and passed through it.
 */
import { describe, expect, it } from 'vitest';
import type { MarkerData } from './markerData';
import { markerTooltipMarkdown, preserveMarkdownLists } from './markerTooltip';

describe('preserveMarkdownLists', () => {
  it.each([
    ['dash items', '- a\n- b', '- a\n\n- b'],
    ['numbered items', '1. one\n2. two\n3. three', '1. one\n\n2. two\n\n3. three'],
    ['an indented item before text', '  * nested\ntext', '  * nested\n\ntext'],
    ['Windows line breaks', '+ a\r\n+ b', '+ a\n\n+ b'],
    ['an item already followed by a blank line', '- a\n\n- b', '- a\n\n- b'],
    ['an item followed by white space only', '- a\n   \n- b', '- a\n   \n- b'],
    ['an item on the last line', 'text\n- a', 'text\n- a'],
    ['a dash without a space', '-a\nb', '-a\nb'],
    ['a decimal number', '1.5 kg\nflour', '1.5 kg\nflour'],
  ])('handles %s', (_case, text, expected) => {
    expect(preserveMarkdownLists(text)).toBe(expected);
  });
});

describe('markerTooltipMarkdown', () => {
  // The cast lets the marker carry only a title and a note, the two fields the function reads.
  const marker = (note: string) => ({ title: 'Cafe', note }) as MarkerData;

  it('shows the title in bold and the note below it with the list fix', () => {
    // An empty note adds no separator, and the title's asterisks have no space after them, so it
    // does not count as a list item.
    expect(markerTooltipMarkdown(marker(''))).toBe('**Cafe**');
    expect(markerTooltipMarkdown(marker('- a\n- b'))).toBe('**Cafe**\n\n- a\n\n- b');
  });
});

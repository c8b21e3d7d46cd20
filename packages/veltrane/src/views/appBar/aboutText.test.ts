/*
 * Checks the text helpers of the About dialog on fixed inputs, with the blank and missing values
 * that must reach a fallback.
 */
import { describe, expect, it } from 'vitest';
import { aboutNoticeLine, applicationNameFrom, dedentMarkdown } from './aboutText';

describe('dedentMarkdown', () => {
  it('strips the indentation of every line so headings and lists stay Markdown', () => {
    // The third line starts with blanks and then a tab, and the Backup line ends in \r\n, so mixed
    // indentation and both kinds of line ending are covered.
    const source = `
      Wayfold keeps your places.
        ### Key features
      \t- Interactive map
      - Backup\r
    `;
    expect(dedentMarkdown(source)).toBe(
      'Wayfold keeps your places.\n### Key features\n- Interactive map\n- Backup',
    );
  });
});

describe('aboutNoticeLine', () => {
  it.each([
    { legalese: undefined, expected: '© 2031 Wayfold' },
    { legalese: '  ', expected: '© 2031 Wayfold' },
    { legalese: 'Licensed under the GPL', expected: 'Licensed under the GPL' },
  ])('gives "$expected" for the notice $legalese', ({ legalese, expected }) => {
    // The date is passed in, so the expected year doesn't depend on the clock.
    expect(aboutNoticeLine(legalese, 'Wayfold', new Date(2031, 5, 1))).toBe(expected);
  });
});

describe('applicationNameFrom', () => {
  it.each([
    { names: ['Wayfold', 'wayfold-app'], expected: 'Wayfold' },
    { names: [undefined, 'wayfold-app'], expected: 'wayfold-app' },
    { names: [' ', ''], expected: 'Application' },
  ])('picks $expected from $names', ({ names, expected }) => {
    expect(applicationNameFrom(...names)).toBe(expected);
  });
});

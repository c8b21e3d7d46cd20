// Each rule's repeated part stops at the next character that could open its own match again, so
// that a long run of markup characters is still read in linear time.
const RULES: readonly (readonly [RegExp, string])[] = [
  [/<[^<>]*>/g, ''],
  [/!\[([^[\]\n]*)\]\([^()\n]*\)/g, '$1'],
  [/\[([^[\]\n]*)\]\([^()\n]*\)/g, '$1'],
  [/^[ \t]{0,3}(?:#{1,6}|>+|[-*+]|\d+[.)])[ \t]+/gm, ''],
  [/(\*\*|__|~~)([^\s*_~][^*_~\n]*)\1/g, '$2'],
  [/([*_])([^\s*_][^*_\n]*)\1/g, '$2'],
  [/`([^`\n]*)`/g, '$1'],
  [/\s+/g, ' '],
];

/** A note's Markdown as the plain words a list card shows on its few lines. */
export function notePlainText(note: string): string {
  return RULES.reduce(
    (text, [pattern, replacement]) => text.replace(pattern, replacement),
    note,
  ).trim();
}

import type { MarkerData } from './markerData';

const LIST_ITEM = /^(\s*)([-*+]|\d+\.)\s/;

/**
 * Puts an empty line after each list item that is directly followed by more text, so that every
 * item keeps its own line when the tooltip renders the note.
 */
export function preserveMarkdownLists(text: string): string {
  const lines = text.split(/\r?\n/);
  const output: string[] = [];
  lines.forEach((line, index) => {
    output.push(line);
    const next = lines[index + 1];
    if (next !== undefined && next.trim() !== '' && LIST_ITEM.test(line.trim())) output.push('');
  });
  return output.join('\n');
}

/** The Markdown of a marker's hover tooltip: the title in bold, then the note. */
export function markerTooltipMarkdown(marker: MarkerData): string {
  const body = marker.note === '' ? '' : `\n\n${marker.note}`;
  return preserveMarkdownLists(`**${marker.title}**${body}`);
}

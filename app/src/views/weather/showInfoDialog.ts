import { showConfirmDialog } from '@wayfold/veltrane';

/** A titled explanation, one line per entry, closed with OK. */
export async function showInfoDialog(title: string, lines: readonly string[]): Promise<void> {
  await showConfirmDialog({ title, message: lines.join('\n') });
}

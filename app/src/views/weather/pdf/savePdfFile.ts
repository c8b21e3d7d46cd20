import { saveFile as saveAnyFile, type SaveOutcome } from '@wayfold/corvane';

export type { SaveOutcome };

/** Saves the report through the browser's save dialog, or as a download. */
export function saveFile(bytes: Uint8Array, fileName: string, mimeType: string) {
  return saveAnyFile(bytes, fileName, mimeType, { description: 'PDF document', extension: '.pdf' });
}

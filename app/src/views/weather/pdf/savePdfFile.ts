/** Where the bytes went, or nothing when the user cancelled. */
export type SaveOutcome = { readonly location: string } | undefined;

interface SaveFilePickerWindow {
  showSaveFilePicker?: (options: {
    suggestedName: string;
    types: { description: string; accept: Record<string, string[]> }[];
  }) => Promise<{
    name: string;
    createWritable(): Promise<{ write(data: Blob): Promise<void>; close(): Promise<void> }>;
  }>;
}

/**
 * The browser's save dialog where it has one (it tells only the chosen file's name), else a
 * download into the browser's download folder.
 */
export async function saveFile(
  bytes: Uint8Array,
  fileName: string,
  mimeType: string,
): Promise<SaveOutcome> {
  const blob = new Blob([bytes as Uint8Array<ArrayBuffer>], { type: mimeType });
  const picker = (window as SaveFilePickerWindow).showSaveFilePicker;
  if (picker !== undefined) {
    try {
      const handle = await picker({
        suggestedName: fileName,
        types: [{ description: 'PDF document', accept: { [mimeType]: ['.pdf'] } }],
      });
      const writable = await handle.createWritable();
      await writable.write(blob);
      await writable.close();
      return { location: handle.name };
    } catch (error) {
      if (error instanceof DOMException && error.name === 'AbortError') return undefined;
      throw error;
    }
  }
  const url = URL.createObjectURL(blob);
  try {
    const link = document.createElement('a');
    link.href = url;
    link.download = fileName;
    link.click();
  } finally {
    // The download has taken its own copy once the click is handled.
    setTimeout(() => URL.revokeObjectURL(url), 10_000);
  }
  return { location: fileName };
}

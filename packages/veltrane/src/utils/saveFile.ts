/** Where the bytes went, or nothing when the user cancelled. */
export type SaveOutcome = { readonly location: string } | undefined;

/** What the save dialog offers: the kind's name and its extension, such as ".pdf". */
export interface SavedFileKind {
  readonly description: string;
  readonly extension: string;
}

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
  kind: SavedFileKind,
): Promise<SaveOutcome> {
  const blob = new Blob([bytes as Uint8Array<ArrayBuffer>], { type: mimeType });
  const picker = (window as SaveFilePickerWindow).showSaveFilePicker;
  if (picker !== undefined) {
    try {
      const handle = await picker({
        suggestedName: fileName,
        types: [{ description: kind.description, accept: { [mimeType]: [kind.extension] } }],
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

/** Lets the user pick one file with the extension (such as ".json"); nothing when cancelled. */
export function pickFile(accept: string): Promise<File | undefined> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = accept;
    input.hidden = true;
    const finish = (file: File | undefined) => {
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => finish(input.files?.[0]), { once: true });
    input.addEventListener('cancel', () => finish(undefined), { once: true });
    document.body.append(input);
    input.click();
  });
}

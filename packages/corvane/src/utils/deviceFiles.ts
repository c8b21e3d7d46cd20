/** Where the bytes went, or nothing when the user cancelled. */
export type SaveOutcome = { readonly location: string } | undefined;

/** What the save dialog offers: the kind's name and its extension, such as ".pdf". */
export interface SavedFileKind {
  readonly description: string;
  readonly extension: string;
}

/** A file being written on the device, piece by piece. */
export interface SaveTarget {
  /** The chosen file's name (the save dialog tells no more), or the download's name. */
  readonly location: string;
  write(chunk: Uint8Array<ArrayBuffer>): Promise<void>;
  /** The file is whole: keep it. */
  close(): Promise<void>;
  /** Something failed: leave nothing behind. */
  abort(): Promise<void>;
}

interface WritableFile {
  write(data: Uint8Array<ArrayBuffer>): Promise<void>;
  close(): Promise<void>;
  abort(): Promise<void>;
}

type SaveFilePicker = (options: {
  suggestedName: string;
  types: { description: string; accept: Record<string, string[]> }[];
}) => Promise<{ name: string; createWritable(): Promise<WritableFile> }>;

const isCancel = (error: unknown) => error instanceof DOMException && error.name === 'AbortError';

/**
 * The File System Access save dialog: the file streams to disk, and the browser keeps it only
 * once it is closed whole. Null when the browser has no such dialog or refuses to show it;
 * undefined when the user cancelled it.
 */
async function openPickedFile(
  fileName: string,
  mimeType: string,
  kind: SavedFileKind,
): Promise<SaveTarget | undefined | null> {
  const picker = (window as { showSaveFilePicker?: SaveFilePicker }).showSaveFilePicker;
  if (picker === undefined) return null;
  let handle: Awaited<ReturnType<SaveFilePicker>>;
  let writable: WritableFile;
  try {
    handle = await picker({
      suggestedName: fileName,
      types: [{ description: kind.description, accept: { [mimeType]: [kind.extension] } }],
    });
    writable = await handle.createWritable();
  } catch (error) {
    if (isCancel(error)) return undefined;
    // Refused (no recent click, a policy): a download still saves the file.
    console.debug(`The save dialog could not be used: ${String(error)}`);
    return null;
  }
  return {
    location: handle.name,
    write: (chunk) => writable.write(chunk),
    close: () => writable.close(),
    abort: () => writable.abort(),
  };
}

/** Collects the file and hands it to the browser's download once it is whole. */
function openDownload(fileName: string, mimeType: string): SaveTarget {
  let parts: BlobPart[] = [];
  return {
    location: fileName,
    write(chunk) {
      parts.push(chunk);
      return Promise.resolve();
    },
    close() {
      const url = URL.createObjectURL(new Blob(parts, { type: mimeType }));
      parts = [];
      const link = document.createElement('a');
      link.href = url;
      link.download = fileName;
      link.hidden = true;
      document.body.append(link);
      link.click();
      link.remove();
      // The download reads the object URL after this call returns; free it once it surely has.
      setTimeout(() => URL.revokeObjectURL(url), 60_000);
      return Promise.resolve();
    },
    abort() {
      parts = [];
      return Promise.resolve();
    },
  };
}

/**
 * Opens a file on the device to write into: the browser's save dialog offering the kind, where
 * there is one, else a download into the browser's download folder. Without a kind the file is
 * always a download. Nothing when the user cancelled the dialog.
 */
export async function openSaveTarget(
  fileName: string,
  mimeType: string,
  kind?: SavedFileKind,
): Promise<SaveTarget | undefined> {
  const picked = kind === undefined ? null : await openPickedFile(fileName, mimeType, kind);
  return picked === null ? openDownload(fileName, mimeType) : picked;
}

/** Saves the bytes whole, as `openSaveTarget` does; a failed write leaves no partial file. */
export async function saveFile(
  bytes: Uint8Array,
  fileName: string,
  mimeType: string,
  kind?: SavedFileKind,
): Promise<SaveOutcome> {
  const target = await openSaveTarget(fileName, mimeType, kind);
  if (target === undefined) return undefined;
  try {
    await target.write(bytes as Uint8Array<ArrayBuffer>);
    await target.close();
  } catch (error) {
    await target.abort().catch((abortError: unknown) => {
      console.debug(`The unfinished file could not be removed: ${String(abortError)}`);
    });
    throw error;
  }
  return { location: target.location };
}

/**
 * Lets the user pick one file matching `accept` (extensions or MIME types, as the file input
 * takes them, such as ".json" or ".zip,application/zip"); nothing when cancelled.
 */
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

import type { ArchiveSink } from './archiveWriter';
import { BACKUP_MIME_TYPE } from './archiveLayout';

/** The device side of a backup: where an archive is saved and where one is picked. */
export interface BackupFileAccess {
  /** A sink for the archive, or nothing when the user cancelled the save dialog. */
  openSaveTarget(fileName: string): Promise<ArchiveSink | undefined>;
  /** The chosen archive, or nothing when the user closed the picker. */
  pickArchive(): Promise<Blob | undefined>;
}

interface WritableFile {
  write(data: Uint8Array<ArrayBuffer>): Promise<void>;
  close(): Promise<void>;
  abort(): Promise<void>;
}

type SaveFilePicker = (options: {
  suggestedName: string;
  types: { description: string; accept: Record<string, string[]> }[];
}) => Promise<{ createWritable(): Promise<WritableFile> }>;

const isCancel = (error: unknown) => error instanceof DOMException && error.name === 'AbortError';

/**
 * The File System Access save dialog: the archive streams to disk, and the browser keeps the
 * file only once it is closed whole. Nothing when the browser has no such dialog.
 */
async function openPickedFile(fileName: string): Promise<ArchiveSink | undefined | null> {
  const picker = (window as { showSaveFilePicker?: SaveFilePicker }).showSaveFilePicker;
  if (picker === undefined) return null;
  let writable: WritableFile;
  try {
    const handle = await picker({
      suggestedName: fileName,
      types: [{ description: 'ZIP archive', accept: { [BACKUP_MIME_TYPE]: ['.zip'] } }],
    });
    writable = await handle.createWritable();
  } catch (error) {
    if (isCancel(error)) return undefined;
    // Refused (no recent click, a policy): the download below still saves the archive.
    console.debug(`The save dialog could not be used: ${String(error)}`);
    return null;
  }
  return {
    write: (chunk) => writable.write(chunk),
    close: () => writable.close(),
    abort: () => writable.abort(),
  };
}

/** Collects the archive and hands it to the browser's download once it is whole. */
function downloadSink(fileName: string): ArchiveSink {
  let parts: BlobPart[] = [];
  return {
    write(chunk) {
      parts.push(chunk);
      return Promise.resolve();
    },
    close() {
      const url = URL.createObjectURL(new Blob(parts, { type: BACKUP_MIME_TYPE }));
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

function pickZipFile(): Promise<Blob | undefined> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = '.zip,application/zip';
    input.hidden = true;
    const finish = (file: Blob | undefined) => {
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => finish(input.files?.[0]), { once: true });
    input.addEventListener('cancel', () => finish(undefined), { once: true });
    document.body.append(input);
    input.click();
  });
}

export const browserBackupFiles: BackupFileAccess = {
  async openSaveTarget(fileName) {
    const picked = await openPickedFile(fileName);
    return picked === null ? downloadSink(fileName) : picked;
  },
  pickArchive: pickZipFile,
};

// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { openSaveTarget, pickFile, saveFile } from './deviceFiles';

const PDF = { description: 'PDF document', extension: '.pdf' } as const;
const bytes = (text: string) => new TextEncoder().encode(text);

/** The simulated DOM's blobs have no `text()`; its FileReader reads them. */
function textOf(blob: Blob | undefined): Promise<string> {
  // `FileReader` reports through events, hence the promise. A missing blob reads as empty text, so
  // an absent download fails the caller's comparison instead of breaking here.
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(reader.result as string);
    reader.onerror = () => reject(reader.error ?? new Error('unreadable'));
    reader.readAsText(blob ?? new Blob());
  });
}

/** A save dialog that hands out a file writing into `written`, or fails with `refusal`. */
function installSaveDialog(refusal?: DOMException) {
  // Chunks land here in call order, so a case can compare exactly what reached the file.
  const written: Uint8Array[] = [];
  const file = {
    write: vi.fn((chunk: Uint8Array) => {
      written.push(chunk);
      return Promise.resolve();
    }),
    close: vi.fn(() => Promise.resolve()),
    abort: vi.fn(() => Promise.resolve()),
  };
  // A refusal rejects the picker call itself, before any file exists; without one, the handle's
  // name differs from the suggested name, which shows which of the two `saveFile` answers.
  const picker = vi.fn(() =>
    refusal === undefined
      ? Promise.resolve({ name: 'chosen.pdf', createWritable: () => Promise.resolve(file) })
      : Promise.reject(refusal),
  );
  // The property must be configurable, or `afterEach` could not delete it and the dialog would
  // leak into the cases that need a browser without one.
  Object.defineProperty(window, 'showSaveFilePicker', { value: picker, configurable: true });
  return { picker, file, written };
}

/** The downloads started, each with its name and the bytes it carried. */
function watchDownloads() {
  const blobs = new Map<string, Blob>();
  let next = 0;
  // Each blob is kept under a made-up URL such as "blob:test/0"; the click below looks it up by
  // the link's `href` to find the bytes that download carried.
  vi.spyOn(URL, 'createObjectURL').mockImplementation((blob) => {
    const url = `blob:test/${String(next++)}`;
    blobs.set(url, blob as Blob);
    return url;
  });
  vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => undefined);
  const downloads: { name: string; blob: Blob | undefined; attached: boolean }[] = [];
  // A plain `function` is needed because `this` is the clicked link. Its state is copied at the
  // click, since `close` removes the link right afterwards and `isConnected` would then be false.
  vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (
    this: HTMLAnchorElement,
  ) {
    downloads.push({
      name: this.download,
      blob: blobs.get(this.href),
      attached: this.isConnected,
    });
  });
  return downloads;
}

describe('Device files', () => {
  let downloads: ReturnType<typeof watchDownloads>;

  beforeEach(() => {
    downloads = watchDownloads();
  });

  afterEach(() => {
    // `Reflect.deleteProperty` also succeeds when the case installed no dialog.
    Reflect.deleteProperty(window, 'showSaveFilePicker');
    vi.restoreAllMocks();
  });

  describe('saveFile', () => {
    it('writes through the save dialog, offering the kind, and answers the chosen name', async () => {
      const { picker, file, written } = installSaveDialog();
      await expect(saveFile(bytes('%PDF'), 'report.pdf', 'application/pdf', PDF)).resolves.toEqual({
        location: 'chosen.pdf',
      });
      expect(picker).toHaveBeenCalledWith({
        suggestedName: 'report.pdf',
        types: [{ description: 'PDF document', accept: { 'application/pdf': ['.pdf'] } }],
      });
      // The bytes must reach the picked file once and the file must be closed, because the browser
      // keeps it only then; the empty download list shows that the two ways of saving exclude each
      // other.
      expect(written).toEqual([bytes('%PDF')]);
      expect(file.close).toHaveBeenCalledOnce();
      expect(downloads).toEqual([]);
    });

    // Three routes to the same download: no picker on `window`, a picker failing with something
    // other than "AbortError", and a call without a kind, which must leave a working picker
    // untouched.
    it.each([
      ['the browser has no save dialog', undefined, PDF],
      ['the browser refuses the dialog', new DOMException('No click', 'SecurityError'), PDF],
      ['no kind asks for the dialog', 'dialog present', undefined],
    ] as const)('downloads the file when %s', async (_, dialog, kind) => {
      // The middle column decides the set-up: undefined installs nothing, a text installs a
      // working dialog, and an exception installs one that rejects with it.
      const installed =
        dialog === undefined
          ? undefined
          : installSaveDialog(typeof dialog === 'string' ? undefined : dialog);
      const saved = await saveFile(bytes('{"a":1}'), 'places.json', 'application/json', kind);
      expect(saved).toEqual({ location: 'places.json' });
      expect(downloads).toHaveLength(1);
      expect(downloads[0]).toMatchObject({ name: 'places.json', attached: true });
      expect(downloads[0]?.blob?.type).toBe('application/json');
      expect(await textOf(downloads[0]?.blob)).toBe('{"a":1}');
      if (kind === undefined) expect(installed?.picker).not.toHaveBeenCalled();
    });

    it('answers nothing and downloads nothing when the user cancels the dialog', async () => {
      // The error's name alone separates a cancel from a refusal: "AbortError" ends the save,
      // whereas "SecurityError" above falls back to a download.
      installSaveDialog(new DOMException('The user aborted a request.', 'AbortError'));
      await expect(
        saveFile(bytes('%PDF'), 'report.pdf', 'application/pdf', PDF),
      ).resolves.toBeUndefined();
      expect(downloads).toEqual([]);
    });

    it('throws a failed write and drops the unfinished file', async () => {
      const { file } = installSaveDialog();
      // Only the next write fails. `saveFile` waits for `abort` before it throws the first error
      // again, so the abort has been recorded by the time the rejection is seen.
      file.write.mockRejectedValueOnce(new DOMException('Disk full', 'QuotaExceededError'));
      await expect(saveFile(bytes('%PDF'), 'report.pdf', 'application/pdf', PDF)).rejects.toThrow(
        'Disk full',
      );
      expect(file.abort).toHaveBeenCalledOnce();
      expect(file.close).not.toHaveBeenCalled();
    });
  });

  describe('openSaveTarget', () => {
    it('streams a download piece by piece and starts it only once the file is closed', async () => {
      // Without a kind the target is a download, whose chunks are held in memory until `close`
      // joins them into one blob: "PK" and ".." become "PK..".
      const target = await openSaveTarget('backup.zip', 'application/zip');
      await target?.write(bytes('PK'));
      await target?.write(bytes('..'));
      expect(downloads).toEqual([]);
      await target?.close();
      expect(await textOf(downloads[0]?.blob)).toBe('PK..');
      expect(downloads[0]?.name).toBe('backup.zip');
    });

    it('starts no download for a file that was aborted', async () => {
      const target = await openSaveTarget('backup.zip', 'application/zip');
      await target?.write(bytes('PK'));
      await target?.abort();
      expect(downloads).toEqual([]);
    });
  });

  describe('pickFile', () => {
    const pickerInput = () => document.querySelector<HTMLInputElement>('input[type=file]');

    it('answers the chosen file of the accepted kinds and removes its input', async () => {
      // Don't await yet: the input is added to the document during this call, but the promise
      // settles only after one of the events sent below.
      const picking = pickFile('.zip,application/zip');
      const input = pickerInput();
      expect(input?.accept).toBe('.zip,application/zip');
      const chosen = new File(['PK'], 'restore.zip');
      // An own property hides the input's built-in `files`; a plain array is enough because only
      // its first entry is read.
      Object.defineProperty(input, 'files', { value: [chosen] });
      input?.dispatchEvent(new Event('change'));
      await expect(picking).resolves.toBe(chosen);
      expect(pickerInput()).toBeNull();
    });

    it('answers nothing when the user closes the picker', async () => {
      const picking = pickFile('.json');
      pickerInput()?.dispatchEvent(new Event('cancel'));
      await expect(picking).resolves.toBeUndefined();
      expect(pickerInput()).toBeNull();
    });
  });
});

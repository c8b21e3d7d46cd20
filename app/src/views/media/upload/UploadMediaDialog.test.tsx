/*
 * Drives the upload dialog as a user would, through its labelled controls, with the store replaced
 * by a function each test supplies. A shared helper renders the dialog and simulates the browser's
 * file picker, which a test cannot operate. A second helper holds an upload at a chosen stage, so
 * that the dialog can be examined midway. The tests follow the path from picking a file through
 * naming it to the outcome of the upload: stored, failed or cancelled.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import type { MediaType } from '../../../models/mediaItem';
import type { UploadProgress } from '../../../services/media/mediaUpload';
import { UploadMediaDialog, type UploadMedia } from './UploadMediaDialog';

interface Stored {
  readonly name: string;
}

function bytesOf(text: string): ArrayBuffer {
  return new TextEncoder().encode(text).buffer;
}

function openDialog(upload: UploadMedia<Stored>, kind: MediaType = 'video') {
  const onClose = vi.fn();
  render(<UploadMediaDialog kind={kind} upload={upload} onClose={onClose} />);
  const user = userEvent.setup({ delay: null });
  // The controls are handed out as functions so that each use looks up the element currently in
  // the document.
  return {
    user,
    onClose,
    displayName: () => screen.getByRole('textbox', { name: 'Display name' }),
    uploadButton: () => screen.getByRole('button', { name: 'Upload' }),
    cancelButton: () => screen.getByRole('button', { name: 'Cancel' }),
    // The read parameter replaces the file's arrayBuffer, which lets a test make reading fail
    // without touching the dialog.
    async pick(name: string, content = 'bytes', read = () => Promise.resolve(bytesOf(content))) {
      // The file button is labelled with the file chosen last.
      const fileButton = screen
        .getAllByRole('button')
        .find((button) => button.querySelector('[data-testid="FolderOpenIcon"]') !== null);
      if (fileButton === undefined) throw new Error('no file button');
      await user.click(fileButton);
      // A second pick in the same test may find an earlier input still in the document, so the
      // last one is taken.
      const input = [...document.querySelectorAll<HTMLInputElement>('input[type=file]')].pop();
      if (input === undefined) throw new Error('the file picker did not open');
      // The picker is the browser's own window; choosing in it sets the files and reports a change.
      const file = new File([content], name);
      // The simulated DOM's files cannot read themselves.
      Object.defineProperty(file, 'arrayBuffer', { value: read });
      Object.defineProperty(input, 'files', { value: [file] });
      fireEvent.change(input);
      // Reading goes on after the change event, so wait for one of its two visible outcomes: the
      // file's name on the page, or an alert when the file is refused or unreadable.
      await waitFor(() =>
        expect([...screen.queryAllByText(name), ...screen.queryAllByRole('alert')]).not.toEqual([]),
      );
    },
  };
}

/** An upload that reports the stage and then waits until the test lets it finish. */
function heldUpload(stage: UploadProgress['stage'], fraction: number) {
  // Set only when the dialog calls the upload; a test has to click Upload before it may finish it.
  let finish!: (item: Stored | undefined) => void;
  let signal: AbortSignal | undefined;
  const upload: UploadMedia<Stored> = (_bytes, _file, _name, _kind, options) => {
    signal = options.signal;
    options.onProgress({ stage, fraction });
    return new Promise((resolve) => (finish = resolve));
  };
  // Both values are reached through functions because they do not exist yet when this object is
  // returned.
  return { upload, finish: (item?: Stored) => finish(item), signal: () => signal };
}

describe('UploadMediaDialog', () => {
  it('names the upload after the picked file and hands its bytes to the store', async () => {
    const upload = vi.fn<UploadMedia<Stored>>(() => Promise.resolve({ name: 'clip.final' }));
    const dialog = openDialog(upload);
    expect(screen.getByRole('dialog', { name: 'Upload Video' })).toBeInTheDocument();
    expect(
      screen.getByText('Stored securely; requires your security key to play back.'),
    ).toBeVisible();
    expect(dialog.uploadButton()).toBeDisabled();

    await dialog.pick('clip.final.MP4', 'abc');
    expect(dialog.displayName()).toHaveValue('clip.final');
    // The name appears twice, on the file button and in the caption below it.
    expect(screen.getAllByText('clip.final.MP4')).toHaveLength(2);
    await dialog.user.click(dialog.uploadButton());

    await waitFor(() => expect(dialog.onClose).toHaveBeenCalledWith({ name: 'clip.final' }));
    const [bytes, fileName, displayName, kind] = upload.mock.calls[0] ?? [];
    expect(new TextDecoder().decode(bytes)).toBe('abc');
    expect([fileName, displayName, kind]).toEqual(['clip.final.MP4', 'clip.final', 'video']);
  });

  it('keeps a display name already typed', async () => {
    const dialog = openDialog(vi.fn(), 'audio');
    // The only dot is the leading one, so the whole name is kept as the suggestion instead of
    // leaving it empty.
    await dialog.pick('.webm');
    expect(dialog.displayName()).toHaveValue('.webm');

    await dialog.user.clear(dialog.displayName());
    await dialog.user.type(dialog.displayName(), 'Harbour walk');
    // The second pick finds the field filled and must not replace its text with "walk".
    await dialog.pick('walk.mp3');
    expect(dialog.displayName()).toHaveValue('Harbour walk');
  });

  it('refuses a file of a type the page does not play', async () => {
    const dialog = openDialog(vi.fn(), 'audio');
    await dialog.pick('clip.mp4');

    expect(screen.getByRole('alert')).toHaveTextContent(
      'This file type cannot be uploaded here. Choose one of: mp3, m4a, aac, ogg, wav, webm.',
    );
    expect(dialog.uploadButton()).toBeDisabled();
  });

  it('says why a file could not be read, and offers no upload', async () => {
    const dialog = openDialog(vi.fn());
    await dialog.pick('clip.mp4', '', () => Promise.reject(new Error('The file is gone')));

    expect(screen.getByRole('alert')).toHaveTextContent(
      'Could not read file bytes: The file is gone',
    );
    expect(dialog.uploadButton()).toBeDisabled();
    // The button still invites a choice because a failed read never becomes the picked file.
    expect(screen.getByRole('button', { name: 'Select file…' })).toBeEnabled();
  });

  it('asks for a display name instead of uploading without one', async () => {
    const upload = vi.fn<UploadMedia<Stored>>();
    const dialog = openDialog(upload);
    await dialog.pick('clip.mp4');
    await dialog.user.clear(dialog.displayName());
    // Spaces alone leave the Upload button enabled, since it depends on the file and not on the
    // name; the click then trims them to nothing and raises the alert.
    await dialog.user.type(dialog.displayName(), '   ');
    await dialog.user.click(dialog.uploadButton());

    expect(screen.getByRole('alert')).toHaveTextContent('Please enter a display name.');
    expect(upload).not.toHaveBeenCalled();
  });

  it.each([
    [
      'answers nothing',
      () => Promise.resolve(undefined),
      'Upload failed. Check your Pod connection.',
    ],
    ['fails', () => Promise.reject(new Error('Pod is full')), 'Upload error: Pod is full'],
  ])('stays open for another try when the store %s', async (_case, result, message) => {
    // An answer of undefined and a rejection take different paths through the dialog, but both
    // must return it to idle with the file still picked, so that Upload works again at once.
    const dialog = openDialog(vi.fn<UploadMedia<Stored>>(result));
    await dialog.pick('clip.mp4');
    await dialog.user.click(dialog.uploadButton());

    expect(await screen.findByRole('alert')).toHaveTextContent(message);
    expect(dialog.onClose).not.toHaveBeenCalled();
    expect(dialog.uploadButton()).toBeEnabled();
    expect(dialog.displayName()).toBeEnabled();
  });

  it('cancels an upload that has not started writing', async () => {
    // The held promise never settles here, so closing must come from Cancel itself and not from
    // the upload's answer.
    const held = heldUpload('preparing', 0);
    const dialog = openDialog(held.upload);
    await dialog.pick('clip.mp4');
    await dialog.user.click(dialog.uploadButton());

    expect(screen.getByRole('status')).toHaveTextContent('Preparing…');
    expect(dialog.displayName()).toBeDisabled();
    expect(dialog.uploadButton()).toBeDisabled();
    await dialog.user.click(dialog.cancelButton());

    expect(held.signal()?.aborted).toBe(true);
    expect(dialog.onClose).toHaveBeenCalledExactlyOnceWith(undefined);
  });

  it('shows the stage and its progress, and holds Cancel once the write has started', async () => {
    // Once the stage is past preparing, Cancel is locked; the fraction 0.4 appears on the bar as
    // 40.
    const held = heldUpload('storing', 0.4);
    const dialog = openDialog(held.upload);
    await dialog.pick('clip.mp4');
    await dialog.user.click(dialog.uploadButton());

    expect(screen.getByRole('status')).toHaveTextContent('Encrypting and sending to your Pod…');
    expect(
      screen.getByRole('progressbar', { name: 'Encrypting and sending to your Pod…' }),
    ).toHaveAttribute('aria-valuenow', '40');
    expect(dialog.cancelButton()).toBeDisabled();
    held.finish({ name: 'clip' });

    await waitFor(() => expect(dialog.onClose).toHaveBeenCalledWith({ name: 'clip' }));
    // The upload ran to its end without its signal ever being aborted.
    expect(held.signal()?.aborted).toBe(false);
  });
});

/*
 * Drives the media link picker through its real dialog, with the login check and the place media
 * service replaced by spies. `openPicker` mounts the dialog host, opens the picker and waits for
 * its rows; each test then clicks as a user would and checks the link and unlink calls, the
 * dialog's answer or what it shows.
 */
import { DialogHost } from '@wayfold/veltrane';
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MediaItem } from '../../models/mediaItem';
import { PlaceMediaService } from '../../services/media/placeMediaService';
import { PodAuth } from '../../services/pod/podAuth';
import { showMediaLinkPickerDialog } from './MediaLinkPickerDialog';

const stored = (name: string, locationIds: string[]) =>
  new MediaItem({
    name,
    type: 'audio',
    podRelativePath: `data/audio/${name}.mp3.enc.ttl`,
    isEncrypted: true,
    podItemId: name,
    locationIds,
  });

const screenContext = { isMounted: () => true };

/** Opens the picker for the place "pier" over the given stored media. */
async function openPicker(media: readonly MediaItem[]) {
  // The spies must be in place before the picker opens, because it checks the login and loads the
  // media straight away.
  vi.spyOn(PodAuth, 'isLoggedIn').mockResolvedValue(true);
  vi.spyOn(PlaceMediaService, 'getAllPodMedia').mockResolvedValue(media);
  const link = vi.spyOn(PlaceMediaService, 'linkToPlace').mockResolvedValue(true);
  const unlink = vi.spyOn(PlaceMediaService, 'unlinkFromPlace').mockResolvedValue(true);
  render(<DialogHost />);
  // Assigned inside the `act` callback, which the compiler cannot follow, hence the `!`. The
  // promise settles only when the dialog closes, so it is not awaited there.
  let closed!: Promise<boolean | undefined>;
  await act(async () => {
    closed = showMediaLinkPickerDialog(screenContext, 'pier', 'Pier');
    await Promise.resolve();
  });
  // The prompt is rendered only together with the rows, so finding it means the load is done.
  await screen.findByText('Select the media to link to this place:');
  // `closed` travels inside an object: returned bare from an async function, it would be awaited,
  // and `openPicker` would hang until the dialog closed.
  return { user: userEvent.setup({ delay: null }), closed, link, unlink };
}

// Some tests end with the picker still open; Cancel closes it. The query gives null where the test
// has already closed it.
afterEach(async () => {
  const cancel = screen.queryByRole('button', { name: 'Cancel' });
  if (cancel !== null) await userEvent.click(cancel);
  vi.restoreAllMocks();
});

describe('The media link picker', () => {
  it('saves nothing and closes with true when nothing changed', async () => {
    // All three start out both linked and selected, so comparing the two sets finds nothing to
    // store.
    const linked = ['a', 'b', 'c'].map((name) => stored(name, ['pier']));
    const { user, closed, link, unlink } = await openPicker(linked);
    await user.click(screen.getByRole('button', { name: 'Save' }));
    expect(await closed).toBe(true);
    expect(link).not.toHaveBeenCalled();
    expect(unlink).not.toHaveBeenCalled();
  });

  it('lists a linked built-in item once, as its stored entry', async () => {
    const builtIn = new MediaItem({
      name: 'Example Audio',
      type: 'audio',
      assetPath: 'assets/audio/example.mp3',
      isEncrypted: false,
      podItemId: 'builtin-audio-example',
      locationIds: ['pier'],
    });
    await openPicker([builtIn]);
    expect(screen.getAllByText('Example Audio')).toHaveLength(1);
    // The stored entry has no Pod path, so it is labelled as built-in too: one for it, and two for
    // the built-in items it does not stand in for.
    expect(screen.getAllByText('Built-in demo')).toHaveLength(3);
  });

  it('deselects all when all are selected, and saves each change in turn', async () => {
    const media = [stored('a', ['pier']), stored('b', ['pier'])];
    const { user, closed, link, unlink } = await openPicker(media);
    // Both built-in videos are listed too, so not all are selected yet.
    await user.click(screen.getByRole('button', { name: 'Select all' }));
    // The label has flipped because every row is now selected.
    await user.click(screen.getByRole('button', { name: 'Deselect all' }));
    expect(screen.getByRole('button', { name: 'Select all' })).toBeInTheDocument();
    expect(screen.queryAllByRole('checkbox', { checked: true })).toHaveLength(0);
    // A pattern, since the row's button name also contains its subtitle.
    await user.click(screen.getByRole('button', { name: /Example Video 1/ }));
    await user.click(screen.getByRole('button', { name: 'Save' }));
    expect(await closed).toBe(true);
    // Only the difference between start and end counts. It goes from {a, b} to the video alone:
    // one link, two unlinks in list order, and no trace of the select-all in between.
    expect(link.mock.calls.map(([item]) => item.name)).toEqual(['Example Video 1']);
    expect(unlink.mock.calls.map(([item]) => item.name)).toEqual(['a', 'b']);
  });

  it('stays open with its error when a link could not be saved', async () => {
    const { user, link } = await openPicker([stored('a', [])]);
    // Has to follow `openPicker`, which sets the answer to true.
    link.mockResolvedValue(false);
    await user.click(screen.getByRole('button', { name: /^a/ }));
    await user.click(screen.getByRole('button', { name: 'Save' }));
    expect(await screen.findByRole('alert')).toHaveTextContent(
      'Some links could not be saved to your Pod.',
    );
    // Enabled again means `saving` was reset, so the user can retry.
    expect(screen.getByRole('button', { name: 'Save' })).toBeEnabled();
  });
});

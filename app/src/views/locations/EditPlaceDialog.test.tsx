/*
 * Drives the edit dialog through its host as a user would, by typing, clicking and pressing Enter,
 * and checks what reaches onSave and what stays on screen. Each case opens the same place with its
 * own onSave. The host and the latest write failure are shared between cases, so the cleanup after
 * each test keeps one from affecting the next.
 */
import { SolidWriteFailures } from '@wayfold/corvane';
import { DialogHost } from '@wayfold/veltrane';
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Place } from '../../models/place';
import { showEditPlaceDialog } from './EditPlaceDialog';

const harbour = new Place({
  id: 'harbour',
  lat: -33.8568,
  lng: 151.2153,
  title: 'Harbour',
  note: 'Ferries every 20 minutes',
  timestamp: '2026-01-01T00:00:00.000Z',
  tags: ['Favourite'],
  isLocal: false,
  isEncrypted: true,
});

/** Opens "Edit Place" for the harbour; `closed` settles once the dialog has gone. */
function openEditor(onSave: (edited: Place) => Promise<void>) {
  render(<DialogHost />);
  // The mark after the name tells the type checker that closed is set before use: act runs its
  // callback at once, and also flushes the render, so the queries below find the dialog's fields.
  let closed!: Promise<void>;
  act(() => {
    closed = showEditPlaceDialog({ place: harbour, knownTags: [], onSave });
  });
  return {
    user: userEvent.setup({ delay: null }),
    closed,
    title: screen.getByRole('textbox', { name: 'Title' }),
    save: screen.getByRole('button', { name: 'Save' }),
  };
}

// The dialog host outlives each test: a dialog left open is closed as the user would.
afterEach(async () => {
  // queryByRole answers null where getByRole would throw, so a test whose dialog has already
  // closed passes through.
  const cancel = screen.queryByRole('button', { name: 'Cancel' });
  if (cancel !== null) await userEvent.click(cancel);
  // The failure is held outside the dialog, so a message left here could satisfy the next test's
  // wait too early.
  SolidWriteFailures.latest.set(undefined);
});

describe('EditPlaceDialog', () => {
  it('offers nothing to save until a field has changed', async () => {
    const { user, title, save } = openEditor(vi.fn());

    expect(save).toBeDisabled();
    expect(screen.queryByText('Title is required')).not.toBeInTheDocument();
    // Typing goes on at the end of the existing text, so the title becomes "Harbour Pier" and
    // differs from the stored one.
    await user.type(title, ' Pier');

    expect(save).toBeEnabled();
  });

  it.each([
    ['an empty title', ''],
    ['a title of spaces only', '   '],
  ])('refuses %s: it says why, stores nothing and stays open', async (_case, typed) => {
    const onSave = vi.fn(() => Promise.resolve());
    const { user, title, save } = openEditor(onSave);

    await user.clear(title);
    // Clearing the field is already the whole empty case; only the spaces need typing.
    if (typed !== '') await user.type(title, typed);
    expect(title).toHaveAccessibleDescription('Title is required');
    expect(title).toBeInvalid();
    await user.click(save);

    expect(onSave).not.toHaveBeenCalled();
    expect(screen.getByRole('dialog', { name: 'Edit Place' })).toBeInTheDocument();
  });

  it('stores the trimmed title with the other fields unchanged, then closes', async () => {
    // The unused parameter gives the mock's recorded calls their type, which the destructuring of
    // the first call relies on.
    const onSave = vi.fn((_edited: Place) => Promise.resolve());
    const { user, title, closed } = openEditor(onSave);

    await user.clear(title);
    // Enter in a field submits the form, as the Save button does.
    await user.type(title, '  Circular Quay  {Enter}');
    await closed;

    expect(onSave).toHaveBeenCalledOnce();
    const [edited] = onSave.mock.calls[0]!;
    expect(edited).toMatchObject({
      id: 'harbour',
      title: 'Circular Quay',
      lat: harbour.lat,
      lng: harbour.lng,
      note: harbour.note,
      tags: ['Favourite'],
    });
    // The absence is polled, so a dialog still leaving the page does not fail the test.
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
  });

  it('keeps the edits on screen and reports the failure when the store refuses them', async () => {
    const onSave = vi.fn(() => Promise.reject(new Error('The Pod refused the write')));
    const { user, title, save } = openEditor(onSave);

    await user.type(title, ' Pier');
    await user.click(save);

    // The rejection is handled after the click, so the report is polled. Its message joins a fixed
    // first line and the error's own text with a blank line.
    await waitFor(() =>
      expect(SolidWriteFailures.latest.value).toMatchObject({
        message: 'Failed saving the place.\n\nThe Pod refused the write',
      }),
    );
    expect(screen.getByRole('dialog', { name: 'Edit Place' })).toBeInTheDocument();
    expect(title).toHaveValue('Harbour Pier');
    // Save works again after the failure, so the user can retry with the same edits.
    expect(save).toBeEnabled();
  });
});

/*
 * Checks the media page for a visitor who is not logged in. The first test verifies that the
 * built-in videos are listed without any Pod actions, the second that editing links leads to the
 * login dialog.
 */
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { authStateNotifier } from '@wayfold/corvane';
import { DialogHost } from '@wayfold/veltrane';
import { describe, expect, it } from 'vitest';
import { MediaPage } from './MediaPage';

describe('MediaPage, logged out', () => {
  it('lists only the built-in items, without Upload or Delete', () => {
    // States the precondition of both tests: the shared login state starts out false, and nothing
    // here changes it.
    expect(authStateNotifier.value).toBe(false);
    render(<MediaPage type="video" />);

    const rows = screen.getAllByRole('listitem');
    // Comparing the whole array fixes the order and also fails if an extra row appears.
    expect(rows.map((row) => row.getAttribute('aria-label'))).toEqual([
      'Example Video 1',
      'Example Video 2',
    ]);
    for (const row of rows) expect(row).toHaveTextContent('Local');
    expect(screen.queryByRole('button', { name: 'Upload' })).not.toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Delete' })).not.toBeInTheDocument();
  });

  it('asks for a login before links can be changed', async () => {
    render(
      <>
        <DialogHost />
        <MediaPage type="audio" />
      </>,
    );
    const row = screen.getByRole('listitem', { name: 'Example Audio' });
    await userEvent.click(within(row).getByRole('button', { name: 'Link to locations' }));

    // The click starts an async handler that nobody awaits, so `findByRole` keeps looking until
    // the dialog is there.
    const dialog = await screen.findByRole('dialog', { name: 'Login Required' });
    await userEvent.click(within(dialog).getByRole('button', { name: 'Cancel' }));
  });
});

/*
 * Drives the editor through a real dialog host, as a logged-out user would. One pass opens it,
 * types a padded name, saves, and then checks the screen, local storage and the shared notifier,
 * along with a fetch spy that must stay untouched.
 */
import 'fake-indexeddb/auto';
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { SolidProfileNotifier } from '../../services/profile/solidProfileNotifier';
import { DialogHost } from '../dialogHost';
import { SolidProfileEditor } from './SolidProfileEditor';

describe('SolidProfileEditor while nobody is logged in', () => {
  it('keeps the name on this device under "local", shows it at once and sends nothing', async () => {
    const sent = vi.spyOn(globalThis, 'fetch');
    render(<DialogHost />);
    // The "!" is needed because TypeScript cannot tell that act runs its callback at once and so
    // fills this in.
    let closed!: Promise<void>;
    act(() => {
      closed = SolidProfileEditor.show();
    });
    const user = userEvent.setup({ delay: null });
    const dialog = await screen.findByRole('dialog', { name: 'Edit Profile' });

    expect(dialog).toHaveTextContent('Saved on this device. Log in to keep a profile on your POD.');
    expect(screen.queryByText('Profile visibility')).not.toBeInTheDocument();
    const save = screen.getByRole('button', { name: 'Save' });
    // An untouched draft equals the profile, so there is nothing to save yet.
    expect(save).toBeDisabled();
    await user.type(screen.getByRole('textbox', { name: 'Display Name' }), ' Grace ');
    await user.click(save);
    await closed;

    // The promise may settle while MUI's exit transition still holds the dialog in the DOM, hence
    // the wait.
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    // The typed blanks are gone, and the inner quotes show that the name is stored as a JSON
    // string.
    expect(localStorage.getItem('veltrane_profile_name_local')).toBe('"Grace"');
    expect(SolidProfileNotifier.value.displayName).toBe('Grace');
    expect(sent).not.toHaveBeenCalled();
  });
});

/*
 * Drives showConfirmDialog through a real DialogHost, as a user would with mouse and keyboard, and
 * checks the boolean it answers. Each test opens one dialog with the open helper, acts on it, then
 * awaits closed, which gives the answer once the dialog is gone from the page. The cases cover
 * naming for screen readers, each way of closing, where the focus starts, and the word that must
 * be typed before confirming.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { showConfirmDialog, type ConfirmDialogOptions } from './confirmDialog';
import { DialogHost } from './dialogHost';

/**
 * The base options; tests spread it and override only what they are about.
 */
const DELETE_PLACE: ConfirmDialogOptions = {
  title: 'Delete Place',
  message: 'Are you sure you want to delete "Harbour"?\n\nThis action cannot be undone.',
  confirmLabel: 'Delete',
  cancelLabel: 'Cancel',
};

/** Opens the dialog over a mounted host; `answer` settles when the dialog closes. */
function open(options: ConfirmDialogOptions) {
  // The host has to be mounted first, as it is what renders the dialog.
  render(<DialogHost />);
  // Assigned inside the callback below, which act runs synchronously, so it is set before the
  // return. The exclamation mark tells TypeScript so.
  let answer!: Promise<boolean>;
  act(() => {
    answer = showConfirmDialog(options);
  });
  // A null delay makes user-event skip the pauses between its actions. The dialog is looked up at
  // once, so a dialog that failed to open fails the test here.
  return { user: userEvent.setup({ delay: null }), answer, dialog: screen.getByRole('dialog') };
}

/** The area around the dialog's paper: a click there is a click beside the dialog. */
const besideTheDialog = () => document.querySelector<HTMLElement>('.MuiDialog-container')!;

/**
 * The answer can settle before the dialog has left the DOM, hence the second wait. Without it a
 * test could end in the middle of closing.
 */
async function closed(answer: Promise<boolean>): Promise<boolean> {
  const value = await answer;
  await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
  return value;
}

describe('showConfirmDialog', () => {
  it('names the dialog by its title, describes it by its message and keeps its line breaks', async () => {
    const { user, answer, dialog } = open(DELETE_PLACE);

    expect(dialog).toHaveAccessibleName('Delete Place');
    // The accessible description folds whitespace, so the blank line of the message becomes one
    // space here. The text content below still has both line breaks.
    expect(dialog).toHaveAccessibleDescription(
      'Are you sure you want to delete "Harbour"? This action cannot be undone.',
    );
    expect(screen.getByText(/Are you sure/).textContent).toBe(DELETE_PLACE.message);
    expect(screen.getAllByRole('button').map((button) => button.textContent)).toEqual([
      'Cancel',
      'Delete',
    ]);
    // Nothing is checked after this; it closes the dialog so the test leaves no open promise.
    await user.click(screen.getByRole('button', { name: 'Cancel' }));
    await closed(answer);
  });

  it.each([
    [
      'the confirm button',
      true,
      async (user: ReturnType<typeof userEvent.setup>) => {
        await user.click(screen.getByRole('button', { name: 'Delete' }));
      },
    ],
    [
      'Cancel',
      false,
      async (user: ReturnType<typeof userEvent.setup>) => {
        await user.click(screen.getByRole('button', { name: 'Cancel' }));
      },
    ],
    [
      'Escape',
      false,
      async (user: ReturnType<typeof userEvent.setup>) => {
        await user.keyboard('{Escape}');
      },
    ],
    [
      'a click beside the dialog',
      false,
      async (user: ReturnType<typeof userEvent.setup>) => {
        await user.click(besideTheDialog());
      },
    ],
  ])('closes on %s and answers %s', async (_how, expected, act) => {
    // In this test "act" is the action of the table row, not the helper imported from the testing
    // library.
    const { user, answer } = open(DELETE_PLACE);

    await act(user);

    expect(await closed(answer)).toBe(expected);
  });

  it('stays open on a click beside it when told to, while Escape still answers false', async () => {
    const { user, answer } = open({ ...DELETE_PLACE, closeOnClickOutside: false });

    await user.click(besideTheDialog());
    // The answer is still pending at this point; Escape then shows that only the click was turned
    // off.
    expect(screen.getByRole('dialog')).toBeInTheDocument();
    await user.keyboard('{Escape}');

    expect(await closed(answer)).toBe(false);
  });

  it('starts on the confirm button, so Enter confirms a plain question', async () => {
    const { user, answer } = open({ ...DELETE_PLACE, title: 'Save location?' });

    // Waits for the focus before pressing Enter, since the key goes to whatever element has the
    // focus.
    await waitFor(() => expect(screen.getByRole('button', { name: 'Delete' })).toHaveFocus());
    await user.keyboard('{Enter}');

    expect(await closed(answer)).toBe(true);
  });

  // Same key press as the test before, opposite answer: the destructive flag moves the starting
  // focus from the confirm button to Cancel.
  it('starts on Cancel when the confirmation destroys data, so Enter does not', async () => {
    const { user, answer } = open({ ...DELETE_PLACE, destructive: true });

    await waitFor(() => expect(screen.getByRole('button', { name: 'Cancel' })).toHaveFocus());
    await user.keyboard('{Enter}');

    expect(await closed(answer)).toBe(false);
  });

  it('keeps the focus inside the dialog while it is open', async () => {
    const { user, answer, dialog } = open(DELETE_PLACE);

    // The dialog has two buttons, so four steps go past the last one and show that the focus wraps
    // round inside.
    for (let step = 0; step < 4; step += 1) {
      await user.tab();
      expect(dialog).toContainElement(document.activeElement as HTMLElement);
    }
    await user.keyboard('{Escape}');
    await closed(answer);
  });

  it('shows a notice with its one button, named for screen readers when it has no title', async () => {
    // Without a cancelLabel there is one button, and without a confirmLabel it reads "OK". That
    // button still answers true.
    const { user, answer, dialog } = open({
      ariaLabel: 'Encryption Not Set Up',
      message: 'Encryption has not been set up for your Pod.',
    });

    expect(dialog).toHaveAccessibleName('Encryption Not Set Up');
    expect(screen.getAllByRole('button').map((button) => button.textContent)).toEqual(['OK']);
    await user.click(screen.getByRole('button', { name: 'OK' }));

    expect(await closed(answer)).toBe(true);
  });

  describe('with a word to type', () => {
    // Destructive with a cancelLabel would start the focus on Cancel, but the word to type takes
    // precedence and the field gets it.
    const DELETE_KEYS: ConfirmDialogOptions = {
      ...DELETE_PLACE,
      title: 'Delete Encryption Keys',
      destructive: true,
      confirmWord: 'DELETE',
    };
    const field = () => screen.getByRole('textbox', { name: 'Type DELETE to confirm' });
    const confirmButton = () => screen.getByRole('button', { name: 'Delete' });

    it('starts in the field with the confirm button disabled, so Enter confirms nothing', async () => {
      const { user, answer } = open(DELETE_KEYS);

      await waitFor(() => expect(field()).toHaveFocus());
      expect(confirmButton()).toBeDisabled();
      // Enter in the field submits its form even though the button is disabled, so the form has to
      // check the word itself. The dialog staying open proves that it does.
      await user.keyboard('{Enter}');
      expect(screen.getByRole('dialog')).toBeInTheDocument();
      await user.keyboard('{Escape}');

      expect(await closed(answer)).toBe(false);
    });

    // The match is exact: no trimming, no folding of case, no prefix. Each row breaks one of
    // these.
    it.each([
      ['a different case', 'delete'],
      ['a part of it', 'DELET'],
      ['more than it', 'DELETE!'],
      ['blanks around it', ' DELETE '],
    ])('keeps the button disabled and Enter inert for %s', async (_case, text) => {
      const { user, answer } = open(DELETE_KEYS);

      // The {Enter} is read as a key press after the text, so one call covers typing and
      // submitting.
      await user.type(field(), `${text}{Enter}`);

      expect(confirmButton()).toBeDisabled();
      expect(screen.getByRole('dialog')).toBeInTheDocument();
      await user.click(screen.getByRole('button', { name: 'Cancel' }));
      // Cancel answers false whatever the field holds.
      expect(await closed(answer)).toBe(false);
    });

    it('confirms with Enter once the word matches exactly', async () => {
      const { user, answer } = open(DELETE_KEYS);

      await user.type(field(), 'DELETE');
      expect(confirmButton()).toBeEnabled();
      await user.keyboard('{Enter}');

      expect(await closed(answer)).toBe(true);
    });

    it('confirms with the button once the word matches, and turns it off again when edited', async () => {
      const { user, answer } = open(DELETE_KEYS);

      await user.type(field(), 'DELETE');
      // Leaves "DELET", so the button must go back to disabled after having been enabled.
      await user.type(field(), '{Backspace}');
      expect(confirmButton()).toBeDisabled();
      // Typing continues at the end of the field, which makes the word whole again and the button
      // clickable.
      await user.type(field(), 'E');
      await user.click(confirmButton());

      expect(await closed(answer)).toBe(true);
    });
  });
});

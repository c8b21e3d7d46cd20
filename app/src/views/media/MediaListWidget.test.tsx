/*
 * Drives the generic media list through the rendered page, finding rows and buttons by their
 * accessible names. `renderList` mounts the list with two fixed clips and mock callbacks, then
 * hands back row lookups, a user and a `rerender` that swaps the items. The tests cover what the
 * list shows while empty or loading, how the single open player follows its item, and when the
 * delete and link callbacks run.
 */
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { DialogHost } from '@wayfold/veltrane';
import { describe, expect, it, vi } from 'vitest';
import { MediaListWidget } from './MediaListWidget';

interface Clip {
  readonly id: string;
  readonly title: string;
  readonly stored: boolean;
}

/**
 * The two clips differ in `stored`, so one render covers a row with Delete and a row without it.
 */
const clips: readonly Clip[] = [
  { id: 'demo', title: 'Example Audio', stored: false },
  { id: 'walk', title: 'Harbour walk', stored: true },
];

function renderList(options: { items?: readonly Clip[]; loading?: boolean } = {}) {
  const onDelete = vi.fn<(clip: Clip) => void>();
  const onManageLinks = vi.fn<(clip: Clip) => void>();
  const props = {
    title: 'Audio',
    loading: options.loading ?? false,
    itemKey: (clip: Clip) => clip.id,
    itemTitle: (clip: Clip) => clip.title,
    itemSubtitle: (clip: Clip) => (clip.stored ? 'Pod · Encrypted' : 'Local'),
    itemIcon: () => null,
    itemPlayer: (clip: Clip) => <p>{`player of ${clip.title}`}</p>,
    canDelete: (clip: Clip) => clip.stored,
    onDelete,
    onManageLinks,
    emptyText: 'No audio files. Upload some to your Pod!',
  };
  // The list has no dialog markup of its own, so the host is mounted beside it for the
  // confirmation that the delete test looks up.
  const view = render(
    <>
      <DialogHost />
      <MediaListWidget {...props} items={options.items ?? clips} />
    </>,
  );
  // The tree has the same shape as in the first render, so React keeps the widget's state,
  // including the open player. A fresh `render` would start with every player closed.
  const rerender = (items: readonly Clip[]) =>
    view.rerender(
      <>
        <DialogHost />
        <MediaListWidget {...props} items={items} />
      </>,
    );
  // Looks the row up again on each call, so it still works after a rerender. Scoping to one row
  // matters because both rows have a button named Play.
  const row = (title: string) => within(screen.getByRole('listitem', { name: title }));
  return { user: userEvent.setup({ delay: null }), onDelete, onManageLinks, row, rerender };
}

describe('MediaListWidget', () => {
  it('shows the empty text when there are no items', () => {
    renderList({ items: [] });
    expect(screen.getByText('No audio files. Upload some to your Pod!')).toBeInTheDocument();
  });

  it('shows a spinner while loading', () => {
    renderList({ loading: true });
    expect(screen.getByRole('progressbar', { name: 'Loading audio' })).toBeInTheDocument();
    // The two default clips are passed here as well, so this shows that loading takes precedence
    // over the items.
    expect(screen.queryByRole('listitem')).not.toBeInTheDocument();
  });

  it('opens one player at a time, under its row, and keeps it with its item', async () => {
    const { user, row, rerender } = renderList();
    await user.click(row('Example Audio').getByRole('button', { name: 'Play' }));
    expect(row('Example Audio').getByText('player of Example Audio')).toBeInTheDocument();

    await user.click(row('Harbour walk').getByRole('button', { name: 'Play' }));
    expect(screen.queryByText('player of Example Audio')).not.toBeInTheDocument();
    expect(row('Harbour walk').getByRole('button', { name: 'Close player' })).toBeInTheDocument();

    // The row above goes away: the open player stays with the harbour walk.
    rerender([clips[1] as Clip]);
    expect(row('Harbour walk').getByText('player of Harbour walk')).toBeInTheDocument();
    await user.click(row('Harbour walk').getByRole('button', { name: 'Close player' }));
    expect(screen.queryByText('player of Harbour walk')).not.toBeInTheDocument();
  });

  it('offers delete only where allowed, and deletes only after the confirmation', async () => {
    const { user, row, onDelete, onManageLinks } = renderList();
    expect(row('Example Audio').queryByRole('button', { name: 'Delete' })).not.toBeInTheDocument();
    expect(row('Harbour walk').getByText('Pod · Encrypted')).toBeInTheDocument();

    await user.click(row('Harbour walk').getByRole('button', { name: 'Delete' }));
    const confirm = screen.getByRole('dialog', { name: 'Delete Item' });
    const message = 'Delete "Harbour walk"?\nThis action cannot be undone.';
    // `getByText` collapses whitespace before it matches, so the line break would go unnoticed
    // there. Comparing `textContent` checks the exact text, including the `\n`.
    expect(within(confirm).getByText(/^Delete "Harbour walk"/, { selector: 'p' }).textContent).toBe(
      message,
    );
    await user.click(within(confirm).getByRole('button', { name: 'Cancel' }));
    expect(onDelete).not.toHaveBeenCalled();

    await user.click(row('Harbour walk').getByRole('button', { name: 'Delete' }));
    // This lookup covers the whole page and throws on two matches, so it relies on the row's own
    // Delete button being hidden from the accessibility tree while the dialog is open.
    await user.click(screen.getByRole('button', { name: 'Delete' }));
    // Exactly once also proves that the cancelled attempt above did not run the callback later.
    expect(onDelete).toHaveBeenCalledExactlyOnceWith(clips[1]);

    await user.click(row('Example Audio').getByRole('button', { name: 'Link to locations' }));
    expect(onManageLinks).toHaveBeenCalledExactlyOnceWith(clips[0]);
  });
});

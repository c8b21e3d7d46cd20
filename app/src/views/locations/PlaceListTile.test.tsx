/*
 * Checks how a place card responds to keys and long presses, before and during selection. A small
 * wrapper holds the selected state that the list's owner would otherwise keep, so each toggle
 * re-renders the card as a checkbox. The tests find the card by its role and accessible name,
 * which change with the mode.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Place } from '../../models/place';
import { PlaceListTile } from './PlaceListTile';

/**
 * The title matters here: the tests look the card and its buttons up by 'Harbour'.
 */
const harbour = new Place({
  id: 'harbour',
  lat: -33.8568,
  lng: 151.2153,
  title: 'Harbour',
  note: '',
  timestamp: '2026-01-01T00:00:00.000Z',
  tags: [],
  isLocal: false,
  isEncrypted: true,
});

/** A card whose selection works as the page's does: the first choice starts selecting. */
function SelectableCard({ canChange = true, onOpen = vi.fn() }) {
  // Undefined means no selection is under way, so the first toggle gives true and the next false;
  // it never returns to undefined.
  const [selected, setSelected] = useState<boolean | undefined>(undefined);
  return (
    <PlaceListTile
      place={harbour}
      canChange={canChange}
      onOpen={onOpen}
      onEdit={vi.fn()}
      onDelete={vi.fn()}
      selected={selected}
      onToggleSelected={() => setSelected((was) => !(was ?? false))}
    />
  );
}

// Runs after a failed test too, so the fake timers of the long press test can't stall a later one
// that waits on real time.
afterEach(() => vi.useRealTimers());

describe('A PlaceListTile', () => {
  it('starts selecting on Space and then toggles with Space, opening the details on Enter', async () => {
    const onOpen = vi.fn();
    render(<SelectableCard onOpen={onOpen} />);
    const user = userEvent.setup();
    // Focused directly, since a click would already open the details and spoil the call count.
    screen.getByRole('button', { name: 'Harbour, show details' }).focus();
    await user.keyboard(' ');
    // The same element changes role in place, so it keeps the focus and this reference stays good
    // for the later checks.
    const card = screen.getByRole('checkbox', { name: 'Harbour' });
    expect(card).toHaveAttribute('aria-checked', 'true');
    await user.keyboard(' ');
    expect(card).toHaveAttribute('aria-checked', 'false');
    await user.keyboard('{Enter}');
    expect(onOpen).toHaveBeenCalledTimes(1);
    // Still hidden although the place is no longer selected: false counts as selecting, only
    // undefined doesn't.
    expect(screen.queryByRole('button', { name: 'Delete Harbour' })).toBeNull();
  });

  it('starts selecting on a long press, without opening the details on its release', () => {
    vi.useFakeTimers();
    const onOpen = vi.fn();
    render(<SelectableCard onOpen={onOpen} />);
    const card = screen.getByRole('button', { name: 'Harbour, show details' });
    fireEvent.pointerDown(card, { button: 0, clientX: 5, clientY: 5 });
    // The 600 ms outlast the press delay; act lets the resulting state change render before the
    // release.
    act(() => {
      vi.advanceTimersByTime(600);
    });
    fireEvent.pointerUp(card);
    // fireEvent.pointerUp produces no click by itself, so the one a browser sends on release is
    // fired by hand.
    fireEvent.click(card);
    expect(onOpen).not.toHaveBeenCalled();
    expect(screen.getByRole('checkbox', { name: 'Harbour' })).toHaveAttribute(
      'aria-checked',
      'true',
    );
  });

  // The toggle handler is passed here too, so canChange alone has to keep the card from selecting.
  it('never selects an example place: Space opens its details', async () => {
    const onOpen = vi.fn();
    render(<SelectableCard canChange={false} onOpen={onOpen} />);
    screen.getByRole('button', { name: 'Harbour, show details' }).focus();
    await userEvent.keyboard(' ');
    expect(onOpen).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('checkbox')).toBeNull();
  });
});

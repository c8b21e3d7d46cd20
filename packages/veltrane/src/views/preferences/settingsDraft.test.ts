/*
 * Checks the pure list functions behind the Settings dialog: the reset, the move and the two
 * toggles. The cases compare ids and order numbers separately, because a move has to change the
 * sequence and also renumber the rows from 0. Several cases also pin down what must stay
 * unchanged, such as the input list, labels, icons and the other rows.
 */
import { createElement } from 'react';
import { describe, expect, it } from 'vitest';
import type { SolidAppBarActionItem } from './solidAppBarActionItem';
import { moveAction, resetToDefaults, toggleOverflow, toggleVisibility } from './settingsDraft';

/**
 * Builds a visible action outside the overflow menu; changes are spread last, so they win over
 * these defaults.
 */
function item(id: string, order: number, changes: Partial<SolidAppBarActionItem> = {}) {
  return { id, label: id, showInOverflow: false, isVisible: true, order, ...changes };
}

const ids = (actions: readonly SolidAppBarActionItem[]) => actions.map((action) => action.id);
const orders = (actions: readonly SolidAppBarActionItem[]) => actions.map((action) => action.order);

describe('resetToDefaults', () => {
  // The default ranks here are 900, 101, 0 and 100 in list order, so the reset has to reorder the
  // rows as well as clear the flags.
  const edited = [
    item('about', 0, { isVisible: false }),
    item('action_1', 1, { showInOverflow: true }),
    item('theme_toggle', 2, { isVisible: false, showInOverflow: true }),
    item('action_0', 3),
  ];

  it('shows every action in the app bar in the default ranking, numbered from 0', () => {
    const { actions } = resetToDefaults({ actions: edited, menuInBottomBar: false });
    expect(ids(actions)).toEqual(['theme_toggle', 'action_0', 'action_1', 'about']);
    expect(orders(actions)).toEqual([0, 1, 2, 3]);
    expect(actions.every((action) => action.isVisible && !action.showInOverflow)).toBe(true);
  });

  it.each([false, undefined])('turns the bottom bar menu on from %s', (menuInBottomBar) => {
    expect(resetToDefaults({ actions: [], menuInBottomBar }).menuInBottomBar).toBe(true);
  });

  it('leaves the list it was given untouched, so that Cancel discards the reset', () => {
    const before = structuredClone(edited);
    resetToDefaults({ actions: edited, menuInBottomBar: false });
    expect(edited).toEqual(before);
  });

  it('keeps each action its label and icon', () => {
    const icon = createElement('svg', { 'data-icon': 'info' });
    const { actions } = resetToDefaults({
      actions: [item('about', 0, { label: 'Info', icon })],
      menuInBottomBar: undefined,
    });
    expect(actions[0]).toMatchObject({ label: 'Info', icon });
  });
});

describe('moveAction', () => {
  // The order numbers have gaps and a duplicate and disagree with the list positions, so a move
  // that went by them instead of by index would fail.
  const list = [item('a', 5), item('b', 9), item('c', 9), item('d', 0)];

  // The target index applies after the row is taken out: moving a from 0 to 2 leaves b, c, d and
  // inserts a after c. For target 10 the remaining 3 rows clamp it to 3, the end.
  it.each([
    ['down', 0, 2, ['b', 'c', 'a', 'd']],
    ['up', 3, 1, ['a', 'd', 'b', 'c']],
    ['past the end, clamped', 1, 10, ['a', 'c', 'd', 'b']],
    ['before the start, clamped', 2, -3, ['c', 'a', 'b', 'd']],
    ['onto itself', 1, 1, ['a', 'b', 'c', 'd']],
  ])('moves a row %s and renumbers every row in list order', (_case, from, to, expected) => {
    const moved = moveAction(list, from, to);
    expect(ids(moved)).toEqual(expected);
    expect(orders(moved)).toEqual([0, 1, 2, 3]);
  });

  it('changes nothing for a row that does not exist', () => {
    // With no row at index 7 the list is not even renumbered: the orders stay 5, 9, 9 and 0.
    expect(moveAction(list, 7, 0)).toEqual(list);
  });
});

describe('toggleVisibility and toggleOverflow', () => {
  it('flip only the flag of the named action', () => {
    const list = [item('a', 0), item('b', 1)];
    expect(toggleVisibility(list, 'b')).toEqual([list[0], item('b', 1, { isVisible: false })]);
    expect(toggleOverflow(list, 'a')).toEqual([item('a', 0, { showInOverflow: true }), list[1]]);
  });
});

/*
 * Checks the two steps that turn stored preferences into buttons: completing the stored list, then
 * laying out the row from it. Most cases feed one step a handmade list, and the last test chains
 * both as the app bar does. The builders supply ordinary defaults, so a case states only what it
 * is about.
 */
import { describe, expect, it } from 'vitest';
import type { SolidAppBarActionItem } from '../preferences/solidAppBarActionItem';
import { assembleActionRow, prepareStoredActions } from './appBarActions';
import type { SolidAppBarConfig } from './appBarConfig';

/**
 * The hidden set holds ids, not labels, and ids follow the position in actionLabels: "Settings"
 * and "Share" become action_0 and action_1.
 */
function configWith(hidden: string[] = [], actionLabels = ['Settings']): SolidAppBarConfig {
  return {
    title: 'Wayfold',
    actions: actionLabels.map((label) => ({ icon: null, label, onPressed: () => undefined })),
    hiddenInOverflow: new Set(hidden),
  };
}

/**
 * The label defaults to the id, which differs from the factory labels, so a test can tell whether
 * a stored label was kept. The flags are spread last and override the defaults.
 */
function item(
  id: string,
  order: number,
  flags: Partial<Pick<SolidAppBarActionItem, 'isVisible' | 'showInOverflow' | 'label'>> = {},
): SolidAppBarActionItem {
  return { id, label: id, isVisible: true, showInOverflow: false, order, ...flags };
}

/**
 * Leaves out label and icon, so that expected lists state placement alone.
 */
const summary = (list: readonly SolidAppBarActionItem[]) =>
  list.map(({ id, order, isVisible, showInOverflow }) => ({
    id,
    order,
    isVisible,
    showInOverflow,
  }));

describe('prepareStoredActions', () => {
  it('registers the theme toggle, the Settings action and About on a first start', () => {
    const { list, needsStore } = prepareStoredActions([], configWith());
    expect(needsStore).toBe(true);
    // Orders are positions in the ranked list, so Settings gets 1. About would be 2 by position
    // but takes its fixed 999999.
    expect(list.map(({ id, label, order }) => ({ id, label, order }))).toEqual([
      { id: 'theme_toggle', label: 'Theme Toggle', order: 0 },
      { id: 'action_0', label: 'Settings', order: 1 },
      { id: 'about', label: 'About', order: 999999 },
    ]);
    expect(list.every((entry) => entry.isVisible && !entry.showInOverflow)).toBe(true);
  });

  // Hidden here means moved to the overflow: action_1 gets showInOverflow but stays visible.
  it('puts the ids of the hidden set into the overflow in the factory layout', () => {
    const { list } = prepareStoredActions([], configWith(['action_1'], ['Settings', 'Share']));
    expect(summary(list)).toEqual([
      { id: 'theme_toggle', order: 0, isVisible: true, showInOverflow: false },
      { id: 'action_0', order: 1, isVisible: true, showInOverflow: false },
      { id: 'action_1', order: 2, isVisible: true, showInOverflow: true },
      { id: 'about', order: 999999, isVisible: true, showInOverflow: false },
    ]);
  });

  it('appends what an older stored list lacks and leaves the stored choices alone', () => {
    const stored = [
      item('about', 3, { isVisible: false }),
      item('theme_toggle', 7, { showInOverflow: true, label: 'Mode' }),
    ];
    const { list, needsStore } = prepareStoredActions(stored, configWith());
    expect(needsStore).toBe(true);
    // The stored items come first and unchanged, including the label "Mode" and the hidden About.
    expect(list.slice(0, 2)).toEqual(stored);
    // The largest stored order is 7, so the one missing item gets 7 + 1 = 8 rather than its
    // factory order.
    expect(summary(list.slice(2))).toEqual([
      { id: 'action_0', order: 8, isVisible: true, showInOverflow: false },
    ]);
  });

  it('appends several missing items in the factory order', () => {
    const stored = [item('action_0', 4)];
    const { list } = prepareStoredActions(stored, configWith());
    // Counting goes on from the stored 4, giving 5 and 6. About is numbered like the others here
    // and doesn't get 999999.
    expect(list.map(({ id, order }) => [id, order])).toEqual([
      ['action_0', 4],
      ['theme_toggle', 5],
      ['about', 6],
    ]);
  });

  it.each([
    {
      name: 'keeps a complete list as it is, the very same list',
      hidden: [],
      overflowAfter: [false, false, false],
      needsStore: false,
    },
    {
      name: 'moves a complete list’s hidden-set items into the overflow',
      hidden: ['action_0'],
      overflowAfter: [false, true, false],
      needsStore: true,
    },
  ])('$name', ({ hidden, overflowAfter, needsStore }) => {
    // The orders 2, 0, 1 differ from the array positions, so sorting or renumbering the list would
    // show up below.
    const stored = [item('theme_toggle', 2), item('action_0', 0), item('about', 1)];
    const prepared = prepareStoredActions(stored, configWith(hidden));
    expect(prepared.needsStore).toBe(needsStore);
    expect(prepared.list.map((entry) => entry.showInOverflow)).toEqual(overflowAfter);
    expect(prepared.list.map((entry) => entry.order)).toEqual([2, 0, 1]);
    // Equality is not enough: the bar's effect depends on the list, and a fresh copy would make it
    // run again on every render.
    if (!needsStore) expect(prepared.list).toBe(stored);
  });
});

describe('assembleActionRow', () => {
  // Used for both window classes: a wide window ignores showInOverflow and keeps Settings in the
  // bar.
  const settingsInOverflow = [
    item('theme_toggle', 0),
    item('action_0', 1, { showInOverflow: true, label: 'Map settings' }),
    item('about', 999999),
  ];
  // About is both invisible and marked for the overflow; isVisible decides first, so it appears in
  // neither place.
  const aboutHidden = [
    item('theme_toggle', 0),
    item('action_0', 1),
    item('about', 2, { isVisible: false, showInOverflow: true }),
  ];
  const reordered = [item('about', 0), item('action_0', 5), item('theme_toggle', 9)];

  it.each([
    {
      case: 'Settings in the overflow on a compact window',
      stored: settingsInOverflow,
      compact: true,
      bar: ['theme_toggle', 'about'],
      overflow: ['action_0'],
    },
    {
      case: 'Settings in the overflow on a wider window',
      stored: settingsInOverflow,
      compact: false,
      bar: ['theme_toggle', 'action_0', 'about'],
      overflow: [],
    },
    {
      case: 'About hidden, compact',
      stored: aboutHidden,
      compact: true,
      bar: ['theme_toggle', 'action_0'],
      overflow: [],
    },
    {
      case: 'About hidden, wide',
      stored: aboutHidden,
      compact: false,
      bar: ['theme_toggle', 'action_0'],
      overflow: [],
    },
    {
      case: 'a stored order',
      stored: reordered,
      compact: false,
      bar: ['about', 'action_0', 'theme_toggle'],
      overflow: [],
    },
    {
      case: 'nothing stored yet',
      stored: [],
      compact: true,
      bar: ['theme_toggle', 'action_0', 'about'],
      overflow: [],
    },
  ])('lays out $case', ({ stored, compact, bar, overflow }) => {
    // The stored list goes in without being completed first. With nothing stored, the fallback
    // orders 0, 100 and 999999 put the theme toggle first, then Settings, then About.
    const row = assembleActionRow(stored, configWith(), compact);
    expect(row.bar).toEqual(bar);
    expect(row.overflow.map((entry) => entry.id)).toEqual(overflow);
  });

  it('lists overflow items by order with their stored labels', () => {
    const stored = [
      item('about', 4, { showInOverflow: true }),
      item('action_0', 2, { showInOverflow: true, label: 'Map settings' }),
      item('theme_toggle', 3, { showInOverflow: true }),
    ];
    const row = assembleActionRow(stored, configWith(), true);
    expect(row.bar).toEqual([]);
    // Orders 2, 3 and 4 decide the sequence, not the array positions. The theme toggle keeps its
    // stored label "theme_toggle" instead of the factory "Theme Toggle".
    expect(row.overflow.map((entry) => [entry.id, entry.label])).toEqual([
      ['action_0', 'Map settings'],
      ['theme_toggle', 'theme_toggle'],
      ['about', 'about'],
    ]);
  });

  it('leaves out stored items for actions the app no longer has', () => {
    // The config has a single action, action_0, so action_3 matches no button although it is
    // visible and marked for the overflow.
    const stored = [...settingsInOverflow, item('action_3', 2, { showInOverflow: true })];
    const row = assembleActionRow(stored, configWith(), true);
    expect(row.bar).toEqual(['theme_toggle', 'about']);
    expect(row.overflow.map((entry) => entry.id)).toEqual(['action_0']);
  });

  it('moves a hidden-set action into the overflow from the very first start', () => {
    const config = configWith(['action_0']);
    // The row is built from the completed list directly, so the hidden set takes effect before
    // anything has been stored.
    const row = assembleActionRow(prepareStoredActions([], config).list, config, true);
    expect(row.bar).toEqual(['theme_toggle', 'about']);
    expect(row.overflow.map((entry) => entry.id)).toEqual(['action_0']);
  });
});

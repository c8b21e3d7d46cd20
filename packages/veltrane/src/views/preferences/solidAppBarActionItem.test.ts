/*
 * Checks how app bar actions are written to text, read back and ranked by default. Reading is
 * tested against a list of known actions, which supplies the icons and decides which stored ids
 * survive. Damaged input is covered at three levels: a bad member falls back to a default, a bad
 * entry is skipped, and bad text yields an empty list with a debug message.
 */
import { createElement } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  defaultRank,
  parseStoredActions,
  serialiseActions,
  type SolidAppBarActionItem,
} from './solidAppBarActionItem';

const themeIcon = createElement('svg', { 'data-icon': 'brightness' });
const aboutIcon = createElement('svg', { 'data-icon': 'info' });
/**
 * Both actions carry the fallback flags, shown and not in the overflow menu, so expected values
 * can spread one of them and name only what differs.
 */
const known: SolidAppBarActionItem[] = [
  {
    id: 'theme_toggle',
    label: 'Theme Toggle',
    icon: themeIcon,
    showInOverflow: false,
    isVisible: true,
    order: 0,
  },
  {
    id: 'about',
    label: 'About',
    icon: aboutIcon,
    showInOverflow: false,
    isVisible: true,
    order: 1,
  },
];

describe('parseStoredActions', () => {
  // Puts the real console.debug back after the tests that replace it.
  afterEach(() => vi.restoreAllMocks());

  it('keeps the stored choices, takes the icon from the known action and drops unknown ids', () => {
    const text = JSON.stringify([
      { id: 'about', label: 'Info', showInOverflow: true, isVisible: false, order: 4 },
      { id: 'removed_feature', label: 'Gone', showInOverflow: false, isVisible: true, order: 1 },
      {
        id: 'theme_toggle',
        label: 'Theme Toggle',
        showInOverflow: false,
        isVisible: true,
        order: 2,
      },
    ]);
    // The result follows the stored sequence, not the order numbers: About with 4 stays ahead of
    // the theme toggle with 2. The stored label "Info" also wins over the known label "About".
    expect(parseStoredActions(text, known)).toEqual([
      {
        id: 'about',
        label: 'Info',
        icon: aboutIcon,
        showInOverflow: true,
        isVisible: false,
        order: 4,
      },
      { ...known[0], order: 2 },
    ]);
  });

  it('fills missing or mistyped members with the known label, shown, in the app bar, order 0', () => {
    // The text 'no' is not a boolean, so isVisible becomes true, and 1.5 is not an integer, so the
    // order becomes 0.
    const text = JSON.stringify([
      { id: 'about' },
      { id: 'theme_toggle', isVisible: 'no', order: 1.5 },
    ]);
    expect(parseStoredActions(text, known)).toEqual([
      {
        id: 'about',
        label: 'About',
        icon: aboutIcon,
        showInOverflow: false,
        isVisible: true,
        order: 0,
      },
      { ...known[0], order: 0 },
    ]);
  });

  it('skips entries that are not objects with a text id', () => {
    // The array ['about'] is rejected although arrays are objects in JavaScript, and { id: 3 }
    // fails because its id is a number; only the last entry passes.
    const text = JSON.stringify([null, 7, ['about'], { id: 3 }, { id: 'about' }]);
    expect(parseStoredActions(text, known).map((item) => item.id)).toEqual(['about']);
  });

  it.each([
    ['text that is not JSON', '[{"id":'],
    ['JSON that is not a list', '{"id":"about"}'],
  ])('yields no items and logs for %s', (_case, text) => {
    // The empty implementation keeps the test output quiet while the calls are still recorded. The
    // second text parses as JSON, but the array check throws into the same catch, so both cases
    // log with the same prefix.
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    expect(parseStoredActions(text, known)).toEqual([]);
    expect(debug).toHaveBeenCalledWith(
      expect.stringMatching(/^Error parsing stored AppBar actions: .+/),
    );
  });
});

describe('serialiseActions', () => {
  it('stores the five members in list order and leaves the icon out', () => {
    const list = [
      { ...known[1]!, order: 0 },
      { ...known[0]!, isVisible: false, order: 1 },
    ];
    // Parsing the text first makes the comparison independent of formatting; an icon that had been
    // written would show up as an extra member and fail the test.
    expect(JSON.parse(serialiseActions(list))).toEqual([
      { id: 'about', label: 'About', showInOverflow: false, isVisible: true, order: 0 },
      {
        id: 'theme_toggle',
        label: 'Theme Toggle',
        showInOverflow: false,
        isVisible: false,
        order: 1,
      },
    ]);
  });

  it('reads back what it wrote', () => {
    const list = [{ ...known[0]!, showInOverflow: true, order: 3 }];
    // The icon returns even though it was never written, because parsing takes it from the known
    // action with the same id.
    expect(parseStoredActions(serialiseActions(list), known)).toEqual(list);
  });
});

describe('defaultRank', () => {
  // An app action ranks at 100 plus its number, so action_12 gives 112, between the theme toggle
  // and About.
  it.each([
    ['theme_toggle', 0],
    ['action_0', 100],
    ['action_12', 112],
    ['about', 900],
  ])('ranks %s at %i', (id, rank) => {
    expect(defaultRank(id)).toBe(rank);
  });

  // The pattern wants the whole id to be action_ and a number without leading zeros: action_01 and
  // xaction_1 both miss it and get the largest safe integer.
  it.each(['action_', 'action_01', 'action_x', 'xaction_1', 'settings'])(
    'ranks the unfamiliar id %s after About',
    (id) => {
      expect(defaultRank(id)).toBeGreaterThan(defaultRank('about'));
    },
  );
});

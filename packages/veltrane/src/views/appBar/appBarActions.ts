import type { ReactNode } from 'react';
import { defaultRank, type SolidAppBarActionItem } from '../preferences/solidAppBarActionItem';
import type { SolidAppBarConfig } from './appBarConfig';

export const THEME_TOGGLE_ID = 'theme_toggle';
export const ABOUT_ID = 'about';

/** The id under which the app's action number `index` (from 0) is stored. */
export function appActionId(index: number): string {
  return `action_${index}`;
}

// About keeps the far end of the row however many actions the app adds or the user reorders.
const ABOUT_ORDER = 999999;
const APP_ACTION_FIRST_ORDER = 100;

/** Icons of the app bar's own buttons, carried by the registered items for the Settings dialog. */
export interface BuiltInIcons {
  readonly themeToggle?: ReactNode;
  readonly about?: ReactNode;
}

interface Candidate {
  readonly id: string;
  readonly label: string;
  readonly icon?: ReactNode;
  /** Where the button sits when the user has stored nothing about it. */
  readonly fallbackOrder: number;
}

function candidatesOf(config: SolidAppBarConfig, icons: BuiltInIcons = {}): Candidate[] {
  return [
    { id: THEME_TOGGLE_ID, label: 'Theme Toggle', icon: icons.themeToggle, fallbackOrder: 0 },
    ...config.actions.map((action, index) => ({
      id: appActionId(index),
      label: action.label,
      icon: action.icon,
      fallbackOrder: APP_ACTION_FIRST_ORDER + index,
    })),
    { id: ABOUT_ID, label: 'About', icon: icons.about, fallbackOrder: ABOUT_ORDER },
  ];
}

/** The factory layout: everything visible, numbered 0, 1, 2, … in rank order, About at the end. */
export function defaultActionItems(
  config: SolidAppBarConfig,
  icons: BuiltInIcons = {},
): SolidAppBarActionItem[] {
  const ranked = candidatesOf(config, icons).sort((a, b) => defaultRank(a.id) - defaultRank(b.id));
  return ranked.map((candidate, position) => ({
    id: candidate.id,
    label: candidate.label,
    icon: candidate.icon,
    showInOverflow: config.hiddenInOverflow.has(candidate.id),
    isVisible: true,
    order: candidate.id === ABOUT_ID ? ABOUT_ORDER : position,
  }));
}

/** The action list the bar works from, and whether it differs from what is stored. */
export interface PreparedActions {
  readonly list: readonly SolidAppBarActionItem[];
  readonly needsStore: boolean;
}

function withDefaultOverflow(
  stored: readonly SolidAppBarActionItem[],
  hidden: ReadonlySet<string>,
): PreparedActions {
  let changed = false;
  const list = stored.map((item) => {
    if (!hidden.has(item.id) || item.showInOverflow) return item;
    changed = true;
    return { ...item, showInOverflow: true };
  });
  // The unchanged list keeps its identity so that nothing downstream sees a change.
  return changed ? { list, needsStore: true } : { list: stored, needsStore: false };
}

/**
 * Completes the stored action list: the factory layout when nothing is stored, the missing
 * buttons appended behind the user's own order when an older list lacks some.
 */
export function prepareStoredActions(
  stored: readonly SolidAppBarActionItem[],
  config: SolidAppBarConfig,
  icons: BuiltInIcons = {},
): PreparedActions {
  const defaults = defaultActionItems(config, icons);
  if (stored.length === 0) return { list: defaults, needsStore: true };
  const storedIds = new Set(stored.map((item) => item.id));
  const missing = defaults.filter((item) => !storedIds.has(item.id));
  if (missing.length === 0) return withDefaultOverflow(stored, config.hiddenInOverflow);
  const largest = Math.max(...stored.map((item) => item.order));
  const appended = missing.map((item, index) => ({ ...item, order: largest + 1 + index }));
  return { list: [...stored, ...appended], needsStore: true };
}

/** What the bar shows: the buttons left to right, and the items of the overflow menu. */
export interface ActionRow {
  readonly bar: readonly string[];
  /** Empty unless the window is compact; the menu button is shown only when it has items. */
  readonly overflow: readonly SolidAppBarActionItem[];
}

const byOrder = (a: { order: number }, b: { order: number }) => a.order - b.order;

/** Lays out the action buttons for the window class, following the user's stored choices. */
export function assembleActionRow(
  stored: readonly SolidAppBarActionItem[],
  config: SolidAppBarConfig,
  compact: boolean,
): ActionRow {
  const storedById = new Map(stored.map((item) => [item.id, item]));
  const candidates = candidatesOf(config);
  const placed = candidates.map((candidate) => {
    const item = storedById.get(candidate.id);
    return {
      id: candidate.id,
      isVisible: item?.isVisible ?? true,
      showInOverflow: item?.showInOverflow ?? config.hiddenInOverflow.has(candidate.id),
      order: item?.order ?? candidate.fallbackOrder,
    };
  });
  const bar = placed
    .filter((entry) => entry.isVisible && !(compact && entry.showInOverflow))
    .sort(byOrder)
    .map((entry) => entry.id);
  if (!compact) return { bar, overflow: [] };
  // A stored entry for a button the app no longer has would be a menu item that does nothing.
  const candidateIds = new Set(candidates.map((candidate) => candidate.id));
  const overflow = stored
    .filter((item) => item.isVisible && item.showInOverflow && candidateIds.has(item.id))
    .sort(byOrder);
  return { bar, overflow };
}

import type { ReactNode } from 'react';

/** The user's choice for one app bar action: shown, hidden or in the overflow menu, and where. */
export interface SolidAppBarActionItem {
  readonly id: string;
  readonly label: string;
  /** Never stored; it comes from the action the app bar registered under the same id. */
  readonly icon?: ReactNode;
  readonly showInOverflow: boolean;
  readonly isVisible: boolean;
  readonly order: number;
}

const THEME_TOGGLE_RANK = 0;
const APP_ACTION_BASE_RANK = 100;
const ABOUT_RANK = 900;
const APP_ACTION_ID = /^action_(0|[1-9]\d*)$/;

/**
 * Where an action sits in the factory layout: the theme toggle first, the app's own actions in
 * their registration order, About last. Ids the app bar does not define go after all of these.
 */
export function defaultRank(id: string): number {
  if (id === 'theme_toggle') return THEME_TOGGLE_RANK;
  if (id === 'about') return ABOUT_RANK;
  const appAction = APP_ACTION_ID.exec(id);
  if (appAction?.[1] !== undefined) return APP_ACTION_BASE_RANK + Number(appAction[1]);
  return Number.MAX_SAFE_INTEGER;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function itemFromStored(
  stored: unknown,
  known: ReadonlyMap<string, SolidAppBarActionItem>,
): SolidAppBarActionItem | undefined {
  if (!isRecord(stored) || typeof stored.id !== 'string') return undefined;
  // An action this version of the app no longer has is forgotten.
  const knownAction = known.get(stored.id);
  if (!knownAction) return undefined;
  return {
    id: stored.id,
    label: typeof stored.label === 'string' ? stored.label : knownAction.label,
    icon: knownAction.icon,
    showInOverflow: typeof stored.showInOverflow === 'boolean' ? stored.showInOverflow : false,
    isVisible: typeof stored.isVisible === 'boolean' ? stored.isVisible : true,
    order: Number.isSafeInteger(stored.order) ? (stored.order as number) : 0,
  };
}

/**
 * Reads the stored action list against the actions the app bar has registered. Text that is
 * not a JSON array yields no items.
 */
export function parseStoredActions(
  text: string,
  known: readonly SolidAppBarActionItem[],
): SolidAppBarActionItem[] {
  let decoded: unknown;
  try {
    decoded = JSON.parse(text);
    if (!Array.isArray(decoded)) throw new TypeError('The stored actions are not a list');
  } catch (error) {
    console.debug(`Error parsing stored AppBar actions: ${String(error)}`);
    return [];
  }
  const knownById = new Map(known.map((action) => [action.id, action]));
  return decoded.flatMap((stored: unknown) => itemFromStored(stored, knownById) ?? []);
}

/** The stored form of the list, in list order; icons stay out. */
export function serialiseActions(list: readonly SolidAppBarActionItem[]): string {
  return JSON.stringify(
    list.map(({ id, label, showInOverflow, isVisible, order }) => ({
      id,
      label,
      showInOverflow,
      isVisible,
      order,
    })),
  );
}

import { defaultRank, type SolidAppBarActionItem } from './solidAppBarActionItem';

/** What the Settings dialog edits; nothing is stored until the user saves. */
export interface SettingsDraft {
  readonly actions: readonly SolidAppBarActionItem[];
  readonly menuInBottomBar: boolean | undefined;
}

/** Gives every action its position in the list as its order. */
function renumbered(actions: readonly SolidAppBarActionItem[]): SolidAppBarActionItem[] {
  return actions.map((action, order) => (action.order === order ? action : { ...action, order }));
}

/** The factory layout: everything shown in the app bar, in the default ranking. */
export function resetToDefaults(draft: SettingsDraft): SettingsDraft {
  const ranked = [...draft.actions].sort((a, b) => defaultRank(a.id) - defaultRank(b.id));
  return {
    actions: renumbered(
      ranked.map((action) => ({ ...action, isVisible: true, showInOverflow: false })),
    ),
    menuInBottomBar: true,
  };
}

/** Moves one action to a new position; positions outside the list are clamped. */
export function moveAction(
  actions: readonly SolidAppBarActionItem[],
  from: number,
  to: number,
): SolidAppBarActionItem[] {
  const moved = actions[from];
  if (!moved) return [...actions];
  const rest = actions.filter((_action, index) => index !== from);
  const target = Math.min(Math.max(to, 0), rest.length);
  return renumbered([...rest.slice(0, target), moved, ...rest.slice(target)]);
}

export function toggleVisibility(
  actions: readonly SolidAppBarActionItem[],
  id: string,
): SolidAppBarActionItem[] {
  return actions.map((action) =>
    action.id === id ? { ...action, isVisible: !action.isVisible } : action,
  );
}

export function toggleOverflow(
  actions: readonly SolidAppBarActionItem[],
  id: string,
): SolidAppBarActionItem[] {
  return actions.map((action) =>
    action.id === id ? { ...action, showInOverflow: !action.showInOverflow } : action,
  );
}

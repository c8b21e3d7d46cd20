/** The tags every place form suggests, in the order they were chosen. */
export const DEFAULT_TAGS: readonly string[] = Object.freeze([
  'Home',
  'Work',
  'Favourite',
  'Restaurant',
  'Cafe',
  'Shop',
  'Park',
  'Landmark',
  'Accommodation',
  'To Visit',
]);

/** Tags in ascending UTF-16 code-unit order, the order they are stored and shown in. */
export function sortTags(tags: Iterable<string>): string[] {
  return [...tags].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
}

/** The tags a form offers: every group joined into one list, each tag once, first place kept. */
export function offeredTags(...groups: Iterable<string>[]): string[] {
  const offered = new Set<string>();
  for (const group of groups) for (const tag of group) offered.add(tag);
  return [...offered];
}

/** True when the two selections hold different tags; their order does not count. */
export function tagSetsDiffer(saved: ReadonlySet<string>, selected: ReadonlySet<string>): boolean {
  if (saved.size !== selected.size) return true;
  for (const tag of selected) if (!saved.has(tag)) return true;
  return false;
}

/** The selection with `tag` added or removed; the other tags keep their order. */
export function toggleTag(
  selected: ReadonlySet<string>,
  tag: string,
  isSelected: boolean,
): ReadonlySet<string> {
  const next = new Set(selected);
  if (isSelected) next.add(tag);
  else next.delete(tag);
  return next;
}

import { Notifier } from '@wayfold/corvane';
import type { Place } from '../../models/place';

/** A tag in use and how many of the places carry it. */
export interface TagCount {
  readonly tag: string;
  readonly count: number;
}

const tagCollator = new Intl.Collator(undefined, { sensitivity: 'base', numeric: true });

/** Every tag the places use with its count, most used first, then A to Z. */
export function countTags(places: readonly Place[]): readonly TagCount[] {
  const counts = new Map<string, number>();
  for (const place of places) {
    // A tag given twice to one place counts once.
    for (const tag of new Set(place.tags)) counts.set(tag, (counts.get(tag) ?? 0) + 1);
  }
  return [...counts]
    .map(([tag, count]) => ({ tag, count }))
    .sort((a, b) => b.count - a.count || tagCollator.compare(a.tag, b.tag));
}

/** The places that carry at least one of the tags; every place while no tag is chosen. */
export function filterByTags(
  places: readonly Place[],
  tags: ReadonlySet<string>,
): readonly Place[] {
  if (tags.size === 0) return places;
  return places.filter((place) => place.tags.some((tag) => tags.has(tag)));
}

/** The tags chosen on the Locations page, and whether the map shows only their places. */
export interface TagFilter {
  readonly tags: ReadonlySet<string>;
  readonly onMap: boolean;
}

export const NO_TAG_FILTER: TagFilter = Object.freeze({
  tags: Object.freeze(new Set<string>()),
  onMap: false,
});

/** The one tag filter of the app, shared by the Locations page and the map. */
export const tagFilterNotifier = new Notifier<TagFilter>(NO_TAG_FILTER);

/** Chooses the tag or lets it go; the map follows while it shows only the chosen tags. */
export function toggleFilterTag(tag: string): void {
  const { tags, onMap } = tagFilterNotifier.value;
  const next = new Set(tags);
  if (!next.delete(tag)) next.add(tag);
  tagFilterNotifier.set(next.size === 0 ? NO_TAG_FILTER : { tags: next, onMap });
}

export function showFilterOnMap(onMap: boolean): void {
  const { tags } = tagFilterNotifier.value;
  tagFilterNotifier.set(tags.size === 0 ? NO_TAG_FILTER : { tags, onMap });
}

export function clearTagFilter(): void {
  tagFilterNotifier.set(NO_TAG_FILTER);
}

/** The tags the map narrows its markers to; none while the map shows every place. */
export function mapFilterTags(filter: TagFilter): ReadonlySet<string> {
  return filter.onMap ? filter.tags : NO_TAG_FILTER.tags;
}

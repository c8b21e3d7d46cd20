import type { Place } from '../../../models/place';

/**
 * The most places the encrypted store is asked to hold: the whole list is encrypted and written
 * as one resource on every change, and the map and the list are built and measured for up to
 * this many places.
 */
export const MAX_STORED_PLACES = 50_000;

export interface ImportCounts {
  /** The places the merge will store: new ids, each once. */
  readonly newCount: number;
  /** The size of the list after the merge. */
  readonly total: number;
}

/** What merging `imported` into `current` stores: an id already stored or repeated counts once. */
export function importCounts(imported: readonly Place[], current: readonly Place[]): ImportCounts {
  const ids = new Set(current.map((place) => place.id));
  let newCount = 0;
  for (const place of imported) {
    if (ids.has(place.id)) continue;
    ids.add(place.id);
    newCount++;
  }
  return { newCount, total: current.length + newCount };
}

/** The refusal of an import that would take the list past what can be stored, or undefined. */
export function importLimitProblem({ newCount, total }: ImportCounts): string | undefined {
  if (total <= MAX_STORED_PLACES) return undefined;
  return `This import would bring your places to ${total.toLocaleString('en')}, more than the ${MAX_STORED_PLACES.toLocaleString('en')} that can be stored. Import at most ${Math.max(0, newCount - (total - MAX_STORED_PLACES)).toLocaleString('en')} of these places.`;
}

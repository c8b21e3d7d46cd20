import type { Place } from '../../models/place';
import type { ScreenContext } from '../../utils/screenContext';
import type { ImportProgress } from './importedPlaces';
import type { PlaceResult, PlacesStoreError } from './placeResult';
import type { LastSeenState } from './placesLastSeen';

/** What a load read: every place that read, and why some did not when that happened. */
export interface PlacesReading {
  readonly places: readonly Place[];
  readonly problem?: PlacesStoreError | undefined;
  /** Set when the Pod gave no answer: what the device could show of the places instead. */
  readonly offline?: LastSeenState | undefined;
}

/** Where the places store reads and writes; the Pod's services, or a stand-in in tests. */
export interface PlacesBackend {
  load(forceRefresh: boolean): Promise<PlacesReading>;
  add(place: Place, context: ScreenContext): Promise<PlaceResult<Place>>;
  update(
    place: Place,
    context: ScreenContext,
    positionChanged: boolean,
  ): Promise<PlaceResult<Place>>;
  remove(place: Place, context: ScreenContext): Promise<PlaceResult>;
  clear(context: ScreenContext): Promise<PlaceResult>;
  /** Stores many changed places at once; refused, none of them is changed. */
  updateMany(
    before: readonly Place[],
    edited: readonly Place[],
    context: ScreenContext,
  ): Promise<PlaceResult<readonly Place[]>>;
  /** Moves many places to the trash at once; refused, none of them is moved. */
  removeMany(places: readonly Place[], context: ScreenContext): Promise<PlaceResult>;
  /** Puts the places with these ids back from the trash; answers them as restored. */
  restore(ids: readonly string[], context: ScreenContext): Promise<PlaceResult<readonly Place[]>>;
  merge(
    imported: readonly Place[],
    context: ScreenContext,
    onProgress?: ImportProgress,
    signal?: AbortSignal,
  ): Promise<MergeResult>;
}

/** How an import ended, and how many of its places were stored (0 unless it succeeded). */
export type MergeResult = PlaceResult<number> & { readonly storedCount: number };

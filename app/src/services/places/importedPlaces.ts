import type { Place } from '../../models/place';
import { GeocodingService } from '../geocodingService';
import { PlacesStoreError } from './placeResult';

/** Told after each imported place has its address: (done, total). */
export type ImportProgress = (done: number, total: number) => void;

/** Settles as the lookup does, or fails as soon as the signal is aborted. */
function unlessAborted<T>(start: () => Promise<T>, signal: AbortSignal | undefined): Promise<T> {
  if (signal === undefined) return start();
  signal.throwIfAborted();
  const work = start();
  return new Promise<T>((resolve, reject) => {
    const abort = () => reject(signal.reason as Error);
    signal.addEventListener('abort', abort, { once: true });
    work.then(resolve, reject).finally(() => signal.removeEventListener('abort', abort));
  });
}

/**
 * The imported places with their addresses, marked encrypted, in import order. An aborted signal
 * ends the lookups at once, as a cancelled merge.
 */
export async function locateImported(
  places: readonly Place[],
  onProgress: ImportProgress,
  signal: AbortSignal | undefined,
): Promise<Place[]> {
  const located: Place[] = [];
  try {
    for (const place of places) {
      // An address the file brought along is kept; only places without one are looked up.
      const address =
        place.address ??
        (await unlessAborted(() => GeocodingService.getAddress(place.lat, place.lng), signal));
      located.push(place.withAddress(address).copyWith({ isEncrypted: true, isLocal: false }));
      onProgress(located.length, places.length);
    }
  } catch (error) {
    if (signal?.aborted !== true) throw error;
    throw new PlacesStoreError('cancelled', 'merge', 'The import was cancelled', { cause: error });
  }
  return located;
}

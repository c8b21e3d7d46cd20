import { rewriteUntilCurrent, conditionsFor } from '@wayfold/corvane';
import type { Place } from '../../models/place';
import { unreadableListError } from './placeResult';
import { PlacesCacheManager } from './placesCacheManager';
import { PlacesCachePersistence } from './placesCachePersistence';
import { parsePlainList, placesJsonText } from './placesJson';
import { PlacesPodFile } from './placesPodFile';

/** What a change makes of the plain list as the Pod holds it; it may change the copy it gets. */
export type PlainListChange = (places: Place[]) => Place[];

/**
 * Applies the change to the plain list as the Pod holds it now and writes the result over
 * exactly that version, so a change another device made meanwhile is never written over: the
 * write is then refused, and the list is read and the change applied again. A list that does not
 * read is refused, never replaced. Answers the list as stored, which the caches then hold.
 */
export function rewritePlainList(change: PlainListChange): Promise<readonly Place[]> {
  // This device's own rewrites wait for each other instead of refusing each other.
  const run = writeTail.then(() => rewriteOnce(change));
  writeTail = run.catch(() => undefined);
  return run;
}

let writeTail: Promise<unknown> = Promise.resolve();

function rewriteOnce(change: PlainListChange): Promise<readonly Place[]> {
  return rewriteUntilCurrent(async () => {
    const { text, version } = await PlacesPodFile.readPlacesJsonVersion();
    let places: Place[];
    try {
      places = parsePlainList(text);
    } catch (error) {
      throw unreadableListError('plain places list', error);
    }
    const next = change(places);
    const nextText = placesJsonText(next);
    await PlacesPodFile.writePlacesJsonText(nextText, conditionsFor(version));
    await PlacesCachePersistence.cachePodPlaces(nextText);
    PlacesCacheManager.cachePodPlaces(next);
    return next;
  }, 'The plain places list');
}

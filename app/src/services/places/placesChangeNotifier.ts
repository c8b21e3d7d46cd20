import { Notifier } from '@wayfold/corvane';

/** Goes up by one on every successful change of any places store; screens reload on it. */
export const placesChangeNotifier = new Notifier<number>(0);

export function notifyPlacesChanged(): void {
  placesChangeNotifier.set(placesChangeNotifier.value + 1);
}

import { Notifier } from '@wayfold/corvane';

export interface LatLng {
  readonly lat: number;
  readonly lng: number;
}

/** Page shown in the navigation frame: 0 Home, 1 Locations, 2 Audio, 3 Video, 4 Backup. */
export const currentPageNotifier = new Notifier<number>(0);

/** A position the map must centre on when it next can; the map clears it once used. */
export const pendingNavTarget = new Notifier<LatLng | undefined>(undefined);

/** Where the map's camera looks; set after every move once the map is shown. */
export const mapCentreNotifier = new Notifier<LatLng | undefined>(undefined);

/** The device's position as last found through "My Location"; unknown until then. */
export const userPositionNotifier = new Notifier<LatLng | undefined>(undefined);

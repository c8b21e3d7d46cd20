import { Notifier } from '@wayfold/corvane';

export interface LatLng {
  readonly lat: number;
  readonly lng: number;
}

/** Page shown in the navigation frame: 0 Home, 1 Locations, 2 Audio, 3 Video, 4 Backup. */
export const currentPageNotifier = new Notifier<number>(0);

/** A position the map must centre on when it next can; the map clears it once used. */
export const pendingNavTarget = new Notifier<LatLng | undefined>(undefined);

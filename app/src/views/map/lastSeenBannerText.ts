import type { LastSeenState } from '../../services/places/placesLastSeen';

/** What is shown while the Pod gives no answer, and why, for a device with or without network. */
export function lastSeenBannerText(state: LastSeenState, online: boolean): string {
  const why = online ? 'Your Pod is not answering' : 'Offline';
  const until = online ? 'once it answers' : 'once you are back';
  switch (state) {
    case 'shown':
      return `${why}: showing your places as last seen`;
    case 'noCopy':
      return `${why}: your places have not been kept on this device, so they show ${until}`;
    case 'noKey':
      return `${why}: this device does not remember your security key, so your places show ${until}`;
  }
}

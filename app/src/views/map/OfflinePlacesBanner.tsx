import { useSyncExternalStore } from 'react';
import { deviceOnline } from '../../services/places/placeResult';
import type { LastSeenState } from '../../services/places/placesLastSeen';
import { placesStore } from '../../services/places/sharedPlacesStore';
import { usePlacesSnapshot } from '../locations/usePlacesSnapshot';
import { RetryBanner } from './RetryBanner';

/** What is shown while the Pod gives no answer, and why, for a device with or without network. */
function bannerText(state: LastSeenState, online: boolean): string {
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

function subscribeToNetwork(onChange: () => void): () => void {
  window.addEventListener('online', onChange);
  window.addEventListener('offline', onChange);
  return () => {
    window.removeEventListener('online', onChange);
    window.removeEventListener('offline', onChange);
  };
}

/** Says that the Pod gives no answer and what is shown meanwhile; Retry reads the Pod again. */
export function OfflinePlacesBanner({ overMap = false }: { overMap?: boolean }) {
  const { offline } = usePlacesSnapshot();
  const online = useSyncExternalStore(subscribeToNetwork, deviceOnline);
  if (offline === undefined) return null;
  return (
    <RetryBanner
      severity="warning"
      text={bannerText(offline, online)}
      onRetry={() => placesStore.load({ forceRefresh: true })}
      overMap={overMap}
    />
  );
}

/*
 * Joins two sources: the places snapshot decides whether the banner shows at all, and the
 * browser's network state only changes its wording. Losing the network alone therefore shows
 * nothing here.
 */
import { useSyncExternalStore } from 'react';
import { deviceOnline } from '../../services/places/placeResult';
import { placesStore } from '../../services/places/sharedPlacesStore';
import { usePlacesSnapshot } from '../locations/usePlacesSnapshot';
import { lastSeenBannerText } from './lastSeenBannerText';
import { RetryBanner } from './RetryBanner';

/**
 * Kept at module level so that its identity is stable: useSyncExternalStore subscribes again
 * whenever it is given a new function. The events only signal a change; deviceOnline is then read
 * for the value.
 */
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
  // Must stay above the early return, since hooks have to run in the same order on every render.
  const online = useSyncExternalStore(subscribeToNetwork, deviceOnline);
  if (offline === undefined) return null;
  return (
    <RetryBanner
      severity="warning"
      text={lastSeenBannerText(offline, online)}
      onRetry={() => placesStore.load({ forceRefresh: true })}
      overMap={overMap}
    />
  );
}

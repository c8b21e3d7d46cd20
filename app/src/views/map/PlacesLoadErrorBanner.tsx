import type { PlacesStoreError } from '../../services/places/placeResult';
import { placeFailureMessage } from '../locations/placeFailureMessage';
import { RetryBanner } from './RetryBanner';

/**
 * Over the map while the places could not all be loaded, so that a missing list never passes for
 * an empty one; Retry reads the Pod again.
 */
export function PlacesLoadErrorBanner(props: {
  error: PlacesStoreError | undefined;
  onRetry: () => Promise<unknown>;
}) {
  if (props.error === undefined) return null;
  return (
    <RetryBanner
      severity="error"
      text={placeFailureMessage(props.error)}
      onRetry={props.onRetry}
      overMap
    />
  );
}

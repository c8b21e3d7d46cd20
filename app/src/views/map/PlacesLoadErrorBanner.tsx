import { Alert, Button } from '@mui/material';
import type { PlacesStoreError } from '../../services/places/placeResult';
import { placeFailureMessage } from '../locations/placeFailureMessage';

/**
 * Over the map while the places could not all be loaded, so that a missing list never passes for
 * an empty one; Retry reads the Pod again.
 */
export function PlacesLoadErrorBanner(props: {
  error: PlacesStoreError | undefined;
  onRetry: () => void;
}) {
  if (props.error === undefined) return null;
  return (
    <Alert
      severity="error"
      role="alert"
      action={
        <Button color="inherit" size="small" onClick={props.onRetry}>
          Retry
        </Button>
      }
      sx={{
        position: 'absolute',
        top: 64,
        left: '50%',
        transform: 'translateX(-50%)',
        zIndex: 1000,
        maxWidth: 'min(560px, calc(100% - 32px))',
        boxShadow: 2,
      }}
    >
      {placeFailureMessage(props.error)}
    </Alert>
  );
}

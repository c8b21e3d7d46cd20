import { Alert, Button } from '@mui/material';
import type { SxProps, Theme } from '@mui/material';
import type { LastSeenState } from '../../services/places/placesLastSeen';
import { placesStore } from '../../services/places/sharedPlacesStore';
import { usePlacesSnapshot } from '../locations/usePlacesSnapshot';

const TEXTS: Record<LastSeenState, string> = {
  shown: 'Offline: showing your places as last seen',
  noCopy: 'Offline: your places have not been kept on this device, so they show once you are back',
  noKey:
    'Offline: this device does not remember your security key, so your places show once you are back',
};

/** Over the map: below the search bar, clear of the controls. */
const OVER_THE_MAP: SxProps<Theme> = {
  position: 'absolute',
  top: 64,
  left: '50%',
  transform: 'translateX(-50%)',
  zIndex: 1000,
  width: 'max-content',
  maxWidth: 'min(560px, calc(100% - 32px))',
  boxShadow: 2,
};

/**
 * Says that the Pod gives no answer and what is shown meanwhile; Retry reads the Pod again. A
 * polite status, so that a screen reader tells it without breaking into what it was reading.
 */
export function OfflinePlacesBanner({ overMap = false }: { overMap?: boolean }) {
  const { offline } = usePlacesSnapshot();
  if (offline === undefined) return null;
  return (
    <Alert
      severity="warning"
      role="status"
      aria-live="polite"
      action={
        <Button
          color="inherit"
          size="small"
          onClick={() => void placesStore.load({ forceRefresh: true })}
        >
          Retry
        </Button>
      }
      sx={overMap ? OVER_THE_MAP : { mx: 2, mt: 1 }}
    >
      {TEXTS[offline]}
    </Alert>
  );
}

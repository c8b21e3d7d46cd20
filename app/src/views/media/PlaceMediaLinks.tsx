import { CircularProgress } from '@mui/material';
import { Suspense, lazy, useEffect, useMemo, useRef } from 'react';
import type { ScreenContext } from '../../utils/screenContext';

// The media code loads when a place's details first show it, not with the first screen.
const PlaceMediaSection = lazy(async () => ({
  default: (await import('./PlaceMediaSection')).PlaceMediaSection,
}));

/** The place's "Linked Media" block, whose link editor is the media link picker for the place. */
export function PlaceMediaLinks({ placeId, placeTitle }: { placeId: string; placeTitle: string }) {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const context = useMemo<ScreenContext>(() => ({ isMounted: () => mounted.current }), []);
  const manage = async () => {
    const { showMediaLinkPickerDialog } = await import('./MediaLinkPickerDialog');
    return showMediaLinkPickerDialog(context, placeId, placeTitle);
  };
  return (
    <Suspense fallback={<CircularProgress size={20} aria-label="Loading linked media" />}>
      <PlaceMediaSection placeId={placeId} onManageLinks={manage} />
    </Suspense>
  );
}

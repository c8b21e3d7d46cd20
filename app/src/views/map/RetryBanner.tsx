import { Alert, Button } from '@mui/material';
import type { SxProps, Theme } from '@mui/material';
import { useState } from 'react';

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
 * A notice about the places with a Retry button. While a retry is under way the button says so
 * and further presses wait for it; the button stays focusable, so the keyboard keeps its place.
 * An error is an alert; a warning is a polite status, told without breaking into what a screen
 * reader was reading.
 */
export function RetryBanner(props: {
  severity: 'error' | 'warning';
  text: string;
  onRetry: () => Promise<unknown>;
  overMap?: boolean;
}) {
  const [retrying, setRetrying] = useState(false);
  const retry = async () => {
    if (retrying) return;
    setRetrying(true);
    try {
      await props.onRetry();
    } catch (error) {
      // The banner stays and says what it said; the retry's own failure is for the log.
      console.error('Retry failed:', error);
    } finally {
      setRetrying(false);
    }
  };
  const announced =
    props.severity === 'error'
      ? { role: 'alert' }
      : { role: 'status', 'aria-live': 'polite' as const };
  return (
    <Alert
      severity={props.severity}
      {...announced}
      action={
        <Button color="inherit" size="small" aria-busy={retrying} onClick={() => void retry()}>
          {retrying ? 'Retrying…' : 'Retry'}
        </Button>
      }
      sx={props.overMap === true ? OVER_THE_MAP : { mx: 2, mt: 1 }}
    >
      {props.text}
    </Alert>
  );
}

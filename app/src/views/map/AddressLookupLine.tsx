import PlaceIcon from '@mui/icons-material/Place';
import { Button, CircularProgress, Stack, Typography } from '@mui/material';
import { serviceFailureText } from '../../utils/serviceFailureText';
import { useEffect } from 'react';
import { useAddressLookup, type AddressLookupState } from './useAddressLookup';

export const NO_ADDRESS_TEXT = 'No address is known for this position.';

/**
 * The address under a form's coordinates: the address found, the service's answer that there is
 * none, or the service's failure with a Retry. None of these texts is ever stored as an address.
 */
export function AddressLookupLine({
  state,
  onRetry,
}: {
  state: AddressLookupState;
  onRetry: () => void;
}) {
  if (state === undefined) return null;
  return (
    <Stack
      direction="row"
      spacing={1}
      role="status"
      sx={{ alignItems: 'center', bgcolor: 'action.hover', borderRadius: 1, p: 1 }}
    >
      <PlaceIcon color="action" fontSize="small" />
      {state.kind === 'loading' && (
        <>
          <CircularProgress size={14} />
          <Typography variant="body2">Loading address…</Typography>
        </>
      )}
      {state.kind === 'found' && <Typography variant="body2">{state.address}</Typography>}
      {state.kind === 'none' && (
        <Typography variant="body2" color="text.secondary">
          {NO_ADDRESS_TEXT}
        </Typography>
      )}
      {state.kind === 'unreachable' && (
        <>
          <Typography variant="body2" sx={{ flex: 1 }}>
            {serviceFailureText('address')}
          </Typography>
          <Button size="small" onClick={onRetry}>
            Retry
          </Button>
        </>
      )}
    </Stack>
  );
}

/**
 * The address of a place saved without one, looked up again when it is shown; a failure reads as
 * the service's failure, an answer without an address as "Address not available".
 */
export function LookedUpAddress({ lat, lng }: { lat: number; lng: number }) {
  const { state, lookUp } = useAddressLookup();
  useEffect(() => void lookUp(lat, lng), [lat, lng, lookUp]);
  if (state?.kind === 'found') return <Typography variant="body2">{state.address}</Typography>;
  if (state?.kind === 'unreachable') {
    return (
      <Stack direction="row" spacing={1} role="status" sx={{ alignItems: 'center' }}>
        <Typography variant="body2" sx={{ flex: 1 }}>
          {serviceFailureText('address')}
        </Typography>
        <Button size="small" onClick={() => void lookUp(lat, lng)}>
          Retry
        </Button>
      </Stack>
    );
  }
  return (
    <Typography variant="body2" color="text.secondary" sx={{ fontStyle: 'italic' }}>
      {state?.kind === 'loading' ? 'Loading address…' : 'Address not available'}
    </Typography>
  );
}

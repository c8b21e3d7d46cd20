import { useCallback, useEffect, useRef, useState } from 'react';
import { GeocodingService, type AddressLookup } from '../../services/geocodingService';
import { useSafeSetState } from '../../utils/safeSetState';

/** What an address line shows: nothing yet, a lookup under way, or its answer. */
export type AddressLookupState = AddressLookup | { readonly kind: 'loading' } | undefined;

const LOADING: AddressLookupState = { kind: 'loading' };

/**
 * Looks up the address of a position on demand; only the latest lookup may set the state, so an
 * answer for coordinates the user has since changed is dropped.
 */
export function useAddressLookup() {
  const { safeSetState } = useSafeSetState();
  const [state, setState] = useState<AddressLookupState>(undefined);
  const latest = useRef(0);

  const lookUp = useCallback(
    async (lat: number | undefined, lng: number | undefined): Promise<void> => {
      const ticket = ++latest.current;
      if (lat === undefined || lng === undefined) {
        setState(undefined);
        return;
      }
      setState(LOADING);
      const answer = await GeocodingService.lookUpAddress(lat, lng);
      if (ticket === latest.current) safeSetState(() => setState(answer));
    },
    [safeSetState],
  );

  const cancel = useCallback(() => {
    latest.current++;
  }, []);

  useEffect(() => cancel, [cancel]);

  return { state, lookUp, cancel };
}

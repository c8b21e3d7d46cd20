import type { RefObject } from 'react';
import { GeoMapWidget, type GeoMapHandle } from './views/map/GeoMapWidget';

export interface HomeProps {
  mapKey: RefObject<GeoMapHandle | null>;
  onLoginRequested?: () => void;
}

/** The home page: the map screen. */
export function Home({ mapKey, onLoginRequested }: HomeProps) {
  return (
    <GeoMapWidget ref={mapKey} {...(onLoginRequested !== undefined && { onLoginRequested })} />
  );
}

import type { RefObject } from 'react';
import { PlaceFileDropZone } from './views/locations/PlaceFileDropZone';
import { GeoMapWidget, type GeoMapHandle } from './views/map/GeoMapWidget';

export interface HomeProps {
  mapKey: RefObject<GeoMapHandle | null>;
  onLoginRequested?: () => void;
}

/** The home page: the map screen, on which a places file can be dropped. */
export function Home({ mapKey, onLoginRequested }: HomeProps) {
  return (
    <PlaceFileDropZone>
      <GeoMapWidget ref={mapKey} {...(onLoginRequested !== undefined && { onLoginRequested })} />
    </PlaceFileDropZone>
  );
}

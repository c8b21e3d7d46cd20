import { createRef } from 'react';
import type { GeoMapHandle } from './views/map/GeoMapWidget';

/**
 * The one handle on the live map screen. Every `Home` carries it, so the frame's actions reach the
 * map wherever it is shown.
 */
export const geoMapKey = createRef<GeoMapHandle>();

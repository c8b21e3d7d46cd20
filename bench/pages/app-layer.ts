import 'leaflet/dist/leaflet.css';
import 'wayfold/src/index.css';
import { Place } from 'wayfold/src/models/place';
import { DEFAULT_MAP_SETTINGS } from 'wayfold/src/services/mapSettings';
import { mapSourceInfo } from 'wayfold/src/services/mapSources';
import { MapCamera } from 'wayfold/src/views/map/mapCamera';
import { buildFilteredMarkers } from 'wayfold/src/views/map/markerData';
import { PlacesMarkerLayer } from 'wayfold/src/views/map/placesMarkerLayer';
import { START_CENTER, START_ZOOM, installBench, mapContainer } from './harness';
import { benchPoints } from './points';

const TIMESTAMP = '2026-01-15T10:30:00.000Z';

// The places arrive as the store hands them over; the run times the map's part from there on.
installBench((count) => {
  const places = benchPoints(count).map((point, position) =>
    Place.fromJson(
      {
        id: point.id,
        lat: point.lat,
        lng: point.lng,
        title: `Place ${position + 1}`,
        note: '',
        timestamp: TIMESTAMP,
      },
      false,
    ),
  );
  const maxZoom = mapSourceInfo(DEFAULT_MAP_SETTINGS.mapSource).maxNativeZoom;
  const { map } = MapCamera.create(mapContainer(), START_CENTER, START_ZOOM, maxZoom);
  return {
    map,
    buildLayer: () => {
      const markers = buildFilteredMarkers(places, DEFAULT_MAP_SETTINGS, new Set());
      const layer = new PlacesMarkerLayer(map, {
        onMarkerTap: () => undefined,
        clusterColor: () => DEFAULT_MAP_SETTINGS.userPlacesColor,
      });
      // A fresh start plays the entrance, as the home screen does with its first places.
      layer.setMarkers(markers, true);
    },
  };
});

import L from 'leaflet';
import { useEffect, useEffectEvent, type RefObject } from 'react';
import type { MapSettings } from '../../services/mapSettings';
import { mapSourceInfo } from '../../services/mapSources';
import type { LatLng } from '../../services/navigationService';
import type { MapCamera } from './mapCamera';
import type { MarkerData } from './markerData';
import { userLocationIcon } from './markerIcons';
import { INVERTED_TILES_CLASS, buildMapTileLayer } from './mapTileLayer';
import { PlacesMarkerLayer } from './placesMarkerLayer';

interface LayersArgs {
  cameraRef: RefObject<MapCamera | undefined>;
  /** Holds the place markers' layer while the map has one. */
  markerLayerRef: RefObject<PlacesMarkerLayer | undefined>;
  settings: MapSettings;
  showTiles: boolean;
  markers: readonly MarkerData[];
  animateMarkers: boolean;
  invertTiles: boolean;
  /** A new value stands for a new tile fetcher: the tile layer is built again. */
  tileProviderGeneration: number;
  userLocation: LatLng | undefined;
  onMarkerTap(marker: MarkerData): void;
  /** Told with true once the tiles of a layer fail to load, with false once they all load. */
  onTilesFailed(failed: boolean): void;
}

/** Keeps the Leaflet layers, bottom to top tiles, places and the user's position, in line. */
export function useLeafletLayers(args: LayersArgs): void {
  const { cameraRef, settings, markers, userLocation } = args;
  const { markerLayerRef } = args;
  const onMarkerTap = useEffectEvent((marker: MarkerData) => args.onMarkerTap(marker));
  const clusterColor = useEffectEvent(() => settings.userPlacesColor);
  const onTilesFailed = useEffectEvent((failed: boolean) => args.onTilesFailed(failed));

  useEffect(() => {
    const map = cameraRef.current?.map;
    if (map === undefined || !args.showTiles) return;
    map.setMaxZoom(mapSourceInfo(settings.mapSource).maxNativeZoom);
    const layer = buildMapTileLayer(settings).addTo(map);
    layer.bringToBack();
    let failed = false;
    layer.on('tileerror', () => {
      if (failed) return;
      failed = true;
      onTilesFailed(true);
    });
    layer.on('tileload', () => {
      if (!failed) return;
      failed = false;
      onTilesFailed(false);
    });
    return () => {
      layer.remove();
      if (failed) onTilesFailed(false);
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps -- only the source decides the tiles
  }, [cameraRef, settings.mapSource, args.showTiles, args.tileProviderGeneration]);

  useEffect(() => {
    cameraRef.current?.map.getContainer().classList.toggle(INVERTED_TILES_CLASS, args.invertTiles);
  }, [cameraRef, args.invertTiles]);

  useEffect(() => {
    const map = cameraRef.current?.map;
    if (map === undefined) return;
    const layer = new PlacesMarkerLayer(map, { onMarkerTap, clusterColor });
    markerLayerRef.current = layer;
    return () => {
      layer.destroy();
      markerLayerRef.current = undefined;
    };
  }, [cameraRef, markerLayerRef]);

  useEffect(() => {
    markerLayerRef.current?.setMarkers(markers, args.animateMarkers);
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the entrance plays only with new markers
  }, [markers]);

  useEffect(() => {
    const map = cameraRef.current?.map;
    if (map === undefined || userLocation === undefined) return;
    const marker = L.marker([userLocation.lat, userLocation.lng], {
      icon: userLocationIcon(),
      interactive: false,
      keyboard: false,
      zIndexOffset: 1000,
    }).addTo(map);
    return () => void marker.remove();
  }, [cameraRef, userLocation]);
}

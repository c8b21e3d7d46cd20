import type L from 'leaflet';
import { useEffect, useEffectEvent, type RefObject } from 'react';
import type { LatLng } from '../../services/navigationService';
import type { MapCamera } from './mapCamera';

// A double click zooms; its first click must not count as a tap.
const DOUBLE_CLICK_WINDOW_MS = 250;

/** Calls back with the position of a tap or a long press (right click) on the map itself. */
export function useMapPress(
  cameraRef: RefObject<MapCamera | undefined>,
  onPress: (at: LatLng) => void,
) {
  const press = useEffectEvent((event: L.LeafletMouseEvent) => {
    const { lat, lng } = event.latlng.wrap();
    onPress({ lat, lng });
  });

  useEffect(() => {
    const map = cameraRef.current?.map;
    if (map === undefined) return;
    let tapTimer: ReturnType<typeof setTimeout> | undefined;
    const onClick = (event: L.LeafletMouseEvent) => {
      clearTimeout(tapTimer);
      tapTimer = setTimeout(() => press(event), DOUBLE_CLICK_WINDOW_MS);
    };
    const onDoubleClick = () => clearTimeout(tapTimer);
    const onLongPress = (event: L.LeafletMouseEvent) => {
      clearTimeout(tapTimer);
      event.originalEvent.preventDefault();
      press(event);
    };
    map.on('click', onClick);
    map.on('dblclick', onDoubleClick);
    map.on('contextmenu', onLongPress);
    return () => {
      clearTimeout(tapTimer);
      map.off('click', onClick);
      map.off('dblclick', onDoubleClick);
      map.off('contextmenu', onLongPress);
    };
  }, [cameraRef]);
}

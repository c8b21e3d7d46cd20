import { red } from '@mui/material/colors';
import L from 'leaflet';
import type { GeocodeResult } from '../../models/geocodeResult';
import { PIN_PATH } from './markerIcons';

export const SEARCH_MARKER_TOOLTIP = 'Tap to save this location';

const SIZE = 44;
// Above the place pins, below the user's position.
const Z_INDEX_OFFSET = 900;

function searchResultIcon(): L.DivIcon {
  return L.divIcon({
    className: 'wf-marker wf-search-result',
    html:
      `<svg viewBox="0 0 24 24" width="${SIZE}" height="${SIZE}" aria-hidden="true" focusable="false">` +
      `<path fill="${red[500]}" d="${PIN_PATH}"/></svg>`,
    iconSize: [SIZE, SIZE],
    iconAnchor: [SIZE / 2, (SIZE * 22) / 24],
  });
}

/**
 * Draws the picked search hit as a red pin that a click, Enter or Space activates. Answers the
 * function that takes it off the map again.
 */
export function showSearchResultMarker(
  map: L.Map,
  result: GeocodeResult,
  onTap: () => void,
): () => void {
  const marker = L.marker([result.lat, result.lng], {
    icon: searchResultIcon(),
    keyboard: true,
    zIndexOffset: Z_INDEX_OFFSET,
  })
    .bindTooltip(SEARCH_MARKER_TOOLTIP, { direction: 'top', offset: [0, -36] })
    .on('click', onTap)
    .addTo(map);
  const element = marker.getElement();
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key !== 'Enter' && event.key !== ' ') return;
    event.preventDefault();
    event.stopPropagation();
    onTap();
  };
  element?.setAttribute('aria-label', `${result.shortName}: ${SEARCH_MARKER_TOOLTIP}`);
  element?.addEventListener('keydown', onKeyDown);
  return () => {
    element?.removeEventListener('keydown', onKeyDown);
    marker.remove();
  };
}

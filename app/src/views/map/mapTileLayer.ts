import L from 'leaflet';
import { appSettings } from '../../settings';
import type { MapSettings } from '../../services/mapSettings';
import { mapSourceInfo, tileUrlTemplate, type TileService } from '../../services/mapSources';

const OSM_CREDIT =
  '&copy; <a href="https://www.openstreetmap.org/copyright">OpenStreetMap</a> contributors';

/** The credit line each tile service asks its users to show. */
const ATTRIBUTION: Record<TileService, string> = {
  openStreetMap: OSM_CREDIT,
  carto: `${OSM_CREDIT} &copy; <a href="https://carto.com/attributions">CARTO</a>`,
  esri: 'Tiles &copy; Esri and its data providers',
  openTopoMap: `${OSM_CREDIT}, SRTM | &copy; <a href="https://opentopomap.org">OpenTopoMap</a> (CC-BY-SA)`,
  cyclOSM: `${OSM_CREDIT} | <a href="https://www.cyclosm.org">CyclOSM</a>`,
};

/** Class on the map container that shows the tiles as a grey negative (see index.css). */
export const INVERTED_TILES_CLASS = 'wf-tiles-inverted';

/**
 * The tile layer of the chosen source. A new layer object stands for a new tile fetcher: the map
 * screen builds one after a resume or a source change, which drops the tiles held so far.
 */
export function buildMapTileLayer(settings: MapSettings): L.TileLayer {
  const source = mapSourceInfo(settings.mapSource);
  return L.tileLayer(tileUrlTemplate(settings.mapSource, appSettings.tileHosts), {
    subdomains: [...source.subdomains],
    maxNativeZoom: source.maxNativeZoom,
    maxZoom: source.maxNativeZoom,
    minZoom: 3,
    updateWhenZooming: false,
    keepBuffer: 2,
    crossOrigin: true,
    attribution: ATTRIBUTION[source.service],
  });
}

export function shouldInvertTiles(darkTheme: boolean, settings: MapSettings): boolean {
  return darkTheme && settings.mapSource !== 'cartoDarkMatter';
}

/** The tile sources the user can choose from; the settings store a source by its index. */
export const MapSource = {
  openStreetMap: 'openStreetMap',
  cartoVoyager: 'cartoVoyager',
  cartoDarkMatter: 'cartoDarkMatter',
  cartoPositron: 'cartoPositron',
  esriWorldStreetMap: 'esriWorldStreetMap',
  esriWorldImagery: 'esriWorldImagery',
  esriWorldTopo: 'esriWorldTopo',
  openTopoMap: 'openTopoMap',
  cyclOSM: 'cyclOSM',
} as const;
/**
 * Union of the string values above. It shares the constant's name, so a single import serves both
 * as value and as type.
 */
export type MapSource = (typeof MapSource)[keyof typeof MapSource];

/** The tile service behind a source; its host comes from the app settings. */
export type TileService = 'openStreetMap' | 'carto' | 'esri' | 'openTopoMap' | 'cyclOSM';

export type MapSourceInfo = {
  readonly source: MapSource;
  /**
   * Position of the source's row in SOURCE_ROWS, counted from 0; MAP_SOURCES fills it in.
   */
  readonly index: number;
  readonly label: string;
  readonly description: string;
  readonly icon: 'map' | 'darkMode' | 'satellite' | 'terrain';
  readonly service: TileService;
  /** Path below the service host; {z} zoom, {x} column, {y} row of the Web Mercator grid. */
  readonly pathTemplate: string;
  /**
   * Values for Leaflet's {s} placeholder. No path template here contains {s}, so they matter only
   * where the configured host does.
   */
  readonly subdomains: readonly string[];
  /**
   * Highest zoom to request tiles for, in the sense of the Leaflet option of that name: with 17, a
   * view at zoom 19 shows zoom 17 tiles enlarged four times per side.
   */
  readonly maxNativeZoom: number;
};

/**
 * Shared by several rows; MAP_SOURCES gives each source its own frozen copy, so these arrays are
 * never handed out.
 */
const CARTO_SUBDOMAINS = ['a', 'b', 'c', 'd'];
const ABC_SUBDOMAINS = ['a', 'b', 'c'];
// The ArcGIS tile services take the row before the column.
const esriPath = (service: string) => `/ArcGIS/rest/services/${service}/MapServer/tile/{z}/{y}/{x}`;

/**
 * Leaves out the index so that a row cannot state one that disagrees with its position.
 */
type SourceRow = Omit<MapSourceInfo, 'index'>;

/**
 * The row order fixes the stored indexes: cartoVoyager is 1, cyclOSM is 8. Moving or removing a
 * row, or inserting one before others, makes saved settings point to another source, so a new
 * source belongs at the end. The compiler does not demand a row for each MapSource value; one
 * without a row makes mapSourceInfo throw.
 */
const SOURCE_ROWS: readonly SourceRow[] = [
  {
    source: 'openStreetMap',
    label: 'OpenStreetMap',
    description: 'Classic open source map',
    icon: 'map',
    service: 'openStreetMap',
    pathTemplate: '/{z}/{x}/{y}.png',
    subdomains: [],
    maxNativeZoom: 19,
  },
  {
    source: 'cartoVoyager',
    label: 'CartoDB Voyager',
    description: 'Colourful and detailed',
    icon: 'map',
    service: 'carto',
    pathTemplate: '/rastertiles/voyager/{z}/{x}/{y}.png',
    subdomains: CARTO_SUBDOMAINS,
    maxNativeZoom: 20,
  },
  {
    source: 'cartoDarkMatter',
    label: 'CartoDB Dark Matter',
    description: 'Night-optimised dark theme',
    icon: 'darkMode',
    service: 'carto',
    pathTemplate: '/dark_all/{z}/{x}/{y}.png',
    subdomains: CARTO_SUBDOMAINS,
    maxNativeZoom: 20,
  },
  {
    source: 'cartoPositron',
    label: 'CartoDB Positron',
    description: 'Light greyscale design',
    icon: 'map',
    service: 'carto',
    pathTemplate: '/light_all/{z}/{x}/{y}.png',
    subdomains: CARTO_SUBDOMAINS,
    maxNativeZoom: 20,
  },
  {
    source: 'esriWorldStreetMap',
    label: 'Esri Street Map',
    description: 'Professional street map',
    icon: 'map',
    service: 'esri',
    pathTemplate: esriPath('World_Street_Map'),
    subdomains: [],
    maxNativeZoom: 19,
  },
  {
    source: 'esriWorldImagery',
    label: 'Esri Satellite',
    description: 'High-resolution satellite',
    icon: 'satellite',
    service: 'esri',
    pathTemplate: esriPath('World_Imagery'),
    subdomains: [],
    maxNativeZoom: 17,
  },
  {
    source: 'esriWorldTopo',
    label: 'Esri Topographic',
    description: 'Topographic with contours',
    icon: 'terrain',
    service: 'esri',
    pathTemplate: esriPath('World_Topo_Map'),
    subdomains: [],
    maxNativeZoom: 18,
  },
  {
    source: 'openTopoMap',
    label: 'OpenTopoMap',
    description: 'Free topographic map',
    icon: 'terrain',
    service: 'openTopoMap',
    pathTemplate: '/{z}/{x}/{y}.png',
    subdomains: ABC_SUBDOMAINS,
    maxNativeZoom: 17,
  },
  {
    source: 'cyclOSM',
    label: 'CyclOSM',
    description: 'Optimised for cycling',
    icon: 'map',
    service: 'cyclOSM',
    pathTemplate: '/cyclosm/{z}/{x}/{y}.png',
    subdomains: ABC_SUBDOMAINS,
    maxNativeZoom: 18,
  },
];

/** Every source in index order. */
export const MAP_SOURCES: readonly MapSourceInfo[] = Object.freeze(
  SOURCE_ROWS.map((row, index) =>
    Object.freeze({ ...row, index, subdomains: Object.freeze([...row.subdomains]) }),
  ),
);

/**
 * Holds the same frozen objects as MAP_SOURCES, so both ways of looking up a source give identical
 * data.
 */
const INFO_BY_SOURCE = new Map(MAP_SOURCES.map((info) => [info.source, info]));

export const DEFAULT_MAP_SOURCE: MapSource = MapSource.esriWorldTopo;

/** The source stored under an index; anything that is no valid index gives the default. */
export function mapSourceFromIndex(index: unknown): MapSource {
  // Settings may hold anything, so a string such as "3", null, NaN and 2.5 all end here.
  if (typeof index !== 'number' || !Number.isInteger(index)) return DEFAULT_MAP_SOURCE;
  // An integer outside the list, such as -1 or 9, finds no entry and falls through to the default.
  return MAP_SOURCES[index]?.source ?? DEFAULT_MAP_SOURCE;
}

/**
 * Unlike mapSourceFromIndex, this has no fallback: a value outside the union, possible only past
 * the type checker, throws.
 */
export function mapSourceInfo(source: MapSource): MapSourceInfo {
  const info = INFO_BY_SOURCE.get(source);
  if (!info) throw new RangeError('Unknown map source');
  return info;
}

export function subdomains(source: MapSource): readonly string[] {
  return mapSourceInfo(source).subdomains;
}

/** The Leaflet URL template of a source, given the host of each tile service. */
export function tileUrlTemplate(
  source: MapSource,
  hosts: Readonly<Record<TileService, string>>,
): string {
  const info = mapSourceInfo(source);
  // Each path template starts with a slash, so trailing ones are cut from the host: "host//" and
  // "/{z}/{x}/{y}.png" give "host/{z}/{x}/{y}.png". The placeholders stay in for Leaflet to fill
  // per tile.
  const host = hosts[info.service].replace(/\/+$/, '');
  return `${host}${info.pathTemplate}`;
}

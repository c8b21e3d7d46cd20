/*
 * Pins the numbering of the map sources and the way tile addresses are built from a host and a
 * source's path. The index is what saved settings hold, so the order tested here decides which map
 * a stored number brings back.
 */
import { describe, expect, it } from 'vitest';
import type { TileService } from './mapSources';
import { MAP_SOURCES, mapSourceFromIndex, subdomains, tileUrlTemplate } from './mapSources';

/**
 * The first host ends in a slash and the others do not, yet the expected addresses have a single
 * slash at the join.
 */
const hosts: Record<TileService, string> = {
  openStreetMap: 'https://osm.test/',
  carto: 'https://{s}.carto.test',
  esri: 'https://esri.test',
  openTopoMap: 'https://{s}.topo.test',
  cyclOSM: 'https://{s}.cycle.test',
};

describe('mapSourceFromIndex', () => {
  it('numbers the sources in order', () => {
    expect(MAP_SOURCES.map((info) => info.index)).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8]);
    expect(MAP_SOURCES.map((info) => mapSourceFromIndex(info.index))).toEqual(
      MAP_SOURCES.map((info) => info.source),
    );
  });

  // Besides numbers out of range, a fraction, a numeric string and missing values must give the
  // default.
  it.each([[9], [-1], [1.5], ['2'], [undefined], [null]])(
    'falls back to esriWorldTopo for %j',
    (index) => {
      expect(mapSourceFromIndex(index)).toBe('esriWorldTopo');
    },
  );
});

describe('tileUrlTemplate', () => {
  // The Esri path puts {y} before {x}, unlike the other rows.
  it.each([
    ['openStreetMap', 'https://osm.test/{z}/{x}/{y}.png'],
    ['cartoDarkMatter', 'https://{s}.carto.test/dark_all/{z}/{x}/{y}.png'],
    [
      'esriWorldImagery',
      'https://esri.test/ArcGIS/rest/services/World_Imagery/MapServer/tile/{z}/{y}/{x}',
    ],
    ['cyclOSM', 'https://{s}.cycle.test/cyclosm/{z}/{x}/{y}.png'],
  ] as const)('joins the host and path of %s', (source, expected) => {
    expect(tileUrlTemplate(source, hosts)).toBe(expected);
  });

  // A source whose host has no {s} placeholder, such as the Esri one, gives an empty list.
  it('gives the subdomains of the sources that rotate hosts', () => {
    expect(subdomains('cartoVoyager')).toEqual(['a', 'b', 'c', 'd']);
    expect(subdomains('openTopoMap')).toEqual(['a', 'b', 'c']);
    expect(subdomains('esriWorldTopo')).toEqual([]);
  });
});

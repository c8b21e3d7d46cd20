/*
 * Checks two helpers around the cluster index: one that tells whether markers have moved, come or
 * gone, and one that names a feature on the map. Both work on three markers, p0 to p2, placed at
 * (0, 0), (1, 1) and (2, 2).
 */
import { describe, expect, it } from 'vitest';
import { Place } from '../../models/place';
import { DEFAULT_MAP_SETTINGS } from '../../services/mapSettings';
import { buildIndex, featureKey, positionsChanged } from './clusterIndex';
import { buildFilteredMarkers, type MarkerData } from './markerData';

const markers = buildFilteredMarkers(
  Array.from({ length: 3 }, (_, index) =>
    Place.fromJson({ id: `p${index}`, lat: index, lng: index, title: `Place ${index}` }, false),
  ),
  DEFAULT_MAP_SETTINGS,
  new Set(),
);
/**
 * Keyed by id, so a copied marker needs a new id to count as one more; with its old id it would
 * replace the original and the size would stay 3.
 */
const byId = (list: readonly MarkerData[]) => new Map(list.map((marker) => [marker.id, marker]));
const [first, second, third] = markers as [MarkerData, MarkerData, MarkerData];

describe('positionsChanged', () => {
  it.each([
    ['the same markers', [first, second, third], false],
    ['a renamed place in the same spot', [first, { ...second, title: 'Renamed' }, third], false],
    ['a place that moved', [first, { ...second, point: { lat: 9, lng: 9 } }, third], true],
    ['a place more', [...markers, { ...first, id: 'p9' }], true],
    ['a place fewer', [first, second], true],
    ['another place instead of one', [first, second, { ...third, id: 'p9' }], true],
  ])('is %s: %s', (_case, after, changed) => {
    expect(positionsChanged(byId(markers), byId(after))).toBe(changed);
  });
});

describe('featureKey', () => {
  it('knows a group by its zoom, size and centre, so an index built again keeps its keys', () => {
    const keys = (list: readonly MarkerData[]) =>
      buildIndex(list)
        .getClusters([-180, -85, 180, 85], 3)
        .map((feature) => featureKey(feature, 3));
    // Far enough away to stay out of the group at zoom 3. It is put first in the list below, which
    // shifts the other markers' positions in the input, yet the group's key must stay the same.
    const far = { ...first, id: 'far', point: { lat: -40, lng: -120 } };
    // All three markers fall into one group at zoom 3, hence zoom 3 and size 3 in the key. A
    // single marker's key is its own id, as "far" shows below.
    expect(keys(markers)).toEqual([expect.stringMatching(/^cluster_3_3_/)]);
    expect(keys([far, ...markers])).toEqual(expect.arrayContaining([...keys(markers), 'far']));
  });
});

/*
 * Checks how search features become results, first with a recorded answer and then with small
 * hand-made features. Address properties go in through `fromPhotonFeature` and are judged by the
 * joined `displayName`; `shortName` is derived from that text alone, not from the feature's own
 * name. A feature without a usable point must give undefined rather than throw.
 */
import { describe, expect, it } from 'vitest';
import darwinAnswer from './fixtures/photonDarwin.json';
import { GeocodeResult } from './geocodeResult';

/**
 * Leaves the `properties` key out altogether when none are given, so a missing key and an empty
 * object are separate cases below.
 */
const at = (properties?: Record<string, unknown>): Record<string, unknown> => ({
  type: 'Feature',
  geometry: { type: 'Point', coordinates: [151.2153, -33.8568] },
  ...(properties === undefined ? {} : { properties }),
});

describe('GeocodeResult.fromPhotonFeature', () => {
  it('reads a recorded search answer, longitude first, in the order given', () => {
    const results = darwinAnswer.features.map((feature) =>
      GeocodeResult.fromPhotonFeature(feature),
    );
    expect(results.map((result) => [result?.lat, result?.lng, result?.displayName])).toEqual([
      [-12.46044, 130.8410469, 'Darwin, City of Darwin, Northern Territory, Australia'],
      [
        -12.4146635,
        130.8763268,
        'Darwin International Airport, Henry Wrigley Drive, Marrara, Darwin, City of Darwin, 0820, Northern Territory, Australia',
      ],
      [-51.8136, -58.9986, 'Darwin, Falkland Islands'],
    ]);
    expect(results.map((result) => result?.shortName)).toEqual([
      'Darwin',
      'Darwin International Airport',
      'Darwin',
    ]);
  });

  // Only a part equal to the one just before it is dropped: in Sydney, Haymarket, Sydney the last
  // part is compared with Haymarket and stays.
  it.each([
    [
      'name, city, state and country',
      { name: 'Opera House', city: 'Sydney', state: 'New South Wales', country: 'Australia' },
      'Opera House, Sydney, New South Wales, Australia',
    ],
    ['a city equal to the county once', { city: 'Paris', county: 'Paris' }, 'Paris'],
    [
      'a district equal to the county with a different city between them twice',
      { district: 'Sydney', city: 'Haymarket', county: 'Sydney' },
      'Sydney, Haymarket, Sydney',
    ],
    ['house number and street on one part', { housenumber: '5', street: 'Rue A' }, '5 Rue A'],
    ['a house number without a street', { housenumber: '5', city: 'Lyon' }, '5, Lyon'],
    [
      'values trimmed, blanks absent',
      { name: '  Pier ', city: '   ', country: 'Chile' },
      'Pier, Chile',
    ],
    ['a numeric postcode as text', { city: 'Bern', postcode: 3011 }, 'Bern, 3011'],
    ['empty properties as "Unknown location"', {}, 'Unknown location'],
    ['no properties as "Unknown location"', undefined, 'Unknown location'],
  ])('joins %s', (_case, properties, displayName) => {
    expect(GeocodeResult.fromPhotonFeature(at(properties))?.displayName).toBe(displayName);
  });

  // Text coordinates are refused, not converted. A missing geometry is read as an empty object, so
  // it ends at the same coordinates check as a geometry without them.
  it.each([
    ['one coordinate', { geometry: { coordinates: [151.2] } }],
    ['coordinates as text', { geometry: { coordinates: ['151.2', '-33.8'] } }],
    ['no coordinates', { geometry: { type: 'Point' } }],
    ['no geometry', { properties: { name: 'Nowhere' } }],
  ])('gives nothing for a feature with %s', (_case, feature) => {
    expect(GeocodeResult.fromPhotonFeature(feature)).toBeUndefined();
  });
});

describe('GeocodeResult.shortName', () => {
  // The cut comes before the trim: "  Uluru  , NT" is first split to "  Uluru  " and then loses
  // its spaces. Text without a comma comes back whole.
  it.each([
    ['Opera House, Sydney, Australia', 'Opera House'],
    ['  Uluru  , NT', 'Uluru'],
    ['Unknown location', 'Unknown location'],
  ])('of %j is %j', (displayName, shortName) => {
    expect(new GeocodeResult(0, 0, displayName).shortName).toBe(shortName);
  });
});

/*
 * Holds a fixed set of well-known places as plain records and turns them into Place objects on
 * demand. The records are written once in SAMPLES and published as a frozen list whose entries are
 * frozen too. getLocalPlacesSync maps that list through Place.fromJson on its first call and keeps
 * the result in a module-level variable, so callers share one list and the same Place objects. The
 * order of SAMPLES carries through to both exports.
 */
import { Place } from './place';

/** The stored form of a built-in sample: no title, so the note doubles as the title. */
export type SamplePlaceJson = {
  /**
   * Unique within the list: the entries run from local_001 to local_017 and from world_001 to
   * world_007, so a new sample needs a number not yet taken in its group.
   */
  readonly id: string;
  /**
   * Decimal degrees, negative south of the equator: Sydney Opera House is at -33.8568, the Eiffel
   * Tower at 48.85837.
   */
  readonly lat: number;
  /**
   * Decimal degrees, negative west of Greenwich: the Empire State Building is at -73.985664, Tokyo
   * Tower at 139.745433.
   */
  readonly lng: number;
  /**
   * Ranges from a bare name such as 'Yarrabah' to a name followed by a sentence of explanation.
   * Nothing marks where the name ends, so the two can't be split reliably.
   */
  readonly note: string;
  /**
   * ISO 8601 text in UTC rather than a Date, which keeps the record plain JSON.
   */
  readonly timestamp: string;
  readonly address: string;
};

const LOCAL_TIMESTAMP = '2025-01-01T00:00:00.000Z';
/**
 * Later than LOCAL_TIMESTAMP, so sorting by timestamp with the newest first puts the world_
 * entries ahead of the local_ ones. Within a group the times are equal and can't decide an order.
 */
const WORLD_TIMESTAMP = '2026-01-24T10:00:00.000Z';

/**
 * The local_ entries lie in Australia and the world_ entries elsewhere. The array itself stays
 * unfrozen and private to the module, but the objects in it are the very ones frozen below, so
 * writing to an entry after load throws a TypeError in module code.
 */
const SAMPLES: SamplePlaceJson[] = [
  {
    id: 'local_001',
    lat: -35.308179,
    lng: 149.124413,
    note: 'Parliament House (ACT)',
    timestamp: LOCAL_TIMESTAMP,
    address: 'Parliament Drive, Canberra, ACT 2600',
  },
  {
    id: 'local_002',
    lat: -33.8568,
    lng: 151.2153,
    note: 'Sydney Opera House (NSW)',
    timestamp: LOCAL_TIMESTAMP,
    address: 'Bennelong Point, Sydney, NSW 2000',
  },
  {
    id: 'local_003',
    lat: -33.8915,
    lng: 151.2767,
    note: 'Bondi Beach (NSW)',
    timestamp: LOCAL_TIMESTAMP,
    address: 'Bondi Beach, NSW 2026',
  },
  {
    id: 'local_004',
    lat: -37.8199,
    lng: 144.9834,
    note: 'Melbourne Cricket Ground (VIC)',
    timestamp: LOCAL_TIMESTAMP,
    address: 'Brunton Ave, Richmond, VIC 3002',
  },
  {
    id: 'local_005',
    lat: -38.6621,
    lng: 143.1051,
    note: 'Twelve Apostles (VIC)',
    timestamp: LOCAL_TIMESTAMP,
    address: 'Great Ocean Rd, Princetown, VIC 3269',
  },
  {
    id: 'local_006',
    lat: -20.2827,
    lng: 149.0397,
    note: 'Great Barrier Reef - Whitehaven (QLD)',
    timestamp: LOCAL_TIMESTAMP,
    address: 'Whitsunday Island, QLD 4802',
  },
  {
    id: 'local_007',
    lat: -28.002,
    lng: 153.4296,
    note: 'Surfers Paradise (QLD)',
    timestamp: LOCAL_TIMESTAMP,
    address: 'Gold Coast, QLD 4217',
  },
  {
    id: 'local_008',
    lat: -25.3444,
    lng: 131.0369,
    note: 'Uluru (NT)',
    timestamp: LOCAL_TIMESTAMP,
    address: 'Uluru-Kata Tjuta National Park, NT 0872',
  },
  {
    id: 'local_009',
    lat: -32.0062,
    lng: 115.5123,
    note: 'Rottnest Island (WA)',
    timestamp: LOCAL_TIMESTAMP,
    address: 'Rottnest Island, WA 6161',
  },
  {
    id: 'local_010',
    lat: -34.9155,
    lng: 138.5961,
    note: 'Adelaide Oval (SA)',
    timestamp: LOCAL_TIMESTAMP,
    address: 'War Memorial Dr, North Adelaide, SA 5006',
  },
  {
    id: 'local_011',
    lat: -41.6485,
    lng: 145.9642,
    note: 'Cradle Mountain (TAS)',
    timestamp: LOCAL_TIMESTAMP,
    address: 'Cradle Mountain, TAS 7306',
  },
  {
    id: 'local_012',
    lat: -12.4634,
    lng: 130.8456,
    note: 'Garramilla (Darwin) The traditional Larrakia name for Darwin, meaning white stone.',
    timestamp: LOCAL_TIMESTAMP,
    address:
      'Bennett Street, Darwin City, Darwin, City of Darwin, Northern Territory, 0800, Australia',
  },
  {
    id: 'local_013',
    lat: -12.4686,
    lng: 130.8403,
    note: 'Stokes Hill A site where the Larrakia people believe the spiritual ancestor Chinute Chinute lives, manifesting as a tawny frogmouth.',
    timestamp: LOCAL_TIMESTAMP,
    address:
      'Anzac Centenary Walk, Darwin City, Darwin, City of Darwin, Northern Territory, 0800, Australia',
  },
  {
    id: 'local_014',
    lat: -12.4294,
    lng: 130.835,
    note: 'Mindil Beach One of several popular sites around Darwin that holds specific cultural meaning for the Larrakia people.',
    timestamp: LOCAL_TIMESTAMP,
    address:
      'Atkins Drive, Fannie Bay, Darwin, City of Darwin, Northern Territory, 0820, Australia',
  },
  {
    id: 'local_015',
    lat: -12.3771,
    lng: 130.8765,
    note: 'Rapid Creek An important Larrakia cultural site in Darwin.',
    timestamp: LOCAL_TIMESTAMP,
    address:
      'Scriven Street (164), Scriven Street, Alawa, Darwin, City of Darwin, Northern Territory, 0810, Australia',
  },
  {
    id: 'local_016',
    lat: -12.3589,
    lng: 130.8655,
    note: 'Casuarina Beach Significant coastal site for Larrakia people',
    timestamp: LOCAL_TIMESTAMP,
    address:
      'Casuarina Bike Path, Brinkin, Darwin, City of Darwin, Northern Territory, 0810, Australia',
  },
  {
    id: 'local_017',
    lat: -16.91,
    lng: 145.87,
    note: 'Yarrabah',
    timestamp: LOCAL_TIMESTAMP,
    address: 'Workshop Road, Yarrabah, Yarrabah Aboriginal Shire, Queensland, 4871, Australia',
  },
  {
    id: 'world_001',
    lat: 27.988121,
    lng: 86.924976,
    note: 'Mount Everest',
    timestamp: WORLD_TIMESTAMP,
    address: 'Mahalangur Himal, Sagarmatha National Park, Nepal/China Border',
  },
  {
    id: 'world_002',
    lat: 29.979235,
    lng: 31.134202,
    note: 'Great Pyramid of Giza',
    timestamp: WORLD_TIMESTAMP,
    address: 'Al Haram, Giza Governorate, Egypt',
  },
  {
    id: 'world_003',
    lat: 40.748441,
    lng: -73.985664,
    note: 'Empire State Building',
    timestamp: WORLD_TIMESTAMP,
    address: '20 West 34th Street, New York, NY 10001, USA',
  },
  {
    id: 'world_004',
    lat: 48.85837,
    lng: 2.294481,
    note: 'Eiffel Tower',
    timestamp: WORLD_TIMESTAMP,
    address: 'Champ de Mars, 5 Avenue Anatole France, 75007 Paris, France',
  },
  {
    id: 'world_005',
    lat: -22.951916,
    lng: -43.210487,
    note: 'Christ the Redeemer',
    timestamp: WORLD_TIMESTAMP,
    address: 'Parque Nacional da Tijuca, Rio de Janeiro, Brazil',
  },
  {
    id: 'world_006',
    lat: 51.500729,
    lng: -0.124625,
    note: 'Big Ben',
    timestamp: WORLD_TIMESTAMP,
    address: 'Westminster, London SW1A 0AA, UK',
  },
  {
    id: 'world_007',
    lat: 35.658581,
    lng: 139.745433,
    note: 'Tokyo Tower',
    timestamp: WORLD_TIMESTAMP,
    address: '4 Chome-2-8 Shibakoen, Minato City, Tokyo 105-0011, Japan',
  },
];

/** The built-in sample places every user sees next to their own. */
export const SAMPLE_PLACES_JSON: readonly SamplePlaceJson[] = Object.freeze(
  SAMPLES.map((sample) => Object.freeze(sample)),
);

/**
 * Undefined until the first call, so loading this module does not run Place.fromJson.
 */
let samplePlaces: readonly Place[] | undefined;

/** The sample places, read once per process; later calls hand out the same list. */
export function getLocalPlacesSync(): readonly Place[] {
  // The right-hand side runs only while the variable is undefined. If Place.fromJson throws,
  // nothing is stored and the next call tries again. The freeze is shallow: it stops changes to
  // the list, while the Place objects inside are left as fromJson made them.
  samplePlaces ??= Object.freeze(SAMPLE_PLACES_JSON.map((json) => Place.fromJson(json, true)));
  return samplePlaces;
}

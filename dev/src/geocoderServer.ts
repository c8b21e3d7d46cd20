/*
 * Runs a loopback HTTP server that answers place searches and reverse lookups from a fixed table.
 * A request outside the control path is logged, then compared with the current rules, and the
 * first rule that fits decides whether the answer comes at once, late or as a 500. Rules and log
 * live in the closure of one start call, so two servers in a process do not share them. Rules set
 * in process and rules sent as JSON end in the same function.
 */
import { createServer } from 'node:http';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { closeServer, listenOnLoopback } from './httpListen';

export type GeocoderService = 'search' | 'reverse';
/**
 * A "normal" rule answers as if there were no rule, yet it still counts as the first fit, so it
 * can exempt one query from a failing rule set earlier for the whole service.
 */
export type GeocoderMode = 'normal' | 'error' | 'slow';

/**
 * How one service answers. `match` limits a rule to one search text (any case) or to a position
 * "lat,lon" (within about 50 m), so parallel tests do not disturb each other.
 */
export interface GeocoderRule {
  service: GeocoderService;
  mode: GeocoderMode;
  match?: string;
  /** How long a slow answer waits; 3 s when left out. */
  delayMs?: number;
}

export interface GeocoderServer {
  /** Serves the forward search under /api and the reverse lookup under /reverse. */
  baseUrl: string;
  port: number;
  /** Request targets (path and query) in the order they arrived, with their arrival time. */
  requests: { target: string; at: number }[];
  setRule(rule: GeocoderRule): void;
  resetRules(): void;
  stop(): Promise<void>;
}

interface KnownPlace {
  lon: number;
  lat: number;
  properties: Record<string, string>;
  address: string;
  /** How far from the place, in degrees, the reverse lookup gives its address. */
  reach: number;
}

// Answers as the public services give them for these places, trimmed to the fields they carry.
const KNOWN_PLACES: readonly KnownPlace[] = [
  {
    lon: 130.8410469,
    lat: -12.46044,
    properties: {
      osm_type: 'R',
      osm_key: 'place',
      osm_value: 'city',
      type: 'city',
      countrycode: 'AU',
      name: 'Darwin',
      county: 'City of Darwin',
      state: 'Northern Territory',
      country: 'Australia',
    },
    address: 'Darwin City, Darwin, City of Darwin, Northern Territory, 0800, Australia',
    reach: 1,
  },
  {
    lon: 130.8763268,
    lat: -12.4146635,
    properties: {
      osm_type: 'W',
      osm_key: 'aeroway',
      osm_value: 'aerodrome',
      type: 'house',
      countrycode: 'AU',
      name: 'Darwin International Airport',
      street: 'Henry Wrigley Drive',
      district: 'Marrara',
      city: 'Darwin',
      county: 'City of Darwin',
      postcode: '0820',
      state: 'Northern Territory',
      country: 'Australia',
    },
    address:
      'Darwin International Airport, Henry Wrigley Drive, Marrara, Darwin, City of Darwin, Northern Territory, 0820, Australia',
    reach: 0.01,
  },
  {
    lon: -58.9986,
    lat: -51.8136,
    properties: {
      osm_type: 'N',
      osm_key: 'place',
      osm_value: 'village',
      type: 'city',
      countrycode: 'FK',
      name: 'Darwin',
      country: 'Falkland Islands',
    },
    address: 'Darwin, Falkland Islands',
    reach: 0.5,
  },
  {
    lon: -94.4108,
    lat: 45.0966,
    properties: {
      osm_type: 'N',
      osm_key: 'place',
      osm_value: 'city',
      type: 'city',
      countrycode: 'US',
      name: 'Darwin',
      county: 'Meeker County',
      state: 'Minnesota',
      country: 'United States',
    },
    address: 'Darwin, Meeker County, Minnesota, United States',
    reach: 0.5,
  },
  {
    lon: 151.2152999,
    lat: -33.8567844,
    properties: {
      osm_type: 'W',
      osm_key: 'tourism',
      osm_value: 'attraction',
      type: 'house',
      countrycode: 'AU',
      name: 'Sydney Opera House',
      housenumber: '2',
      street: 'Macquarie Street',
      district: 'Sydney',
      city: 'Sydney',
      county: 'Council of the City of Sydney',
      postcode: '2000',
      state: 'New South Wales',
      country: 'Australia',
    },
    address:
      'Sydney Opera House, 2, Macquarie Street, Sydney, Council of the City of Sydney, New South Wales, 2000, Australia',
    reach: 0.5,
  },
  {
    lon: 2.2944813,
    lat: 48.8583701,
    properties: {
      osm_type: 'W',
      osm_key: 'tourism',
      osm_value: 'attraction',
      type: 'house',
      countrycode: 'FR',
      name: 'Eiffel Tower',
      housenumber: '5',
      street: 'Avenue Anatole France',
      district: 'Gros-Caillou',
      city: 'Paris',
      county: 'Paris',
      postcode: '75007',
      state: 'Ile-de-France',
      country: 'France',
    },
    address:
      'Eiffel Tower, 5, Avenue Anatole France, Gros-Caillou, Paris, Ile-de-France, Metropolitan France, 75007, France',
    reach: 0.5,
  },
];

/**
 * Applied to latitude and longitude separately, so the accepted area is a box. In latitude 0.0005
 * degrees is about 55 m; in longitude it is fewer metres the farther the place is from the
 * equator.
 */
const MATCH_RADIUS_DEGREES = 0.0005;
const DEFAULT_DELAY_MS = 3_000;
const CONTROL_PATH = '/__control';

/**
 * A local stand-in for the forward search (GeoJSON FeatureCollection) and the reverse lookup
 * (display_name JSON) services. Tests switch a service, or one query of it, to failing with 500
 * or answering late: in process through `setRule`, or from another process by POSTing the rule
 * as JSON to /__control (DELETE resets).
 */
export async function startGeocoderServer(
  options: { port?: number } = {},
): Promise<GeocoderServer> {
  const requests: { target: string; at: number }[] = [];
  let rules: GeocoderRule[] = [];
  const setRule = (rule: GeocoderRule): void => {
    // The newest rule goes first and replaces the one with the same service and match. After an
    // error rule for all of "reverse" and then a slow rule for one position, both stay and the
    // position is tried first. Setting the service-wide rule again moves it to the front, where it
    // hides the narrower one.
    rules = [
      rule,
      ...rules.filter((old) => old.service !== rule.service || old.match !== rule.match),
    ];
  };
  const resetRules = (): void => {
    rules = [];
  };
  const server = createServer((request, response) => {
    // The request URL holds just path and query, and the URL parser needs a base; the host given
    // here plays no part in the answer.
    const url = new URL(request.url ?? '/', 'http://localhost');
    // Handled before the log line below, so that control requests never show up among the recorded
    // ones.
    if (url.pathname === CONTROL_PATH) {
      control(request, response, { setRule, resetRules });
      return;
    }
    // Logged on arrival and before any rule applies, so failed and delayed requests are recorded
    // too, with the target still percent-encoded.
    requests.push({ target: request.url ?? '', at: Date.now() });
    answer(url, request, response, rules);
  });
  const port = await listenOnLoopback(server, options.port);
  return {
    baseUrl: `http://localhost:${port}`,
    port,
    requests,
    setRule,
    resetRules,
    stop: () => closeServer(server),
  };
}

function answer(
  url: URL,
  request: IncomingMessage,
  response: ServerResponse,
  rules: readonly GeocoderRule[],
): void {
  // Answered before path and rules are looked at: a browser's preflight succeeds even in error
  // mode, and the page then meets the failure on the GET itself.
  if (request.method === 'OPTIONS') {
    send(response, 204, '');
    return;
  }
  const service = serviceOf(url.pathname);
  if (service === undefined || request.method !== 'GET') {
    send(response, 404, { error: 'Not found' });
    return;
  }
  // Looked up once, on arrival. A late answer keeps the rule it started with, even if the rules
  // are reset while it waits.
  const rule = rules.find((candidate) => candidate.service === service && matches(candidate, url));
  const reply = (): void => {
    if (rule?.mode === 'error') send(response, 500, { message: 'Internal server error' });
    else if (service === 'search') send(response, 200, searchAnswer(url.searchParams));
    else send(response, 200, reverseAnswer(url.searchParams));
  };
  // An explicit delay of 0 is kept, since only a missing value falls back to the default.
  if (rule?.mode === 'slow') setTimeout(reply, rule.delayMs ?? DEFAULT_DELAY_MS);
  else reply();
}

function serviceOf(path: string): GeocoderService | undefined {
  if (path === '/api' || path === '/api/') return 'search';
  if (path === '/reverse') return 'reverse';
  return undefined;
}

function matches(rule: GeocoderRule, url: URL): boolean {
  if (rule.match === undefined) return true;
  if (rule.service === 'search') {
    // The whole text has to be equal, not just contain the rule's: "Darwin" fits `q=darwin` but
    // not `q=darwin+australia`. Spaces around the query are ignored.
    return (url.searchParams.get('q') ?? '').trim().toLowerCase() === rule.match.toLowerCase();
  }
  // A rule text without two numbers yields NaN, and comparisons with NaN are false, so such a rule
  // fits no position.
  const [lat, lon] = rule.match.split(',').map(Number);
  return (
    Math.abs(Number(url.searchParams.get('lat')) - (lat ?? NaN)) <= MATCH_RADIUS_DEGREES &&
    Math.abs(Number(url.searchParams.get('lon')) - (lon ?? NaN)) <= MATCH_RADIUS_DEGREES
  );
}

function searchAnswer(params: URLSearchParams): unknown {
  // Splitting an empty or padded text leaves empty strings, which are dropped here; the length
  // check below then keeps an empty query from matching every place.
  const words = (params.get('q') ?? '').toLowerCase().split(/\s+/).filter(Boolean);
  // A limit that is 0 or not a number falls back to 15 as well.
  const limit = Number(params.get('limit') ?? '15') || 15;
  // Words may be partial and may come from different properties, in any order: "marr darwin" finds
  // the airport by its district and name. Hits keep the order of the table.
  const hits = KNOWN_PLACES.filter((place) => {
    const text = Object.values(place.properties).join(' ').toLowerCase();
    return words.length > 0 && words.every((word) => text.includes(word));
  }).slice(0, limit);
  return {
    type: 'FeatureCollection',
    features: hits.map((place) => ({
      type: 'Feature',
      geometry: { type: 'Point', coordinates: [place.lon, place.lat] },
      properties: place.properties,
    })),
  };
}

function reverseAnswer(params: URLSearchParams): unknown {
  const lat = Number(params.get('lat'));
  const lon = Number(params.get('lon'));
  // Distance is measured in plain degrees. Each place is first held to its own reach, then the
  // nearest one left wins. At the airport both Darwin (about 0.058 away, reach 1) and the airport
  // (0 away) remain, and the airport wins; at -12.46,130.84 the airport is about 0.058 away,
  // beyond its reach of 0.01, so the city answers.
  const nearest = KNOWN_PLACES.map((place) => ({
    place,
    distance: Math.hypot(place.lat - lat, place.lon - lon),
  }))
    .filter(({ place, distance }) => distance <= place.reach)
    .sort((a, b) => a.distance - b.distance)[0];
  // Far from every known place there is no address, as over open sea.
  if (nearest === undefined) return { error: 'Unable to geocode' };
  // The position is the one asked for, not that of the place found.
  return {
    licence: 'Data © OpenStreetMap contributors, ODbL 1.0. http://osm.org/copyright',
    osm_type: 'way',
    lat: String(lat),
    lon: String(lon),
    display_name: nearest.place.address,
    address: { country: nearest.place.properties['country'] },
  };
}

function control(
  request: IncomingMessage,
  response: ServerResponse,
  actions: { setRule(rule: GeocoderRule): void; resetRules(): void },
): void {
  // Resetting needs no body, so it is done without reading one; the other methods are judged once
  // their body has arrived.
  if (request.method === 'DELETE') {
    actions.resetRules();
    send(response, 204, '');
    return;
  }
  // Joined as bytes before decoding, because a multi-byte UTF-8 character can be split between two
  // chunks.
  const chunks: Buffer[] = [];
  request.on('data', (chunk: Buffer) => chunks.push(chunk));
  request.on('end', () => {
    const rule = parseRule(Buffer.concat(chunks).toString('utf8'));
    if (request.method !== 'POST' || rule === undefined) {
      send(response, 400, { error: 'Expected a rule: {"service","mode","match"?,"delayMs"?}' });
      return;
    }
    // The rule is in place before the 204 goes out, so a caller who awaits the answer can count on
    // it for the next request.
    actions.setRule(rule);
    send(response, 204, '');
  });
}

/**
 * Answers undefined for whatever is not a valid rule. JSON `null` parses, but taking properties
 * from it throws, and the catch turns that into the same refusal.
 */
function parseRule(text: string): GeocoderRule | undefined {
  try {
    const value = JSON.parse(text) as Partial<Record<keyof GeocoderRule, unknown>>;
    const { service, mode, match, delayMs } = value;
    if (service !== 'search' && service !== 'reverse') return undefined;
    if (mode !== 'normal' && mode !== 'error' && mode !== 'slow') return undefined;
    if (match !== undefined && typeof match !== 'string') return undefined;
    if (delayMs !== undefined && typeof delayMs !== 'number') return undefined;
    // Built anew from the checked fields, so unknown keys in the JSON do not get into the rule
    // list.
    return {
      service,
      mode,
      ...(match === undefined ? {} : { match }),
      ...(delayMs === undefined ? {} : { delayMs }),
    };
  } catch {
    return undefined;
  }
}

/**
 * The 204 callers pass the value tested below, which skips body and Content-Type; other bodies are
 * sent as JSON. The wildcard origin lets pages from any origin read the answer.
 */
function send(response: ServerResponse, status: number, body: unknown): void {
  const headers = {
    'Access-Control-Allow-Origin': '*',
    'Access-Control-Allow-Headers': 'Accept, User-Agent',
    'Cache-Control': 'no-store',
  };
  if (body === '') {
    response.writeHead(status, headers);
    response.end();
    return;
  }
  response.writeHead(status, { ...headers, 'Content-Type': 'application/json; charset=utf-8' });
  response.end(JSON.stringify(body));
}

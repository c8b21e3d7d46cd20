import { GeocodeResult } from '../models/geocodeResult';
import { appSettings } from '../settings';

/** The forward search or the reverse lookup got no usable answer from its service. */
export class GeocodingUnavailableError extends Error {
  override name = 'GeocodingUnavailableError';
  readonly code = 'geocodingUnavailable';
}

/**
 * What the reverse lookup learnt: an address, the service's answer that there is none, or no
 * answer at all. Only the first is ever stored as a place's address.
 */
export type AddressLookup =
  | { readonly kind: 'found'; readonly address: string }
  | { readonly kind: 'none' }
  | { readonly kind: 'unreachable' };

const NO_ADDRESS: AddressLookup = { kind: 'none' };
const UNREACHABLE: AddressLookup = { kind: 'unreachable' };

const TIME_LIMIT_MS = 10_000;
// The public reverse service allows at most one request per second from an application.
const REVERSE_INTERVAL_MS = 1_000;
// Five decimals are about a metre: closer than the building-level answers the lookup gives.
const CACHE_DECIMALS = 5;
const CACHE_LIMIT = 2_000;

// The browser sends its own User-Agent and the Referer that identifies the app; a script-set
// User-Agent would only force a CORS preflight that the public services need not answer.
const REQUEST_HEADERS = { Accept: 'application/json' } as const;

export interface GeocodingOptions {
  readonly photonBase: string;
  readonly nominatimBase: string;
  readonly timeLimitMs?: number;
  readonly reverseIntervalMs?: number;
}

/**
 * Client of the forward search and the reverse lookup. A service that cannot be reached is told
 * apart from one that answers nothing: the search fails with `GeocodingUnavailableError`, the
 * lookup answers `unreachable`. Reverse lookups are spaced to the reverse service's rate limit and
 * answered from memory for a position already looked up, so that importing many places does not
 * flood it.
 */
export class GeocodingClient {
  private readonly timeLimitMs: number;
  private readonly reverseIntervalMs: number;
  private readonly addresses = new Map<string, Promise<AddressLookup>>();
  private nextReverseAt = 0;
  private lastReverseTurn: Promise<void> = Promise.resolve();

  constructor(private readonly options: GeocodingOptions) {
    this.timeLimitMs = options.timeLimitMs ?? TIME_LIMIT_MS;
    this.reverseIntervalMs = options.reverseIntervalMs ?? REVERSE_INTERVAL_MS;
  }

  /** The hits for the query; an empty list when the service found nothing. */
  async search(query: string): Promise<GeocodeResult[]> {
    const text = query.trim();
    if (text === '') return [];
    const parameters = new URLSearchParams({ q: text, limit: '8', lang: 'en' });
    try {
      const response = await this.get(`${baseOf(this.options.photonBase)}/api/?${parameters}`);
      if (response.status !== 200) throw new Error(`Search answered ${response.status}`);
      return resultsOf(await response.json());
    } catch (error) {
      console.error('Place search failed:', error);
      throw new GeocodingUnavailableError('Place search failed', { cause: error });
    }
  }

  /** The address at the position, or none when there is none or the service cannot tell. */
  async getAddress(lat: number, lng: number): Promise<string | undefined> {
    const lookup = await this.lookUpAddress(lat, lng);
    return lookup.kind === 'found' ? lookup.address : undefined;
  }

  /** What the reverse service says of the position; failures are answered, never kept. */
  lookUpAddress(lat: number, lng: number): Promise<AddressLookup> {
    if (!Number.isFinite(lat) || !Number.isFinite(lng)) return Promise.resolve(NO_ADDRESS);
    const key = `${lat.toFixed(CACHE_DECIMALS)},${lng.toFixed(CACHE_DECIMALS)}`;
    const known = this.addresses.get(key);
    if (known !== undefined) return known;
    const lookup: Promise<AddressLookup> = this.askReverse(lat, lng).then((answer) => {
      if (answer.kind === 'unreachable' && this.addresses.get(key) === lookup)
        this.addresses.delete(key);
      return answer;
    });
    this.remember(key, lookup);
    return lookup;
  }

  private async askReverse(lat: number, lng: number): Promise<AddressLookup> {
    const query = new URLSearchParams({
      format: 'json',
      lat: decimalText(lat),
      lon: decimalText(lng),
      zoom: '18',
      addressdetails: '1',
      'accept-language': 'en',
    });
    const url = `${baseOf(this.options.nominatimBase)}/reverse?${query}`;
    try {
      const response = await this.sendInReverseTurn(() => this.get(url));
      if (response.status !== 200) {
        console.error(`Address lookup answered ${response.status}`);
        return UNREACHABLE;
      }
      const displayName = displayNameOf(await response.json());
      return displayName === undefined ? NO_ADDRESS : { kind: 'found', address: displayName };
    } catch (error) {
      console.error('Address lookup failed:', error);
      return UNREACHABLE;
    }
  }

  /**
   * Sends a reverse request in its turn. Turns are taken one after the other, and the next turn is
   * timed from when this request has gone out, so neither a timer that fires late nor a busy moment
   * between a turn and its request can bring two requests closer than the interval.
   */
  private sendInReverseTurn(send: () => Promise<Response>): Promise<Response> {
    const sent = this.lastReverseTurn.then(async () => {
      const wait = this.nextReverseAt - performance.now();
      if (wait > 0) await new Promise((resolve) => setTimeout(resolve, wait));
      const response = send();
      this.nextReverseAt = performance.now() + this.reverseIntervalMs;
      // Wrapped so that the turn ends when the request is sent, not when it is answered.
      return { response };
    });
    this.lastReverseTurn = sent.then(() => undefined);
    return sent.then(({ response }) => response);
  }

  private remember(key: string, address: Promise<AddressLookup>): void {
    this.addresses.set(key, address);
    if (this.addresses.size > CACHE_LIMIT) {
      const oldest = this.addresses.keys().next().value;
      if (oldest !== undefined) this.addresses.delete(oldest);
    }
  }

  private async get(url: string): Promise<Response> {
    try {
      return await fetch(url, {
        headers: REQUEST_HEADERS,
        signal: AbortSignal.timeout(this.timeLimitMs),
      });
    } catch (error) {
      if (error instanceof DOMException && error.name === 'TimeoutError') {
        throw new Error('Request timed out', { cause: error });
      }
      throw error;
    }
  }
}

function baseOf(address: string): string {
  return address.replace(/\/+$/, '');
}

function resultsOf(body: unknown): GeocodeResult[] {
  if (!isRecord(body) || !Array.isArray(body['features'])) return [];
  return (body['features'] as unknown[])
    .filter(isRecord)
    .map((feature) => GeocodeResult.fromPhotonFeature(feature))
    .filter((result) => result !== undefined);
}

function displayNameOf(body: unknown): string | undefined {
  const displayName = isRecord(body) ? body['display_name'] : undefined;
  return typeof displayName === 'string' && displayName.trim() !== '' ? displayName : undefined;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The shortest decimal text that reads back to the same number, always with a decimal point and
 * never in exponent form.
 */
export function decimalText(value: number): string {
  const shortest = String(value);
  const exponent = /^(-?)(\d)(?:\.(\d+))?e([+-]\d+)$/.exec(shortest);
  if (exponent === null) return shortest.includes('.') ? shortest : `${shortest}.0`;
  const [, sign = '', lead = '', fraction = '', power = '0'] = exponent;
  const digits = lead + fraction;
  const pointAt = 1 + Number(power);
  if (pointAt <= 0) return `${sign}0.${'0'.repeat(-pointAt)}${digits}`;
  return `${sign}${digits.padEnd(pointAt, '0')}.0`;
}

export const GeocodingService = new GeocodingClient({
  photonBase: appSettings.photon,
  nominatimBase: appSettings.nominatim,
});

import { GeocodeResult } from '../models/geocodeResult';
import { appSettings } from '../settings';

export const ADDRESS_NOT_FOUND = 'Address not found';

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

type ReverseAnswer = { readonly address: string; readonly keep: boolean };

/**
 * Client of the forward search and the reverse lookup. Neither call fails: failures answer an
 * empty list and "Address not found". Reverse lookups are spaced to the reverse service's rate
 * limit and answered from memory for a position already looked up, so that importing many
 * places does not flood it.
 */
export class GeocodingClient {
  private readonly timeLimitMs: number;
  private readonly reverseIntervalMs: number;
  private readonly addresses = new Map<string, Promise<string>>();
  private nextReverseAt = 0;
  private lastReverseTurn: Promise<void> = Promise.resolve();

  constructor(private readonly options: GeocodingOptions) {
    this.timeLimitMs = options.timeLimitMs ?? TIME_LIMIT_MS;
    this.reverseIntervalMs = options.reverseIntervalMs ?? REVERSE_INTERVAL_MS;
  }

  async search(query: string): Promise<GeocodeResult[]> {
    const text = query.trim();
    if (text === '') return [];
    const parameters = new URLSearchParams({ q: text, limit: '8', lang: 'en' });
    try {
      const response = await this.get(`${baseOf(this.options.photonBase)}/api/?${parameters}`);
      if (response.status !== 200) return [];
      return resultsOf(await response.json());
    } catch (error) {
      console.error('Place search failed:', error);
      return [];
    }
  }

  getAddress(lat: number, lng: number): Promise<string> {
    if (!Number.isFinite(lat) || !Number.isFinite(lng)) return Promise.resolve(ADDRESS_NOT_FOUND);
    const key = `${lat.toFixed(CACHE_DECIMALS)},${lng.toFixed(CACHE_DECIMALS)}`;
    const known = this.addresses.get(key);
    if (known !== undefined) return known;
    const address: Promise<string> = this.lookUpAddress(lat, lng).then((answer) => {
      if (!answer.keep && this.addresses.get(key) === address) this.addresses.delete(key);
      return answer.address;
    });
    this.remember(key, address);
    return address;
  }

  private async lookUpAddress(lat: number, lng: number): Promise<ReverseAnswer> {
    await this.waitForReverseTurn();
    const query = new URLSearchParams({
      format: 'json',
      lat: decimalText(lat),
      lon: decimalText(lng),
      zoom: '18',
      addressdetails: '1',
      'accept-language': 'en',
    });
    try {
      const response = await this.get(`${baseOf(this.options.nominatimBase)}/reverse?${query}`);
      // Only a real answer is kept; a failed request may succeed when asked again.
      if (response.status !== 200) return { address: ADDRESS_NOT_FOUND, keep: false };
      const displayName = displayNameOf(await response.json());
      return { address: displayName ?? ADDRESS_NOT_FOUND, keep: true };
    } catch (error) {
      console.error('Address lookup failed:', error);
      return { address: ADDRESS_NOT_FOUND, keep: false };
    }
  }

  /**
   * Resolves when the next reverse request may go out. Turns are taken one after the other, each
   * timed from when the one before it actually came, so that a timer that fires late cannot bring
   * the next request closer than the interval.
   */
  private waitForReverseTurn(): Promise<void> {
    const turn = this.lastReverseTurn.then(async () => {
      const wait = this.nextReverseAt - Date.now();
      if (wait > 0) await new Promise((resolve) => setTimeout(resolve, wait));
      this.nextReverseAt = Date.now() + this.reverseIntervalMs;
    });
    this.lastReverseTurn = turn;
    return turn;
  }

  private remember(key: string, address: Promise<string>): void {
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

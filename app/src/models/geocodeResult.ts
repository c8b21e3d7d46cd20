/** A position found by the forward search, with the address text it was found under. */
export class GeocodeResult {
  constructor(
    readonly lat: number,
    readonly lng: number,
    readonly displayName: string,
  ) {}

  /** The text before the first comma: the name of the place without its surroundings. */
  get shortName(): string {
    return this.displayName.split(',', 1)[0]?.trim() ?? '';
  }

  /**
   * One GeoJSON feature of the search service, or undefined when it carries no usable point.
   * GeoJSON orders coordinates longitude first.
   */
  static fromPhotonFeature(feature: Readonly<Record<string, unknown>>): GeocodeResult | undefined {
    const geometry = asRecord(feature['geometry']);
    const coordinates = geometry['coordinates'];
    if (!Array.isArray(coordinates) || coordinates.length < 2) return undefined;
    const [lng, lat] = coordinates as unknown[];
    if (typeof lat !== 'number' || typeof lng !== 'number') return undefined;
    const parts = addressParts(asRecord(feature['properties']));
    return new GeocodeResult(lat, lng, parts.length > 0 ? parts.join(', ') : 'Unknown location');
  }
}

function asRecord(value: unknown): Readonly<Record<string, unknown>> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : {};
}

/** Name, street, district, city, county, postcode, state, country; a repeat of the part before is dropped. */
function addressParts(properties: Readonly<Record<string, unknown>>): string[] {
  const text = (key: string): string | undefined => propertyText(properties[key]);
  const houseNumber = text('housenumber');
  const street = text('street');
  const streetLine = [houseNumber, street].filter((part) => part !== undefined).join(' ');
  const candidates = [
    text('name'),
    streetLine === '' ? undefined : streetLine,
    text('district'),
    text('city'),
    text('county'),
    text('postcode'),
    text('state'),
    text('country'),
  ];
  const parts: string[] = [];
  for (const part of candidates) {
    if (part !== undefined && part !== parts.at(-1)) parts.push(part);
  }
  return parts;
}

function propertyText(value: unknown): string | undefined {
  if (typeof value !== 'string' && typeof value !== 'number' && typeof value !== 'boolean') {
    return undefined;
  }
  const text = String(value).trim();
  return text === '' ? undefined : text;
}

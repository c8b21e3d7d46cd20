// @vitest-environment jsdom
import { Blob as NodeBlob } from 'node:buffer';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { zipSync } from 'fflate';
import { describe, expect, it } from 'vitest';
import { Place } from '../../../models/place';
import { PlacesImportExport, type PlacesFileAccess } from '../placesImportExport';
import { kmzOf } from './kmzArchive';
import { exportPlacesAs } from './placeFileExport';
import { IMPORT_SIZE_LIMIT_BYTES, type PlaceFileReading } from './placeFileReading';
import { placeExportFile, readPlaceFile, type PlaceExportFormat } from './placeFiles';

/**
 * Gives UTF-8 without a byte order mark, since the readers take bytes and not text. Files that do
 * carry a mark are built by `utf16` further down.
 */
const encode = (text: string) => new TextEncoder().encode(text);
/**
 * Resolves the name against this test's own directory, so the result does not depend on where the
 * test run was started. The Buffer is copied into a plain Uint8Array, the type `readPlaceFile` is
 * given everywhere else.
 */
const fixture = (name: string) =>
  new Uint8Array(readFileSync(join(import.meta.dirname, 'fixtures', name)));

/**
 * Unwraps the reading that GeoJSON, GPX, KML, KMZ and refused files give. Content taken for the
 * app's own places JSON carries text instead of a reading, so it throws here with a clear message
 * rather than failing later on an undefined value; the check also narrows the type for the return.
 */
function read(bytes: Uint8Array): PlaceFileReading {
  const content = readPlaceFile(bytes);
  if (content.kind !== 'other') throw new Error('read as the app’s own places JSON');
  return content.reading;
}

/**
 * Picks the fields that a file can determine. The id is left out because the collector makes a
 * random UUID where the file gives none, which an exact comparison could not predict.
 */
const summary = (reading: PlaceFileReading) =>
  reading.places.map((place) => ({
    title: place.title,
    lat: place.lat,
    lng: place.lng,
    note: place.note,
    timestamp: place.timestamp,
    address: place.address,
    tags: place.tags,
  }));

/**
 * The values are chosen to be easily damaged on the way: `<`, `>`, `&` and quotes need escaping in
 * XML, the note mixes Markdown, line breaks and text that looks like HTML, and the date of
 * interest has no time zone. The tags already stand in the code unit order that `normaliseTags`
 * sorts by (Æ, Ö, ñ), so sorting them again changes nothing.
 */
const everyField = new Place({
  id: '1735689600000',
  lat: -12.4634,
  lng: 130.8456,
  title: 'Garramilla <Darwin> & "bay"',
  note: '# Larrakia country\n\n- white stone\n- *Mindil* beach\n\n<b>not html</b>',
  timestamp: '2025-01-01T00:00:00.000Z',
  address: 'Bennett Street, Darwin City, NT 0800',
  dateOfInterest: '2025-06-01T09:00:00.000',
  tags: ['Ærø', 'Ölberg', 'ñandú'],
  isLocal: false,
  isEncrypted: false,
});

describe('Places exported and read back', () => {
  // Both the round trip and the naming test run over this list; the expected names below stand in
  // the same order.
  const formats: PlaceExportFormat[] = ['geojson', 'gpx', 'kml'];

  it.each(formats)('keeps every field of a place through %s', (format) => {
    // The counterpart with every optional field empty. The empty timestamp is the delicate one:
    // the collector fills in the current time only for undefined or null, so the file has to bring
    // back an empty string and not a missing value. The same goes for the id, which would
    // otherwise become a random UUID.
    const plain = new Place({
      ...everyField,
      id: 'p2',
      note: '',
      title: '',
      timestamp: '',
      address: undefined,
      dateOfInterest: undefined,
      tags: [],
    });
    const file = placeExportFile(format, [everyField, plain]);
    // Only the bytes are handed over, without the file name or media type, so the format has to be
    // recognised from the content.
    const reading = read(file.bytes);
    expect(reading.errors).toEqual([]);
    // Comparing the JSON forms checks plain data field by field, and the array comparison also
    // fixes the order of the places.
    expect(reading.places.map((place) => place.toJson())).toEqual([
      everyField.toJson(),
      plain.toJson(),
    ]);
    // The collector sets both flags to false on each place it adds. That matters for a later
    // export, which leaves out places with `isLocal` set.
    expect(reading.places.every((place) => !place.isLocal && !place.isEncrypted)).toBe(true);
  });

  it('keeps every field through a KMZ', () => {
    // The export gives bytes while `kmzOf` takes text, so the KML is decoded here and encoded
    // again as the archive's "doc.kml".
    const kml = new TextDecoder().decode(placeExportFile('kml', [everyField]).bytes);
    expect(read(kmzOf(kml)).places[0]?.toJson()).toEqual(everyField.toJson());
  });

  it('names the files and media types by format', () => {
    expect(
      formats.map((format) => {
        const { name, mimeType } = placeExportFile(format, [everyField]);
        return [name, mimeType];
      }),
    ).toEqual([
      ['places.geojson', 'application/geo+json'],
      ['places.gpx', 'application/gpx+xml'],
      ['places.kml', 'application/vnd.google-earth.kml+xml'],
    ]);
  });
});

describe('Reading other map apps’ files', () => {
  it('reads GPX 1.0 waypoints with and without names, and counts the route', () => {
    // The first waypoint is compared in full, the second only in part. Its timestamp is not
    // compared: where a file gives none, the collector uses the moment of reading, which no fixed
    // expectation can match.
    const reading = read(fixture('waypoints-1.0.gpx'));
    expect(summary(reading)).toEqual([
      {
        title: 'Kleine Scheidegg',
        lat: 46.5763,
        lng: 7.9904,
        note: 'Change to the **Jungfrau** railway.\n\nTrain change\n\n[Station page](https://example.org/scheidegg)',
        timestamp: '2024-07-14T09:30:00Z',
        address: undefined,
        tags: ['Station'],
      },
      expect.objectContaining({ title: '', lat: 46.5475, lng: 7.9853, note: '', tags: [] }),
    ]);
    expect(reading.skippedCount).toBe(1);
    expect(reading.errors).toEqual(['1 route skipped: only waypoints become places']);
  });

  it('reads GPX 1.1 waypoints with escaped HTML, links and device categories', () => {
    const reading = read(fixture('waypoints-1.1.gpx'));
    // The note shows two steps at once: HTML from the description becomes Markdown, and the link
    // follows as a part of its own after a blank line, the separator `joinNoteParts` uses.
    expect(summary(reading)[0]).toEqual({
      title: 'Opera House',
      lat: -33.8568,
      lng: 151.2153,
      note: 'Fish & chips **nearby**\n\n[Tickets](https://example.org/opera)',
      timestamp: '2025-01-01T00:00:00Z',
      address: undefined,
      tags: ['Music'],
    });
    expect(reading.places[1]?.title).toBe('Harbour Bridge');
    expect(reading.errors).toEqual(['2 tracks skipped: only waypoints become places']);
    // Items of one unwanted kind share a single message but are counted one by one, so two tracks
    // give one error and a count of two.
    expect(reading.skippedCount).toBe(2);
  });

  it('reads KML placemarks in nested folders, wraps longitudes and skips lines', () => {
    const reading = read(fixture('folders.kml'));
    // Enclosing folder names arrive as sorted tags, so a placemark two folders deep has two of
    // them. Longitudes past 180 come back from the other side: 190.5, for example, gives 370.5
    // after adding 180, 10.5 after the remainder by 360, and -169.5 at the end.
    expect(summary(reading)).toEqual([
      {
        title: 'Kinkaku-ji',
        lat: 35.0394,
        lng: 135.7292,
        note: '### Golden Pavilion\n\n- Open 9:00\n- [Site](https://example.org/kinkakuji)\n\n- phone: +81 75 461 0013',
        timestamp: '2023-04-02T08:00:00Z',
        address: undefined,
        tags: ['Japan', 'Temples'],
      },
      expect.objectContaining({
        title: 'Tokyo Tower',
        lat: 35.6586,
        lng: 139.7454,
        address: '4 Chome-2-8 Shibakoen, Tokyo',
        tags: ['Japan'],
      }),
      expect.objectContaining({ title: 'Far east', lat: 10, lng: -169.5, tags: [] }),
    ]);
    expect(reading.errors).toEqual([
      '1 placemark with lines or areas skipped: only points become places',
    ]);
  });

  it('reads a KMZ by its content, whatever its entry is called', () => {
    const kml = fixture('folders.kml');
    // With no "doc.kml" in the archive, `kmlOfKmz` falls back to the first entry ending in ".kml",
    // here inside a folder. The image is turned away by its name before it is unpacked.
    const reading = read(zipSync({ 'files/trip.kml': kml, 'images/icon.png': new Uint8Array(8) }));
    expect(reading.places.map((place) => place.title)).toEqual([
      'Kinkaku-ji',
      'Tokyo Tower',
      'Far east',
    ]);
  });

  it('reads GeoJSON points beside polygons, keeping lat and lng of 3-D positions', () => {
    const reading = read(fixture('mixed.geojson'));
    expect(summary(reading)).toEqual([
      expect.objectContaining({
        title: 'Eiffel Tower',
        lat: 48.8584,
        lng: 2.2945,
        note: 'Iron lattice',
      }),
      expect.objectContaining({
        title: 'Louvre',
        lat: 48.8606,
        lng: 2.3376,
        note: 'Closed on Tuesdays',
      }),
    ]);
    expect(reading.errors).toEqual([
      '1 feature with lines or areas skipped: only points become places',
    ]);
  });

  it('reads a single Feature and a bare Point', () => {
    // GeoJSON writes longitude first, so `[10, 20]` has to come back as lat 20 and lng 10. Null
    // properties are valid and leave the title empty.
    const feature = {
      type: 'Feature',
      geometry: { type: 'Point', coordinates: [10, 20] },
      properties: null,
    };
    expect(summary(read(encode(JSON.stringify(feature))))).toEqual([
      expect.objectContaining({ title: '', lat: 20, lng: 10 }),
    ]);
    // The third number is an altitude, which must neither disturb the other two nor cause a
    // rejection.
    const point = { type: 'Point', coordinates: [-73.9857, 40.7484, 443] };
    expect(read(encode(JSON.stringify(point))).places[0]).toMatchObject({
      lat: 40.7484,
      lng: -73.9857,
    });
  });

  it('reads Google Takeout’s saved places in the older and the newer form, title, address, link and times included', () => {
    const reading = read(fixture('takeout-saved-places.json'));
    // The link is kept as a Markdown autolink in angle brackets, since it comes without a title to
    // show in its place.
    expect(summary(reading)).toEqual([
      {
        title: 'Big Ben',
        lat: 51.5007,
        lng: -0.1246,
        note: '<http://maps.google.com/?cid=1234567890>',
        timestamp: '2021-08-09T12:30:00Z',
        address: 'Westminster, London SW1A 0AA, United Kingdom',
        tags: [],
      },
      {
        title: 'Eiffel Tower',
        lat: 48.8584,
        lng: 2.2945,
        note: '<http://maps.google.com/?cid=987654321>',
        timestamp: '2024-03-02T09:15:00Z',
        address: 'Av. Gustave Eiffel, 75007 Paris, France',
        tags: [],
      },
    ]);
    // Takeout writes 0, 0 for a saved place it has no position of: it is not put in the sea.
    expect(reading.errors).toEqual(['Feature 3: no position, skipped']);
  });

  it('hands the app’s own places JSON back to its reader as text, also when saved as UTF-16', () => {
    // The accented letter makes a wrong decoding visible, which plain ASCII text would hide in
    // UTF-8.
    const list = '[{"lat":1,"lng":2,"title":"Café"}]';
    // The app's own format is only recognised here and passed on as unchanged text; no places are
    // built from it at this point. A single object counts as well as a list.
    expect(readPlaceFile(encode(list))).toEqual({ kind: 'placesJson', text: list });
    expect(readPlaceFile(encode('{"lat":1}'))).toEqual({ kind: 'placesJson', text: '{"lat":1}' });
    // `utf16` puts a byte order mark in front, and the expected text has none, so decoding must
    // drop it. Left in place, it would make `JSON.parse` fail.
    expect(readPlaceFile(utf16(list, true))).toEqual({ kind: 'placesJson', text: list });
  });
});

const gpx = (waypoints: string) =>
  `<gpx version="1.1" xmlns="http://www.topografix.com/GPX/1/1">${waypoints}</gpx>`;

/**
 * Each level repeats the one before ten times: `a` is 10 characters, `b` 100, `c` 1,000 and `d`
 * 10,000, so the name would expand to 60,000. The expected refusal names the declarations
 * themselves and not the expanded size.
 */
const ENTITY_BOMB = `<?xml version="1.0"?>
<!DOCTYPE gpx [
  <!ENTITY a "aaaaaaaaaa">
  <!ENTITY b "&a;&a;&a;&a;&a;&a;&a;&a;&a;&a;">
  <!ENTITY c "&b;&b;&b;&b;&b;&b;&b;&b;&b;&b;">
  <!ENTITY d "&c;&c;&c;&c;&c;&c;&c;&c;&c;&c;">
]>
<gpx version="1.1"><wpt lat="1" lon="2"><name>&d;&d;&d;&d;&d;&d;</name></wpt></gpx>`;

/** The text with a byte order mark, in UTF-16 of either byte order. */
function utf16(text: string, littleEndian: boolean): Uint8Array {
  // The mark is written like any other character, so it takes the byte order of the text: FF FE at
  // the start for little-endian, FE FF for big-endian.
  const marked = `\uFEFF${text}`;
  // `length` counts UTF-16 code units of two bytes each, so the buffer fits exactly, also for
  // characters made of two units. "Café" with its mark is five units, or ten bytes.
  const view = new DataView(new ArrayBuffer(marked.length * 2));
  for (let index = 0; index < marked.length; index += 1) {
    // `DataView` takes the byte order as an argument, while a `Uint16Array` would use that of the
    // machine running the test.
    view.setUint16(index * 2, marked.charCodeAt(index), littleEndian);
  }
  return new Uint8Array(view.buffer);
}

/**
 * Puts latitude before longitude, the reverse of KML and GeoJSON, so `1,2` in those inputs is
 * expected here as 2, 1.
 */
const positions = (reading: PlaceFileReading) =>
  reading.places.map((place) => [place.title, place.lat, place.lng]);

describe('Reading what map apps and devices write differently', () => {
  // Builds the same placemark for each way of naming elements. `namespace` is appended straight
  // after the root name, so a non-empty one must begin with a space.
  const lighthouse = (prefix: string, namespace: string) => {
    const k = prefix === '' ? '' : `${prefix}:`;
    return (
      `<${k}kml${namespace}><${k}Document><${k}Folder><${k}name>Coast</${k}name>` +
      `<${k}Placemark><${k}name>Cabo da Roca</${k}name><${k}description>Windy</${k}description>` +
      `<${k}Point><${k}coordinates>-9.4989,38.7803</${k}coordinates></${k}Point>` +
      `</${k}Placemark></${k}Folder></${k}Document></${k}kml>`
    );
  };

  it.each([
    ['elements with a "kml:" prefix', 'kml', ' xmlns:kml="http://www.opengis.net/kml/2.2"'],
    ['no namespace', '', ''],
    ['the KML 2.1 namespace', '', ' xmlns="http://earth.google.com/kml/2.1"'],
  ])('reads KML with %s', (_, prefix, namespace) => {
    const reading = read(encode(lighthouse(prefix, namespace)));
    expect(reading.errors).toEqual([]);
    expect(summary(reading)).toEqual([
      expect.objectContaining({
        title: 'Cabo da Roca',
        lat: 38.7803,
        lng: -9.4989,
        note: 'Windy',
        tags: ['Coast'],
      }),
    ]);
  });

  // The extended data always holds a name, an address and a time, and `own` adds the placemark's
  // own elements before them, so each case decides which source should win. Both `Data` and
  // `SimpleData` occur, because values may come in either.
  const spreadsheetRow = (own: string) =>
    encode(`<kml xmlns="http://www.opengis.net/kml/2.2"><Document><Placemark>${own}
      <ExtendedData>
        <Data name="name"><value>Row 12</value></Data>
        <Data name="address"><value>Rua da Roca</value></Data>
        <SimpleData name="timestamp">2024-08-01T09:00:00Z</SimpleData>
      </ExtendedData>
      <Point><coordinates>-9.4989,38.7803</coordinates></Point>
    </Placemark></Document></kml>`);

  it.each([
    [
      'keeps a placemark’s own name, address and time over ExtendedData fields of those names',
      `<name>Cabo da Roca</name><address>Colares, Sintra</address>
        <TimeStamp><when>2024-09-01T12:00:00Z</when></TimeStamp>`,
      { title: 'Cabo da Roca', address: 'Colares, Sintra', timestamp: '2024-09-01T12:00:00Z' },
    ],
    [
      'takes the name, address and time from ExtendedData where the placemark has none',
      '<name> </name><address></address>',
      { title: 'Row 12', address: 'Rua da Roca', timestamp: '2024-08-01T09:00:00Z' },
    ],
  ])('%s', (_, own, expected) => {
    // The note is the same in both cases: extended data is listed there in full, even when a value
    // also serves as title, address or time. The second case has a name holding only a space,
    // which counts as no name.
    expect(summary(read(spreadsheetRow(own)))[0]).toMatchObject({
      ...expected,
      note: '- name: Row 12\n- address: Rua da Roca\n- timestamp: 2024-08-01T09:00:00Z',
    });
  });

  it.each([
    [
      'KML',
      `<kml xmlns="http://www.opengis.net/kml/2.2" xmlns:gx="http://www.google.com/kml/ext/2.2"><Document>
        <Placemark><name>Stops</name><MultiGeometry>
          <Point><coordinates>1,2</coordinates></Point><Point><coordinates>3,4</coordinates></Point>
        </MultiGeometry></Placemark>
        <Placemark><name>Route</name><MultiGeometry>
          <Point><coordinates>1,2</coordinates></Point><LineString><coordinates>1,2 3,4</coordinates></LineString>
        </MultiGeometry></Placemark>
        <Placemark><name>Short track</name><gx:Track>
          <when>2024-09-01T12:00:00Z</when><gx:coord>1 2 0</gx:coord>
        </gx:Track></Placemark>
        <Placemark><name>Model</name><Model><Location><longitude>1</longitude><latitude>2</latitude></Location></Model></Placemark>
      </Document></kml>`,
      'Placemark',
    ],
    [
      'GeoJSON',
      JSON.stringify({
        type: 'FeatureCollection',
        features: [
          {
            type: 'MultiPoint',
            coordinates: [
              [1, 2],
              [3, 4],
            ],
          },
          {
            type: 'GeometryCollection',
            geometries: [
              { type: 'Point', coordinates: [1, 2] },
              {
                type: 'LineString',
                coordinates: [
                  [1, 2],
                  [3, 4],
                ],
              },
            ],
          },
          {
            type: 'MultiLineString',
            coordinates: [
              [
                [1, 2],
                [3, 4],
              ],
            ],
          },
          { type: 'MultiPoint', coordinates: [] },
        ].map((geometry, index) => ({
          type: 'Feature',
          geometry,
          properties: { name: index === 0 ? 'Stops' : 'Other' },
        })),
      }),
      'Feature',
    ],
  ])(
    'reads every point of a %s multi-point geometry, and counts those with lines as shapes',
    (_, text, item) => {
      // Both inputs hold four matching items: two points, a point with a line, lines alone, and
      // one without a usable position.
      const reading = read(encode(text));
      // Each point of the first item becomes a place of its own under the shared title. The point
      // in the second item is not imported, since the line beside it makes the whole item a shape.
      expect(positions(reading)).toEqual([
        ['Stops', 2, 1],
        ['Stops', 4, 3],
      ]);
      // The message for item 4 comes first because the shapes are reported together, after the
      // messages for single items.
      expect(reading.errors).toEqual([
        `${item} 4: no position, skipped`,
        `2 ${item.toLowerCase()}s with lines or areas skipped: only points become places`,
      ]);
      // One item without a position and two with shapes: 1 + 2 = 3.
      expect(reading.skippedCount).toBe(3);
    },
  );

  it('reads a GeoJSON point in a collection of its own, and property names in any case', () => {
    // A bare geometry has no properties, so the place gets an empty title.
    const reading = read(
      encode(
        JSON.stringify({
          type: 'GeometryCollection',
          geometries: [{ type: 'Point', coordinates: [151.2153, -33.8568] }],
        }),
      ),
    );
    expect(positions(reading)).toEqual([['', -33.8568, 151.2153]]);
    // The keys differ in case, and "Notes" serves as the note just as "DESCRIPTION" does.
    const named = read(
      encode(
        JSON.stringify({
          type: 'FeatureCollection',
          features: [
            { NAME: 'Opera House', DESCRIPTION: 'Sails' },
            { Name: 'Harbour Bridge', Notes: 'Climb', Address: 'Bradfield Hwy' },
          ].map((properties) => ({
            type: 'Feature',
            geometry: { type: 'Point', coordinates: [151.2, -33.8] },
            properties,
          })),
        }),
      ),
    );
    expect(summary(named)).toEqual([
      expect.objectContaining({ title: 'Opera House', note: 'Sails', address: undefined }),
      expect.objectContaining({ title: 'Harbour Bridge', note: 'Climb', address: 'Bradfield Hwy' }),
    ]);
  });

  it.each([
    ['OsmAnd favourites', fixture('osmand-favourites.gpx'), 'Pariser Platz, 10117 Berlin'],
    [
      'a GPS device’s waypoint',
      encode(
        gpx(`<wpt lat="52.5162746" lon="13.3777041"><name>Brandenburger Tor</name><extensions>
          <gpxx:WaypointExtension xmlns:gpxx="http://www.garmin.com/xmlschemas/GpxExtensions/v3">
            <gpxx:Address>
              <gpxx:StreetAddress>Pariser Platz</gpxx:StreetAddress>
              <gpxx:City>Berlin</gpxx:City><gpxx:PostalCode>10117</gpxx:PostalCode>
            </gpxx:Address>
          </gpxx:WaypointExtension></extensions></wpt>`),
      ),
      'Pariser Platz, Berlin, 10117',
    ],
  ])('reads the address of %s from its extensions', (_, bytes, address) => {
    // One source gives the address as a single string, the other in separate elements, which are
    // joined with commas in the order they stand in the waypoint.
    expect(summary(read(bytes))[0]).toMatchObject({ title: 'Brandenburger Tor', address });
  });

  it('reads GPX coordinates written with a decimal comma, and refuses other commas', () => {
    // `decimalFromText` accepts only a point, so "52,5163" needs its comma turned into one to give
    // 52.5163. That is done only for a lone comma: "52,516,3" has two and "5,2.5" mixes both
    // signs, so their meaning would be a guess.
    const reading = read(
      encode(
        gpx(
          '<wpt lat="52,5163" lon="13,3777"><name>Tor</name></wpt>' +
            '<wpt lat="52,516,3" lon="13.3777"/><wpt lat="5,2.5" lon="13.3777"/>',
        ),
      ),
    );
    expect(positions(reading)).toEqual([['Tor', 52.5163, 13.3777]]);
    expect(reading.errors).toEqual([
      'Waypoint 2: coordinates must be numbers, skipped',
      'Waypoint 3: coordinates must be numbers, skipped',
    ]);
  });

  it.each([
    [
      'GPX',
      true,
      '<?xml version="1.0" encoding="UTF-16"?>' +
        gpx('<wpt lat="1" lon="2"><name>Café</name></wpt>'),
    ],
    [
      'KML',
      false,
      '<kml xmlns="http://www.opengis.net/kml/2.2"><Placemark><name>Café</name><Point><coordinates>2,1</coordinates></Point></Placemark></kml>',
    ],
    [
      'GeoJSON',
      true,
      JSON.stringify({
        type: 'Feature',
        geometry: { type: 'Point', coordinates: [2, 1] },
        properties: { name: 'Café' },
      }),
    ],
  ])('reads %s saved as UTF-16 (little-endian: %s)', (_, littleEndian, text) => {
    // Only the GPX case declares its encoding; the other two can be recognised by the byte order
    // mark alone. The flag covers both byte orders across the cases.
    expect(positions(read(utf16(text, littleEndian)))).toEqual([['Café', 1, 2]]);
  });
});

describe('Refusing bad files', () => {
  // A ZIP whose entry claims to unpack to 200 MB of zeros.
  const zipBomb = zipSync({ 'doc.kml': new Uint8Array(IMPORT_SIZE_LIMIT_BYTES + 1) });

  // The truncated file ends after 60 bytes, just before the bracket that would close the opening
  // `gpx` tag. The oversized one is 26,214,401 bytes, one more than the limit allows, and holds
  // nothing but spaces, so its size has to be checked before its content.
  it.each([
    [
      'not XML',
      encode('just some words'),
      'The file is not a places file this app reads (JSON, GeoJSON, GPX, KML or KMZ)',
    ],
    [
      'XML that is neither GPX nor KML',
      encode('<svg xmlns="http://www.w3.org/2000/svg"/>'),
      'This XML file is neither GPX nor KML (its root element is "svg")',
    ],
    [
      'a truncated file',
      encode(gpx('<wpt lat="1" lon="2"><name>Cut')).slice(0, 60),
      'The file is not well-formed XML (it may be truncated)',
    ],
    [
      'an entity expansion bomb',
      encode(ENTITY_BOMB),
      'The file declares XML entities, which places files never need',
    ],
    [
      'a KMZ without KML',
      zipSync({ 'readme.txt': encode('hello') }),
      'The KMZ file holds no KML document',
    ],
    [
      'a KMZ that is a ZIP bomb',
      zipBomb,
      'The KML inside the KMZ file unpacks to more than the import limit',
    ],
    [
      'a file over the size limit',
      new Uint8Array(IMPORT_SIZE_LIMIT_BYTES + 1).fill(0x20),
      'The file is larger than the import limit of 25 MB',
    ],
  ])('refuses %s with one message and no places', (_, bytes, message) => {
    // Comparing the whole object fixes the shape `refusedFile` gives: the skipped count stays 0
    // because no single item was looked at.
    expect(read(bytes)).toEqual({ places: [], errors: [message], skippedCount: 0 });
  });

  it.each([
    [
      'GPX',
      gpx(
        '<wpt lat="north" lon="2"/><wpt lat="12abc" lon="2"/><wpt lat="91" lon="2"/><wpt lat="-90" lon="530"/>',
      ),
      'Waypoint',
    ],
    [
      'KML',
      `<kml xmlns="http://www.opengis.net/kml/2.2"><Document>
        <Placemark><Point><coordinates>east,north</coordinates></Point></Placemark>
        <Placemark><Point><coordinates>2,12abc</coordinates></Point></Placemark>
        <Placemark><Point><coordinates>2,91</coordinates></Point></Placemark>
        <Placemark><Point><coordinates>530,-90</coordinates></Point></Placemark>
      </Document></kml>`,
      'Placemark',
    ],
    [
      'GeoJSON',
      JSON.stringify({
        type: 'FeatureCollection',
        features: [
          [2, 'north'],
          [2, '12'],
          [2, 91],
          [530, -90],
        ].map((coordinates) => ({
          type: 'Feature',
          geometry: { type: 'Point', coordinates },
          properties: {},
        })),
      }),
      'Feature',
    ],
  ])('refuses %s coordinates given as text or out of range, item by item', (_, text, item) => {
    // "12abc" must not pass as 12, as `parseFloat` would read it, and in GeoJSON even the string
    // "12" is refused because its coordinates have to be real numbers.
    const reading = read(encode(text));
    expect(reading.errors).toEqual([
      `${item} 1: coordinates must be numbers, skipped`,
      `${item} 2: coordinates must be numbers, skipped`,
      `${item} 3: latitude must be between -90 and 90, skipped`,
    ]);
    expect(reading.skippedCount).toBe(3);
    // Only the fourth item survives. Latitude -90 is still in range, and longitude 530 wraps: 530
    // + 180 = 710, the remainder by 360 is 350, and 350 - 180 = 170.
    expect(reading.places.map((place) => [place.lat, place.lng])).toEqual([[-90, 170]]);
  });

  it('reads KML points whose tuples carry spaces after the commas or sit on lines of their own', () => {
    // White space normally separates whole tuples in KML, so splitting on it alone would break
    // "151.2, -33.8, 0" into three pieces. Line breaks around a tuple must not produce empty ones
    // either.
    const reading = read(
      encode(`<kml xmlns="http://www.opengis.net/kml/2.2"><Document>
        <Placemark><Point><coordinates>151.2, -33.8, 0</coordinates></Point></Placemark>
        <Placemark><Point><coordinates>
          151.2,-33.8
        </coordinates></Point></Placemark>
      </Document></kml>`),
    );
    expect(reading.errors).toEqual([]);
    expect(reading.places.map((place) => [place.lat, place.lng])).toEqual([
      [-33.8, 151.2],
      [-33.8, 151.2],
    ]);
  });

  it('reads 50,000 waypoints', () => {
    // The remainders keep every position valid: latitudes run from -89.5 to 89.5 and longitudes
    // from -179.5 to 179.5. Any error reported below therefore comes from the reading and not from
    // the data.
    const waypoints = Array.from(
      { length: 50_000 },
      (_, index) =>
        `<wpt lat="${(index % 180) - 89.5}" lon="${(index % 360) - 179.5}"><name>P${index}</name></wpt>`,
    ).join('\n');
    const reading = read(encode(gpx(waypoints)));
    expect(reading.places).toHaveLength(50_000);
    // The last title shows that the file order is kept to the end, which the length alone would
    // not.
    expect(reading.places[49_999]?.title).toBe('P49999');
    expect(reading.errors).toEqual([]);
    // The simulated DOM of the unit tests builds large documents slowly; a browser does not.
  }, 120_000);
});

describe('The import and export of the Locations page', () => {
  it('reads a chosen or dropped file by its content, whatever its name', async () => {
    // The simulated DOM's Blob cannot be read back; a browser's File, like Node's Blob, can.
    const gpxFile = new NodeBlob([fixture('waypoints-1.1.gpx')]) as unknown as Blob;
    // Goes through the page's own entry point instead of `readPlaceFile`. A Blob has no name, so
    // nothing but the content can decide the format.
    const result = await PlacesImportExport.importFile(gpxFile);
    expect(result.errors).toEqual(['2 tracks skipped: only waypoints become places']);
    expect(result.places.map((place) => place.title)).toEqual(['Opera House', 'Harbour Bridge']);
    expect(result.skippedCount).toBe(2);
    const json = await PlacesImportExport.importFile(
      new NodeBlob(['[{"lat":1,"lng":2,"note":"x"}]']) as unknown as Blob,
    );
    // The entry has a note but no title, and the app's JSON reader uses the note's text as the
    // title.
    expect(json.places.map((place) => place.title)).toEqual(['x']);
  });

  it('exports only the user’s own places, and nothing when there are none', async () => {
    const saved: { name: string; text: string }[] = [];
    // Stands in for the browser's file dialogs and records what would be saved. The export never
    // picks a file, so `pickJsonFile` only has to satisfy the interface.
    const access: PlacesFileAccess = {
      pickJsonFile: () => Promise.resolve(undefined),
      saveFile: (bytes, name) => {
        saved.push({ name, text: new TextDecoder().decode(bytes) });
        return Promise.resolve();
      },
    };
    // `isLocal` marks a place that is not the user's own, and the export leaves it out.
    const example = everyField.copyWith({ isLocal: true });
    expect(await exportPlacesAs('gpx', [example], access)).toBe(false);
    expect(await exportPlacesAs('gpx', [example, everyField], access)).toBe(true);
    // Two exports ran but only one file was recorded, so the first call, which answered false,
    // saved nothing at all.
    expect(saved.map(({ name }) => name)).toEqual(['places.gpx']);
    // Two places were passed in and one waypoint was written, which shows that the example was
    // filtered out of the file as well.
    expect(saved[0]?.text.match(/<wpt /g)).toHaveLength(1);
  });
});

/*
 * Pins down how a container's Turtle listing is split into file names and sub-container names. The
 * table feeds the parser one line at a time, so each row shows one rule alone. The last test feeds
 * a whole listing, where the order of members and the line ends count as well.
 */
import { describe, expect, it } from 'vitest';
import { parseContainerListing } from './containerListing';

describe('parseContainerListing', () => {
  it.each([
    {
      line: '<sub/> a ldp:Container, ldp:BasicContainer, ldp:Resource;',
      files: [],
      subDirs: ['sub'],
    },
    { line: '<a.ttl> a ldp:Resource;', files: ['a.ttl'], subDirs: [] },
    {
      line: '<c%20d.txt> a ldp:Resource, <http://www.w3.org/ns/iana/media-types/text/plain#Resource>;',
      files: ['c%20d.txt'],
      subDirs: [],
    },
    { line: '<> a ldp:Container, ldp:BasicContainer, ldp:Resource;', files: [], subDirs: [] },
    { line: '<> ldp:contains <a.ttl>, <sub/>.', files: [], subDirs: [] },
    { line: '    ldp:contains <a.ttl>; a ldp:Resource.', files: [], subDirs: [] },
    { line: '<b.ttl> dc:modified "2026-01-01T00:00:00Z"^^xsd:dateTime;', files: [], subDirs: [] },
    { line: '@prefix ldp: <http://www.w3.org/ns/ldp#>.', files: [], subDirs: [] },
    // Only the types after the name count, not the name itself.
    { line: '<ldp:Container.ttl> a ldp:Resource;', files: ['ldp:Container.ttl'], subDirs: [] },
    { line: '<ldp:Resource.ttl> a ldp:Something;', files: [], subDirs: [] },
  ])('reads $line', ({ line, files, subDirs }) => {
    // The added line end leaves an empty last line after the split, which must yield no member.
    expect(parseContainerListing(`${line}\n`)).toEqual({ files, subDirs });
  });

  it('keeps the order of a whole listing, with CRLF line ends', () => {
    const listing = [
      '@prefix ldp: <http://www.w3.org/ns/ldp#>.',
      '',
      '<> a ldp:Container, ldp:BasicContainer, ldp:Resource;',
      '    dc:modified "2026-12-19T20:28:11.613Z"^^xsd:dateTime.',
      '<z.ttl> a ldp:Resource;',
      '    posix:size "22".',
      '<media/> a ldp:Container, ldp:BasicContainer, ldp:Resource;',
      '<a.ttl> a ldp:Resource;',
      '<docs/> a ldp:Container, ldp:BasicContainer, ldp:Resource;',
      '<> ldp:contains <z.ttl>, <media/>, <a.ttl>, <docs/>.',
    ].join('\r\n');

    // `toEqual` compares arrays by position, so "z.ttl" before "a.ttl" shows that nothing is
    // sorted. Files and sub-containers alternate in the input, yet each list keeps its own order.
    expect(parseContainerListing(listing)).toEqual({
      files: ['z.ttl', 'a.ttl'],
      subDirs: ['media', 'docs'],
    });
  });
});

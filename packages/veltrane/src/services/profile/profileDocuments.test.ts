/*
 * Feeds the readers hand-written Turtle, valid and broken, then the output of the matching
 * builders, so that reading and writing are held to each other. The tables settle which value wins
 * when a document offers several, and that text which cannot be read gives undefined.
 */
import { describe, expect, it } from 'vitest';
import {
  buildAvatarTtl,
  buildDisplayNameTtl,
  extractAvatarBytes,
  extractDisplayName,
} from './profileDocuments';

const WEB_ID = 'https://pod.example/alice/profile/card#me';
/**
 * The empty last element ends the block with a newline, so each case's text starts on a line of
 * its own.
 */
const PREFIXES = [
  '@prefix foaf: <http://xmlns.com/foaf/0.1/>.',
  '@prefix vcard: <http://www.w3.org/2006/vcard/ns#>.',
  '',
].join('\n');

describe('extractDisplayName', () => {
  // The FOAF search covers every subject before vCard is tried, which is why `<#b>` wins over the
  // earlier `<#a>`. Blankness is judged on the trimmed text, but the value comes back untrimmed.
  it.each([
    { doc: 'only a vCard fn', text: '<#me> vcard:fn "Ada".', name: 'Ada' },
    {
      doc: 'a vCard fn on an earlier subject and a FOAF name on a later one',
      text: '<#a> vcard:fn "Card name".\n<#b> foaf:name "Foaf name".',
      name: 'Foaf name',
    },
    {
      doc: 'both properties on one subject',
      text: '<#me> vcard:fn "V"; foaf:name "F".',
      name: 'F',
    },
    { doc: 'a list value', text: '<#me> foaf:name "First", "Second".', name: 'First' },
    {
      doc: 'a blank FOAF name beside a vCard fn',
      text: '<#me> foaf:name "  "; vcard:fn "V".',
      name: 'V',
    },
    { doc: 'surrounding blanks, kept', text: '<#me> foaf:name " Ada ".', name: ' Ada ' },
    { doc: 'unparsable text', text: '<#me> foaf:name "unterminated', name: undefined },
    { doc: 'no name at all', text: '<#me> vcard:note "x".', name: undefined },
  ])('reads $doc', ({ text, name }) => {
    expect(extractDisplayName(PREFIXES + text)).toBe(name);
  });

  it('reads back what buildDisplayNameTtl writes, for a WebID and for none', async () => {
    expect(extractDisplayName(await buildDisplayNameTtl(WEB_ID, 'Zoë "Z" Ng'))).toBe('Zoë "Z" Ng');
    expect(extractDisplayName(await buildDisplayNameTtl('', 'Local'))).toBe('Local');
  });
});

describe('extractAvatarBytes', () => {
  const photo = (iri: string) => `${PREFIXES}<#me> vcard:hasPhoto <${iri}>.`;

  // `AQID` decodes to 1, 2, 3 and `BAU=` to 4, 5, so the list case would show it if the second
  // picture were taken.
  it.each([
    { doc: 'a PNG data URI', text: photo('data:image/png;base64,AQID'), bytes: [1, 2, 3] },
    {
      doc: 'a list, whose first element counts',
      text: `${PREFIXES}<#me> vcard:hasPhoto <data:image/png;base64,AQID>, <data:x;base64,BAU=>.`,
      bytes: [1, 2, 3],
    },
    { doc: 'a data URI without ";base64,"', text: photo('data:image/png,AQID'), bytes: undefined },
    {
      doc: 'an address that is no data URI',
      text: photo('https://x.example/a.png'),
      bytes: undefined,
    },
    { doc: 'bad Base64', text: photo('data:image/png;base64,A%Q'), bytes: undefined },
    { doc: 'unparsable text', text: `${PREFIXES}<#me> vcard:hasPhoto <data:`, bytes: undefined },
  ])('reads $doc', ({ text, bytes }) => {
    const found = extractAvatarBytes(text);
    expect(found === undefined ? undefined : [...found]).toEqual(bytes);
  });

  it('reads back what buildAvatarTtl writes', async () => {
    // The values run from 0 to 250 and repeat. They need not form a real PNG, as neither builder
    // nor reader inspects the bytes.
    const png = new Uint8Array(3000).map((_, i) => i % 251);
    expect(extractAvatarBytes(await buildAvatarTtl(WEB_ID, png))).toEqual(png);
  });
});

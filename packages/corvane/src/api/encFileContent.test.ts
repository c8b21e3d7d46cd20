/*
 * Runs getEncFileContent on small inline Turtle documents and compares the nested maps it returns,
 * or the error it throws.
 */
import { describe, expect, it } from 'vitest';
import { getEncFileContent } from './encFileContent';

describe('getEncFileContent', () => {
  it('gives values by subject fragment and predicate local name', () => {
    const turtle = `
      @prefix ex: <http://example.test/ns#>.
      @prefix xsd: <http://www.w3.org/2001/XMLSchema#>.
      <#places.json> a ex:IndividualKey;
        ex:key "c2VjcmV0";
        ex:iv "aXY=";
        ex:path <https://pod.example/alice/wayfold/data/places.json>.
      <https://pod.example/alice/x.ttl#other> ex:size "12"^^xsd:integer.
      <#places.json> ex:key "bmV3ZXI=".
      <#dropped> <http://example.test/no-fragment> "x".
      <> ex:title "the document".
      _:anonymous ex:title "a blank node".
    `;

    // The second ex:key for places.json replaces c2VjcmV0 but leaves iv and path alone. Missing
    // from the result are `a`, which parses to a predicate ending in #type, the predicate without
    // a fragment, and the two subjects without one.
    expect(getEncFileContent(turtle)).toEqual(
      new Map([
        [
          'places.json',
          new Map([
            ['key', 'bmV3ZXI='],
            ['iv', 'aXY='],
            ['path', 'https://pod.example/alice/wayfold/data/places.json'],
          ]),
        ],
        ['other', new Map([['size', '12']])],
      ]),
    );
  });

  it('keeps fragments such as __proto__ as plain keys', () => {
    // A plain object would resolve these two names to prototype members; a Map treats them as
    // ordinary keys.
    const content = getEncFileContent('<#__proto__> <http://example.test/ns#constructor> "x".');
    expect(content.get('__proto__')?.get('constructor')).toBe('x');
  });

  it('fails on a document that is not Turtle', () => {
    expect(() => getEncFileContent('<#a> <http://example.test/ns#b> "unterminated')).toThrow(
      'The Turtle document could not be read.',
    );
  });
});

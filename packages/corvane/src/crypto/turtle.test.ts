/*
 * Checks reading on hand-written Turtle and writing by reading the result back, so the tests don't
 * depend on how the writer lays out its triples. Values are looked up by full subject and
 * predicate IRI, the form in which the reader keys its maps.
 */
import { describe, expect, it } from 'vitest';
import { readTurtle, writeTurtle, type TurtleObject } from './turtle';

const EX = 'http://example.test/ns#';

describe('readTurtle', () => {
  it('expands prefixes, the empty prefix, the base and "a", and strips literal decorations', () => {
    const text = `
      @base <http://example.test/pod/>.
      @prefix ex: <${EX}>.
      PREFIX : <http://example.test/empty#>
      # a comment line
      <doc.ttl> a ex:Thing;   # a trailing comment
        ex:title "Grüße"@de;
        ex:count "3"^^<http://www.w3.org/2001/XMLSchema#integer>;
        ex:flag true;
        ex:link :target;
        ex:owner _:someone.`;
    const doc = readTurtle(text).get('http://example.test/pod/doc.ttl');
    expect(Object.fromEntries(doc ?? [])).toEqual({
      'http://www.w3.org/1999/02/22-rdf-syntax-ns#type': `${EX}Thing`,
      [`${EX}title`]: 'Grüße',
      [`${EX}count`]: '3',
      [`${EX}flag`]: 'true',
      [`${EX}link`]: 'http://example.test/empty#target',
      [`${EX}owner`]: '_:someone',
    });
  });

  it('keeps hash signs and line breaks inside literals, including long literals', () => {
    const text = `<http://s> <${EX}note> "room # 4 # left" ; <${EX}long> """line 1
"quoted" # not a comment
line 3""" .`;
    const doc = readTurtle(text).get('http://s');
    expect(doc?.get(`${EX}note`)).toBe('room # 4 # left');
    expect(doc?.get(`${EX}long`)).toBe('line 1\n"quoted" # not a comment\nline 3');
  });

  it('collects a repeated predicate into a list in document order', () => {
    // The first value is stored as a plain string, the second turns it into a list and the third
    // is appended; nothing is sorted.
    const doc = readTurtle(`<http://s> <${EX}p> "b", "a", "c".`).get('http://s');
    expect(doc?.get(`${EX}p`)).toEqual(['b', 'a', 'c']);
  });

  it('gives an empty map for text that is not Turtle', () => {
    expect(readTurtle('{"places": []}').size).toBe(0);
    // One syntax error empties the whole result, as the parser throws before any subject is
    // collected.
    expect(readTurtle('<http://s> <http://p> "unterminated .').size).toBe(0);
  });
});

describe('writeTurtle', () => {
  it('writes literals and IRIs that read back unchanged, with the prefixes bound', async () => {
    const text = await writeTurtle(
      new Map([
        [
          'http://s',
          new Map<string, TurtleObject | TurtleObject[]>([
            [`${EX}text`, 'say "hi"\nand # then\\ leave'],
            [`${EX}links`, [{ iri: 'http://o/1' }, { iri: 'http://o/2' }]],
          ]),
        ],
      ]),
      { ex: EX },
    );
    expect(text).toContain(`@prefix ex: <${EX}>`);
    const doc = readTurtle(text).get('http://s');
    expect(doc?.get(`${EX}text`)).toBe('say "hi"\nand # then\\ leave');
    // Named nodes come back as plain strings: reading drops the difference between an IRI and a
    // literal, so the `iri` wrapper is gone.
    expect(doc?.get(`${EX}links`)).toEqual(['http://o/1', 'http://o/2']);
  });

  it('refuses the same object twice for one subject and predicate', async () => {
    // The third object repeats the key of the first, and the message lists all three objects. The
    // error arrives as a rejection because `writeTurtle` is async.
    const triples = new Map([['http://s', new Map([[`${EX}p`, ['x', 'y', 'x']]])]]);
    await expect(writeTurtle(triples, {})).rejects.toThrow(
      `Duplicated triples \nsubject: http://s,\npredicate: ${EX}p,\nobjects: [x, y, x].`,
    );
  });
});

// Reading and writing the small Turtle documents of encrypted resources and key files.
import { DataFactory, Parser, Writer, type Quad, type Term } from 'n3';

/** One value per predicate, or a list in document order when the predicate repeats. */
export type TurtleValue = string | string[];
export type TurtleSubjects = Map<string, Map<string, TurtleValue>>;

/** An object to write: a text is a plain string literal; `{ iri }` is a named node. */
export type TurtleObject = string | { readonly iri: string };
export type TurtleTriples = ReadonlyMap<
  string,
  ReadonlyMap<string, TurtleObject | readonly TurtleObject[]>
>;

function termValue(term: Term): string {
  return term.termType === 'BlankNode' ? `_:${term.value}` : term.value;
}

/**
 * The subjects of a Turtle text, each with its predicates' values. Prefixed names, the base
 * and "a" are expanded; literals give their text without quotes, language or datatype. A text
 * that is not valid Turtle gives an empty map: callers then treat the resource as not theirs.
 */
export function readTurtle(text: string, baseIri?: string): TurtleSubjects {
  let quads: Quad[];
  try {
    quads = new Parser({ baseIRI: baseIri, blankNodePrefix: '' }).parse(text);
  } catch {
    return new Map();
  }
  const subjects: TurtleSubjects = new Map();
  for (const quad of quads) {
    const subject = termValue(quad.subject);
    const predicates = subjects.get(subject) ?? new Map<string, TurtleValue>();
    subjects.set(subject, predicates);
    const value = termValue(quad.object);
    const earlier = predicates.get(quad.predicate.value);
    if (earlier === undefined) predicates.set(quad.predicate.value, value);
    else if (Array.isArray(earlier)) earlier.push(value);
    else predicates.set(quad.predicate.value, [earlier, value]);
  }
  return subjects;
}

/** The single text value of the predicate; undefined when absent, an error when repeated. */
export function singleValue(
  predicates: ReadonlyMap<string, TurtleValue>,
  predicate: string,
  duplicateMessage: string,
): string | undefined {
  const value = predicates.get(predicate);
  if (Array.isArray(value)) throw new Error(duplicateMessage);
  return value;
}

function objectKey(object: TurtleObject): string {
  return typeof object === 'string' ? `"${object}"` : `<${object.iri}>`;
}

function toTerm(object: TurtleObject) {
  return typeof object === 'string'
    ? DataFactory.literal(object)
    : DataFactory.namedNode(object.iri);
}

function quadsOf(subject: string, predicate: string, objects: readonly TurtleObject[]): Quad[] {
  const seen = new Set<string>();
  for (const object of objects) {
    const key = objectKey(object);
    if (seen.has(key)) {
      const listed = objects.map((o) => (typeof o === 'string' ? o : o.iri)).join(', ');
      throw new Error(
        `Duplicated triples \nsubject: ${subject},\npredicate: ${predicate},\nobjects: [${listed}].`,
      );
    }
    seen.add(key);
  }
  return objects.map((object) =>
    DataFactory.quad(
      DataFactory.namedNode(subject),
      DataFactory.namedNode(predicate),
      toTerm(object),
    ),
  );
}

/** The Turtle text of the triples, with the given prefixes bound. */
export async function writeTurtle(
  triples: TurtleTriples,
  prefixes: Readonly<Record<string, string>>,
): Promise<string> {
  const quads: Quad[] = [];
  for (const [subject, predicates] of triples) {
    for (const [predicate, value] of predicates) {
      const objects: readonly TurtleObject[] = Array.isArray(value) ? value : [value];
      quads.push(...quadsOf(subject, predicate, objects));
    }
  }
  const writer = new Writer({ prefixes: { ...prefixes } });
  writer.addQuads(quads);
  return new Promise<string>((resolve, reject) => {
    writer.end((error: Error | null, result: string) => (error ? reject(error) : resolve(result)));
  });
}

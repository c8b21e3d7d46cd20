import { Parser } from 'n3';

/** Values by predicate local name, by subject fragment. */
export type EncFileContent = Map<string, Map<string, string>>;

/**
 * Reads a Turtle document of the app's own vocabulary into values by subject fragment and
 * predicate local name. Triples without both a subject and a predicate fragment are left out,
 * as are `type` predicates. A later triple overwrites an earlier one with the same keys.
 */
export function getEncFileContent(turtle: string): EncFileContent {
  const content: EncFileContent = new Map();
  for (const { subject, predicate, object } of parseTurtle(turtle)) {
    const localName = fragmentOf(predicate.value);
    const key = fragmentOf(subject.value);
    if (localName === undefined || localName === 'type' || key === undefined) continue;
    const values = content.get(key) ?? new Map<string, string>();
    values.set(localName, object.value);
    content.set(key, values);
  }
  return content;
}

function parseTurtle(turtle: string) {
  try {
    return new Parser({ format: 'text/turtle' }).parse(turtle);
  } catch (cause) {
    throw new Error('The Turtle document could not be read.', { cause });
  }
}

function fragmentOf(iri: string): string | undefined {
  const hash = iri.indexOf('#');
  return hash < 0 ? undefined : iri.slice(hash + 1);
}

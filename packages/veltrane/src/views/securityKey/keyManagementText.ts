import { readTurtle } from '@wayfold/corvane';

const RDF_TYPE = 'http://www.w3.org/1999/02/22-rdf-syntax-ns#type';

export interface KeyFileRow {
  readonly parameter: string;
  readonly value: string;
}

/** The part of an IRI after its last "#" (or "/" for vocabularies without one). */
function localName(iri: string): string {
  const hash = iri.lastIndexOf('#');
  return hash >= 0 ? iri.slice(hash + 1) : iri.slice(iri.lastIndexOf('/') + 1);
}

/** One row per predicate of the key file, in document order; the file's type is left out. */
export function keyFileRows(text: string, fileUrl: string): KeyFileRow[] {
  const rows: KeyFileRow[] = [];
  for (const predicates of readTurtle(text, fileUrl).values()) {
    for (const [predicate, value] of predicates) {
      if (predicate === RDF_TYPE) continue;
      rows.push({
        parameter: localName(predicate),
        value: Array.isArray(value) ? value.join(', ') : value,
      });
    }
  }
  return rows;
}

/** What the key deletion tells the user once every file was tried. */
export function keyDeletionReport(deleted: number, failed: number): string {
  if (deleted === 0) return `No files were deleted. ${failed} failures.`;
  return `Deleted ${deleted} files. ${failed === 0 ? '' : `Failed: ${failed}`}\nPlease logout and login.`;
}

const QUIET_CHANGE_ERRORS = ['scaffold', 'assertion', 'cancel', 'dismissed'];

/** Failures of the change dialog that come from its own closing, not from the change. */
export function isQuietChangeError(error: unknown): boolean {
  const text = String(error).toLowerCase();
  return QUIET_CHANGE_ERRORS.some((word) => text.includes(word));
}

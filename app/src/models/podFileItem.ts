/** One entry of a Pod directory listing. */
export class PodFileItem {
  constructor(
    /** The last path segment. */
    readonly name: string,
    /** The path relative to the listed root, segments joined with "/". */
    readonly path: string,
    readonly isDir: boolean,
  ) {
    Object.freeze(this);
  }

  toString(): string {
    return `PodFileItem(name: ${this.name}, path: ${this.path}, isDir: ${this.isDir})`;
  }
}

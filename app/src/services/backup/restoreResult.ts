/** What one restore did; every problem it met is one line of `warnings`. */
export class RestoreResult {
  constructor(
    readonly placesRestored = 0,
    readonly mediaRestored = 0,
    readonly mediaFailed = 0,
    readonly warnings: readonly string[] = [],
  ) {}

  get hasErrors(): boolean {
    return this.warnings.length > 0;
  }
}

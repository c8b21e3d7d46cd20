/** A failure of the weather service; the screens show its display text. */
export class WeatherServiceError extends Error {
  override name = 'WeatherServiceError';

  get displayText(): string {
    return `Exception: ${this.message}`;
  }
}

/** Dates that the archive cannot answer for, refused before any request. */
export class WeatherArgumentError extends Error {
  override name = 'WeatherArgumentError';

  get displayText(): string {
    return `Invalid argument: ${this.message}`;
  }
}

/** The text a screen shows for any failure of a weather operation. */
export function weatherErrorText(error: unknown): string {
  if (error instanceof WeatherServiceError || error instanceof WeatherArgumentError)
    return error.displayText;
  return `Exception: ${error instanceof Error ? error.message : String(error)}`;
}

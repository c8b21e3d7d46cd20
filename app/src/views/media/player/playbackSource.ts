/** Where a player opens its media, and how it gives back what it took (a temporary URL). */
export interface PlaybackSource {
  readonly url: string;
  readonly release: () => void;
}

/** Called each time a player opens; may fail with the text the player shows. */
export type PlaybackLoader = () => Promise<PlaybackSource>;

const MEDIA_ERROR_TEXTS: Record<number, string> = {
  1: 'Playback was aborted.',
  2: 'A network error stopped the download of the media.',
  3: 'The media could not be decoded.',
  4: 'The media format is not supported.',
};

/** The words for an error a media element reports. */
export function mediaErrorText(error: MediaError | null): string {
  return (error !== null ? MEDIA_ERROR_TEXTS[error.code] : undefined) ?? 'unknown';
}

/**
 * Starts playing; a browser that wants a user gesture first only leaves the player paused, with
 * its play button at hand.
 */
export async function startPlaying(element: HTMLMediaElement): Promise<void> {
  try {
    await element.play();
  } catch (error) {
    if (error instanceof DOMException && ['NotAllowedError', 'AbortError'].includes(error.name)) {
      return;
    }
    throw error;
  }
}

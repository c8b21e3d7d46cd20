import { useEffect, useState } from 'react';
import {
  mediaErrorText,
  startPlaying,
  type PlaybackLoader,
  type PlaybackSource,
} from './playbackSource';

export interface MediaPlaybackState {
  readonly initialised: boolean;
  /** The failure's text; undefined while there is none. */
  readonly error: string | undefined;
}

/** The element a player drives; it lives as long as the player. */
export function useMediaElement<K extends 'audio' | 'video'>(kind: K): HTMLElementTagNameMap[K] {
  const [element] = useState(() => {
    const created = document.createElement(kind);
    created.preload = 'auto';
    created.setAttribute('playsinline', '');
    return created;
  });
  return element;
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * Opens the loader's media in the element and starts playing once it is ready. A failure at any
 * point shows as the player's error and lets go of the temporary URL at once; closing the player
 * stops playback and lets go of it too.
 */
export function useMediaPlayback(
  element: HTMLMediaElement,
  load: PlaybackLoader,
  logName: string,
): MediaPlaybackState {
  const [state, setState] = useState<MediaPlaybackState>({ initialised: false, error: undefined });

  useEffect(() => {
    let active = true;
    let opened: PlaybackSource | undefined;
    const release = () => {
      opened?.release();
      opened = undefined;
    };
    const fail = (error: unknown) => {
      console.debug(
        `[${logName}] init error: ${errorText(error)}`,
        error instanceof Error ? error.stack : '',
      );
      element.removeAttribute('src');
      release();
      if (active) setState({ initialised: false, error: errorText(error) });
    };
    const onReady = () => {
      if (!active) return;
      setState({ initialised: true, error: undefined });
      startPlaying(element).catch(fail);
    };
    const onError = () => fail(new Error(mediaErrorText(element.error)));

    element.addEventListener('loadedmetadata', onReady);
    element.addEventListener('error', onError);
    load().then((source) => {
      opened = source;
      if (!active) return release();
      element.src = source.url;
    }, fail);

    return () => {
      active = false;
      element.removeEventListener('loadedmetadata', onReady);
      element.removeEventListener('error', onError);
      element.pause();
      element.removeAttribute('src');
      element.load();
      release();
    };
  }, [element, load, logName]);

  return state;
}

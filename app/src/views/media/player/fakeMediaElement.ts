/*
 * Replaces the playback members of the media element prototypes around each test and lets tests
 * fire the events a decoder would. The values of each element live in one map, which the replaced
 * properties and methods reach through stateOf. A test file calls installFakeMediaElements at file
 * level, renders a player, finds its element with mediaElement and then reports metadata or an
 * error on it.
 */
import { cleanup } from '@testing-library/react';
import { afterEach, beforeEach } from 'vitest';

interface FakeMediaState {
  paused: boolean;
  currentTime: number;
  duration: number;
  volume: number;
  playbackRate: number;
  defaultPlaybackRate: number;
  videoWidth: number;
  videoHeight: number;
}

/**
 * Tied to the element and not to the test: a new element starts from the defaults, and its entry
 * can be collected along with it.
 */
const states = new WeakMap<HTMLMediaElement, FakeMediaState>();

/**
 * Creates the state at first use, so elements need no registration. The defaults are those of an
 * element without media: paused, a duration of NaN and no size.
 */
function stateOf(element: HTMLMediaElement): FakeMediaState {
  let state = states.get(element);
  if (state === undefined) {
    state = {
      paused: true,
      currentTime: 0,
      duration: Number.NaN,
      volume: 1,
      playbackRate: 1,
      defaultPlaybackRate: 1,
      videoWidth: 0,
      videoHeight: 0,
    };
    states.set(element, state);
  }
  return state;
}

/**
 * Each name is both a property to replace and a key of the state, so one added here needs a field
 * in FakeMediaState. The video sizes are handled apart because they belong to the video prototype.
 */
const accessors = [
  'paused',
  'currentTime',
  'duration',
  'volume',
  'playbackRate',
  'defaultPlaybackRate',
] as const;

/**
 * The simulated DOM has media elements that cannot play. These play, pause, seek and keep their
 * settings the way a browser's do; `reportMetadata` and `reportError` stand in for the decoder.
 */
export function installFakeMediaElements(): void {
  // An undefined descriptor records that the prototype had no such property of its own.
  const saved = new Map<string, PropertyDescriptor | undefined>();
  const prototypes = { media: HTMLMediaElement.prototype, video: HTMLVideoElement.prototype };
  beforeEach(() => {
    for (const name of [...accessors, 'play', 'pause', 'load']) {
      saved.set(`media.${name}`, Object.getOwnPropertyDescriptor(prototypes.media, name));
    }
    for (const name of ['videoWidth', 'videoHeight']) {
      saved.set(`video.${name}`, Object.getOwnPropertyDescriptor(prototypes.video, name));
    }
    for (const name of accessors) {
      Object.defineProperty(prototypes.media, name, {
        configurable: true,
        get(this: HTMLMediaElement) {
          return stateOf(this)[name];
        },
        set(this: HTMLMediaElement, value: number) {
          (stateOf(this) as unknown as Record<string, number>)[name] = value;
          // Only a seek is announced. Unlike in a browser, changing the volume or the rate fires
          // no event.
          if (name === 'currentTime') this.dispatchEvent(new Event('timeupdate'));
        },
      });
    }
    for (const name of ['videoWidth', 'videoHeight'] as const) {
      Object.defineProperty(prototypes.video, name, {
        configurable: true,
        get(this: HTMLVideoElement) {
          return stateOf(this)[name];
        },
      });
    }
    Object.defineProperty(prototypes.media, 'play', {
      configurable: true,
      value(this: HTMLMediaElement) {
        // Changed before the event fires, so a listener that reads paused sees the new value.
        stateOf(this).paused = false;
        this.dispatchEvent(new Event('play'));
        return Promise.resolve();
      },
    });
    Object.defineProperty(prototypes.media, 'pause', {
      configurable: true,
      value(this: HTMLMediaElement) {
        stateOf(this).paused = true;
        this.dispatchEvent(new Event('pause'));
      },
    });
    // Does nothing, so the duration, position and rate of an element survive a load.
    Object.defineProperty(prototypes.media, 'load', { configurable: true, value: () => undefined });
  });
  afterEach(() => {
    // Players close while their elements still behave.
    cleanup();
    for (const [key, descriptor] of saved) {
      // The key video.videoWidth, for example, splits into the prototype to restore and the
      // property's name.
      const [kind, name] = key.split('.') as ['media' | 'video', string];
      if (descriptor === undefined) Reflect.deleteProperty(prototypes[kind], name);
      else Object.defineProperty(prototypes[kind], name, descriptor);
    }
  });
}

/** The decoder has read the file's header: its duration and, for video, its size. */
export function reportMetadata(
  element: HTMLMediaElement,
  durationSeconds: number,
  size = { width: 0, height: 0 },
): void {
  // The values are stored before the events fire, because listeners read them from the element.
  // The duration is in seconds, as in the DOM.
  const state = stateOf(element);
  state.duration = durationSeconds;
  state.videoWidth = size.width;
  state.videoHeight = size.height;
  element.dispatchEvent(new Event('durationchange'));
  element.dispatchEvent(new Event('loadedmetadata'));
}

/** The decoder gave up on the file. */
export function reportError(element: HTMLMediaElement, code: number): void {
  // Defined on this one element and not on the prototype, so other elements stay without an error
  // and afterEach has nothing to restore.
  Object.defineProperty(element, 'error', { configurable: true, value: { code, message: '' } });
  element.dispatchEvent(new Event('error'));
}

/**
 * Takes the first match in the document, hidden ones included, so it finds the element while the
 * player is still loading. With two players of one kind it would answer just the first.
 */
export function mediaElement<K extends 'audio' | 'video'>(kind: K): HTMLElementTagNameMap[K] {
  const element = document.querySelector(kind);
  if (element === null) throw new Error(`no ${kind} element in the page`);
  return element;
}

/*
 * Mirrors a media element's state into React. The element stays the source of truth: its events
 * trigger a fresh reading, and a reading that differs from the last one replaces the snapshot
 * whole and redraws the component.
 */
import { useEffect, useState } from 'react';
import { toWholeMilliseconds } from './mediaTime';

/** What the controls show of a media element: position, duration, playing state and size. */
export interface MediaSnapshot {
  readonly positionMs: number;
  readonly durationMs: number;
  readonly playing: boolean;
  /** The video's natural size; 0 while unknown and for audio. */
  readonly width: number;
  readonly height: number;
}

const REDRAW_EVENTS = [
  'timeupdate',
  'durationchange',
  'loadedmetadata',
  'play',
  'playing',
  'pause',
  'ended',
  'seeked',
  'resize',
  'emptied',
] as const;

function readSnapshot(element: HTMLMediaElement): MediaSnapshot {
  const video = element instanceof HTMLVideoElement ? element : undefined;
  return {
    positionMs: toWholeMilliseconds(element.currentTime),
    durationMs: toWholeMilliseconds(element.duration),
    playing: !element.paused && !element.ended,
    width: video?.videoWidth ?? 0,
    height: video?.videoHeight ?? 0,
  };
}

function sameSnapshot(a: MediaSnapshot, b: MediaSnapshot): boolean {
  return (
    a.positionMs === b.positionMs &&
    a.durationMs === b.durationMs &&
    a.playing === b.playing &&
    a.width === b.width &&
    a.height === b.height
  );
}

/** Redraws on every change the element reports. */
export function useMediaSnapshot(element: HTMLMediaElement): MediaSnapshot {
  const [snapshot, setSnapshot] = useState(() => readSnapshot(element));
  useEffect(() => {
    const update = () =>
      setSnapshot((previous) => {
        const next = readSnapshot(element);
        // React compares state by identity, so handing back the previous object avoids a redraw
        // when several events report the same state, as play and playing can.
        return sameSnapshot(previous, next) ? previous : next;
      });
    // The element may have moved on between the reading made while rendering and this effect, or
    // be another element than before, so it is read once without waiting for an event.
    update();
    for (const type of REDRAW_EVENTS) element.addEventListener(type, update);
    return () => {
      for (const type of REDRAW_EVENTS) element.removeEventListener(type, update);
    };
  }, [element]);
  return snapshot;
}

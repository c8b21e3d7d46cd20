import { seekTargetMs } from './mediaTime';
import { startPlaying } from './playbackSource';

/** What the players ask of their media element. */
export function togglePlay(element: HTMLMediaElement): void {
  if (element.paused || element.ended) void startPlaying(element).catch(() => undefined);
  else element.pause();
}

/** Seeks to the slider's millisecond; nothing while the duration is not known. */
export function seekTo(element: HTMLMediaElement, sliderValue: number, durationMs: number): void {
  const target = seekTargetMs(sliderValue, durationMs);
  if (target !== undefined) element.currentTime = target / 1000;
}

export function applyVolume(element: HTMLMediaElement, volume: number): void {
  element.volume = volume;
}

export function applySpeed(element: HTMLMediaElement, speed: number): void {
  element.playbackRate = speed;
  // Loading new media resets the rate to the default one; keep the chosen speed.
  element.defaultPlaybackRate = speed;
}

/** Whole milliseconds of a media element's time in seconds; unknown or endless times count as 0. */
export function toWholeMilliseconds(seconds: number): number {
  return Number.isFinite(seconds) && seconds > 0 ? Math.round(seconds * 1000) : 0;
}

/** "mm:ss": minutes within the hour and seconds, two digits each; hours are not shown. */
export function formatMediaTime(milliseconds: number): string {
  const totalSeconds = Math.floor(Math.max(0, milliseconds) / 1000);
  const minutes = Math.floor(totalSeconds / 60) % 60;
  const seconds = totalSeconds % 60;
  return `${twoDigits(minutes)}:${twoDigits(seconds)}`;
}

function twoDigits(value: number): string {
  return value.toString().padStart(2, '0');
}

/**
 * The position slider's range and value: 0 to the duration (to 1 while the duration is under a
 * millisecond), with the position clamped into it.
 */
export function positionSliderRange(
  positionMs: number,
  durationMs: number,
): { max: number; value: number } {
  const max = durationMs < 1 ? 1 : durationMs;
  return { max, value: Math.min(Math.max(positionMs, 0), max) };
}

/** The millisecond to seek to for a slider value, or nothing while the duration is not known. */
export function seekTargetMs(sliderValue: number, durationMs: number): number | undefined {
  if (durationMs <= 0) return undefined;
  return Math.min(Math.max(Math.round(sliderValue), 0), durationMs);
}

export const PLAYBACK_SPEEDS: readonly number[] = [0.5, 0.75, 1.0, 1.25, 1.5, 2.0];

/** The speed followed by "×": whole numbers without decimals (2×), others as decimals (0.75×). */
export function formatPlaybackSpeed(speed: number): string {
  return `${speed}×`;
}

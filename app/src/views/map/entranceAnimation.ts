const BASE_DURATION_MS = 250;
const MAX_DELAY_MS = 200;
const STAGGER_MS = 25;
const FRAMES = 24;

/** Markers beyond the first twenty appear without an entrance. */
export const ANIMATED_MARKER_LIMIT = 20;

const easeOutCubic = (t: number) => 1 - (1 - t) ** 3;

/**
 * The pop-in of the marker at position `index`: it waits its turn (25 ms per marker, at most
 * 200 ms) inside one eased curve, so every marker finishes 250 ms after its own start.
 */
export function entranceProgress(index: number, elapsedMs: number): number {
  const delay = Math.min(Math.max(index * STAGGER_MS, 0), MAX_DELAY_MS);
  const duration = delay + BASE_DURATION_MS;
  const t = easeOutCubic(Math.min(Math.max(elapsedMs / duration, 0), 1));
  const start = delay / duration;
  return Math.min(Math.max((t - start) / (1 - start), 0), 1);
}

/** Plays the entrance on the element with the Web Animations API, sampled from the curve. */
export function playEntrance(element: HTMLElement, index: number): void {
  const duration = Math.min(index * STAGGER_MS, MAX_DELAY_MS) + BASE_DURATION_MS;
  const keyframes = Array.from({ length: FRAMES + 1 }, (_, frame) => {
    const progress = entranceProgress(index, (duration * frame) / FRAMES);
    return { transform: `scale(${progress})`, opacity: progress };
  });
  element.animate(keyframes, { duration, easing: 'linear' });
}

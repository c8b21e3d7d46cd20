import type { MapCamera } from './mapCamera';

const ZOOM_STEP = 0.8;
const STEPS = 30;
const STEP_PAUSE_MS = 4;
const ZOOM_RANGE = { min: 3, max: 18 } as const;

// One zoom animation at a time, across every map: presses during a running one do nothing.
let zoomAnimationRunning = false;

const easeInOutQuad = (t: number) => (t < 0.5 ? 2 * t * t : (4 - 2 * t) * t - 1);
const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** The zoom-button animation: ±0.8 levels, clamped to 3 .. 18, in thirty eased steps. */
export async function animateZoomStep(camera: MapCamera, direction: 1 | -1): Promise<void> {
  if (zoomAnimationRunning) return;
  zoomAnimationRunning = true;
  try {
    const center = camera.getCenter();
    const start = camera.getZoom();
    const target = Math.min(
      Math.max(start + direction * ZOOM_STEP, ZOOM_RANGE.min),
      ZOOM_RANGE.max,
    );
    for (let step = 1; step <= STEPS; step++) {
      camera.setView(center, start + (target - start) * easeInOutQuad(step / STEPS));
      if (step < STEPS) await pause(STEP_PAUSE_MS);
    }
  } finally {
    zoomAnimationRunning = false;
  }
}

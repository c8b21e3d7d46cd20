import type L from 'leaflet';
import type { BenchResult, FrameStats, RunBench, SequenceResult } from './benchApi';
import { maximum, median, percentile } from './stats';

/** Both pages open over Paris at the widest zoom the app allows. */
export const START_CENTER = { lat: 48.8566, lng: 2.3522 } as const;
export const START_ZOOM = 3;

// Ten animated pans that end where they began and keep the view inside one world copy.
const PAN_STEPS: readonly L.PointTuple[] = [
  [200, 0],
  [0, 200],
  [-200, 0],
  [-200, 0],
  [0, -200],
  [200, 0],
  [200, 0],
  [0, 200],
  [-200, 0],
  [0, -200],
];
const ZOOM_STEPS: readonly number[] = [4, 5, 6, 7, 8, 7, 6, 5, 4, 3];
const MOVE_TIMEOUT_MS = 10_000;
const FRAMES_BEFORE_SEQUENCE = 10;

export function mapContainer(): HTMLElement {
  const container = document.getElementById('map');
  if (container === null) throw new Error('The page has no #map element.');
  return container;
}

/** Publishes the page's run for the runner; `prepare` builds the map and returns the layer build. */
export function installBench(prepare: (count: number) => Promise<PreparedRun> | PreparedRun): void {
  const run: RunBench = async (count) => measure(count, await prepare(count));
  window.runBench = run;
}

export interface PreparedRun {
  readonly map: L.Map;
  /** Builds the marker layer from data already in memory and puts it on the map. */
  readonly buildLayer: () => void;
}

async function measure(count: number, { map, buildLayer }: PreparedRun): Promise<BenchResult> {
  const updates = new UpdateTimer(map);
  const start = performance.now();
  buildLayer();
  const buildMs = performance.now() - start;
  updates.closeAfterLayer();
  const markers = markerCount(map);
  if (markers === 0) throw new Error('The layer put no markers in the page.');
  await animationFrames(2);
  const firstPaintMs = performance.now() - start;

  await animationFrames(FRAMES_BEFORE_SEQUENCE);
  const pan = await runSequence(map, updates, PAN_STEPS, (step) =>
    map.panBy(step, { animate: true }),
  );
  await animationFrames(FRAMES_BEFORE_SEQUENCE);
  const zoom = await runSequence(map, updates, ZOOM_STEPS, (step) => map.setZoom(step));
  return { count, firstPaintMs, buildMs, markers, pan, zoom };
}

/**
 * Times the layer's own `moveend` work: one listener goes in before the layer is built and one
 * after, and Leaflet calls listeners in the order they were added.
 */
class UpdateTimer {
  private startedAt = 0;
  private samples: number[] = [];

  constructor(private readonly map: L.Map) {
    map.on('moveend', () => (this.startedAt = performance.now()));
  }

  closeAfterLayer(): void {
    this.map.on('moveend', () => this.samples.push(performance.now() - this.startedAt));
  }

  take(): number[] {
    const taken = this.samples;
    this.samples = [];
    return taken;
  }
}

async function runSequence<T>(
  map: L.Map,
  updates: UpdateTimer,
  steps: readonly T[],
  move: (step: T) => void,
): Promise<SequenceResult> {
  updates.take();
  const frames = new FrameRecorder();
  const start = performance.now();
  for (const step of steps) await moveAndSettle(map, () => move(step));
  await animationFrames(2);
  const durationMs = performance.now() - start;
  const deltas = frames.stop();
  const updateTimes = updates.take();
  return {
    frames: frameStats(deltas),
    updateMedianMs: median(updateTimes),
    updateMaxMs: maximum(updateTimes),
    durationMs,
    markersAtEnd: markerCount(map),
  };
}

function moveAndSettle(map: L.Map, move: () => void): Promise<void> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(
      () => reject(new Error('The map did not finish a camera move.')),
      MOVE_TIMEOUT_MS,
    );
    map.once('moveend', () => {
      clearTimeout(timer);
      resolve();
    });
    move();
  });
}

/** Collects the time between consecutive animation frames until stopped. */
class FrameRecorder {
  private readonly deltas: number[] = [];
  private last: number | undefined;
  private handle: number;

  constructor() {
    this.handle = requestAnimationFrame(this.tick);
  }

  stop(): number[] {
    cancelAnimationFrame(this.handle);
    return this.deltas;
  }

  private readonly tick = (time: number) => {
    if (this.last !== undefined) this.deltas.push(time - this.last);
    this.last = time;
    this.handle = requestAnimationFrame(this.tick);
  };
}

function frameStats(deltas: readonly number[]): FrameStats {
  return {
    frames: deltas.length,
    medianMs: median(deltas),
    p95Ms: percentile(deltas, 0.95),
    maxMs: maximum(deltas),
  };
}

function animationFrames(count: number): Promise<void> {
  return new Promise((resolve) => {
    const next = (left: number) =>
      left === 0 ? resolve() : requestAnimationFrame(() => next(left - 1));
    next(count);
  });
}

function markerCount(map: L.Map): number {
  return map.getPane('markerPane')?.childElementCount ?? 0;
}

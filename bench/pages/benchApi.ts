/** Frame-to-frame times during one camera sequence. */
export interface FrameStats {
  readonly frames: number;
  readonly medianMs: number;
  readonly p95Ms: number;
  readonly maxMs: number;
}

export interface SequenceResult {
  readonly frames: FrameStats;
  /** Time the marker layer spends in its `moveend` handler, per camera step. */
  readonly updateMedianMs: number;
  readonly updateMaxMs: number;
  /** Wall time of the whole sequence, animations included. */
  readonly durationMs: number;
  /** Marker elements in the page once the sequence is over. */
  readonly markersAtEnd: number;
}

/** What one page reports for one run with `count` places. */
export interface BenchResult {
  readonly count: number;
  /** From starting to build the layer until the markers are in the page and two frames passed. */
  readonly firstPaintMs: number;
  /** The synchronous part of that: building the markers and putting them in the page. */
  readonly buildMs: number;
  /** Marker elements (pins and groups) in the page after the first paint. */
  readonly markers: number;
  readonly pan: SequenceResult;
  readonly zoom: SequenceResult;
}

export type RunBench = (count: number) => Promise<BenchResult>;

declare global {
  interface Window {
    /** Set by each bench page once it is ready to run. */
    runBench?: RunBench;
  }
}

/** The video's width over its height; 1 while the size is unknown or not positive. */
export function videoAspectRatio(width: number, height: number): number {
  return width > 0 && height > 0 ? width / height : 1;
}

const MAX_VIDEO_HEIGHT = 640;
const CONTROLS_HEIGHT = 110;
const MIN_VIDEO_HEIGHT = 40;

/**
 * How high the inline video may be: 640 pixels, or within a bounded height what is left after the
 * controls, between 40 and 640.
 */
export function inlineVideoMaxHeight(availableHeight?: number): number {
  if (availableHeight === undefined || !Number.isFinite(availableHeight)) return MAX_VIDEO_HEIGHT;
  return Math.min(Math.max(availableHeight - CONTROLS_HEIGHT, MIN_VIDEO_HEIGHT), MAX_VIDEO_HEIGHT);
}

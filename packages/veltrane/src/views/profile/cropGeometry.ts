// Where the picture sits in the square crop view, and how zooming and moving change that.

export const CROP_VIEW_SIZE = 300;
export const CROP_OUTPUT_SIZE = 512;
export const MIN_ZOOM = 0.5;
export const MAX_ZOOM = 4;

/** The zoom over the covering size, and the picture centre's offset from the view centre. */
export interface CropView {
  readonly zoom: number;
  readonly offsetX: number;
  readonly offsetY: number;
}

export const INITIAL_CROP_VIEW: CropView = { zoom: 1, offsetX: 0, offsetY: 0 };

export interface Rect {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

interface Size {
  readonly width: number;
  readonly height: number;
}

const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));

/** The picture's place in a view of `viewSize`: at zoom 1 it just covers the view. */
export function pictureRect(picture: Size, view: CropView, viewSize = CROP_VIEW_SIZE): Rect {
  const scale = Math.max(viewSize / picture.width, viewSize / picture.height) * view.zoom;
  const width = picture.width * scale;
  const height = picture.height * scale;
  const x = viewSize / 2 + view.offsetX - width / 2;
  const y = viewSize / 2 + view.offsetY - height / 2;
  return { x, y, width, height };
}

/** Keeps the picture's centre inside the view, so that it can always be brought back. */
function withinView(view: CropView): CropView {
  const half = CROP_VIEW_SIZE / 2;
  return {
    zoom: view.zoom,
    offsetX: clamp(view.offsetX, -half, half),
    offsetY: clamp(view.offsetY, -half, half),
  };
}

export function moveBy(view: CropView, dx: number, dy: number): CropView {
  return withinView({ ...view, offsetX: view.offsetX + dx, offsetY: view.offsetY + dy });
}

/**
 * Zooms by `factor` within the limits, keeping the picture point under (x, y) (view
 * coordinates; the view centre by default) where it is.
 */
export function zoomBy(
  view: CropView,
  factor: number,
  x = CROP_VIEW_SIZE / 2,
  y = CROP_VIEW_SIZE / 2,
): CropView {
  const zoom = clamp(view.zoom * factor, MIN_ZOOM, MAX_ZOOM);
  const applied = zoom / view.zoom;
  const fromCentreX = x - CROP_VIEW_SIZE / 2;
  const fromCentreY = y - CROP_VIEW_SIZE / 2;
  return withinView({
    zoom,
    offsetX: fromCentreX - (fromCentreX - view.offsetX) * applied,
    offsetY: fromCentreY - (fromCentreY - view.offsetY) * applied,
  });
}

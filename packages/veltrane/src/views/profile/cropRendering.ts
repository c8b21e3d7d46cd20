// Painting the crop view and producing the cropped picture.
import { CROP_OUTPUT_SIZE, CROP_VIEW_SIZE, pictureRect, type CropView } from './cropGeometry';

const OVERLAY_OPACITY = 0.55;
// The theme has no scrim colour of its own.
const SCRIM = '#000';

/**
 * getContext gives null when the canvas cannot provide a 2D context; throwing here spares the
 * callers that check.
 */
function context2d(canvas: HTMLCanvasElement): CanvasRenderingContext2D {
  const context = canvas.getContext('2d');
  if (context === null) throw new Error('No 2D canvas is available');
  return context;
}

/**
 * Only lays down the path of the largest circle that fits the square; the caller then strokes it
 * or clips to it.
 */
function circle(context: CanvasRenderingContext2D, size: number): void {
  context.beginPath();
  context.arc(size / 2, size / 2, size / 2, 0, Math.PI * 2);
  context.closePath();
}

/** The view as shown: the picture, darkened outside the circle, and the circle's outline. */
export function paintCropView(
  canvas: HTMLCanvasElement,
  picture: ImageBitmap,
  view: CropView,
): void {
  const ratio = window.devicePixelRatio || 1;
  // The canvas is sized in device pixels to stay sharp: at a ratio of 2 the 300-unit view gets 600
  // pixels.
  const pixels = Math.round(CROP_VIEW_SIZE * ratio);
  // Assigning a canvas size clears it and resets its context even if the value is the same, so
  // this is done only on a real change.
  if (canvas.width !== pixels || canvas.height !== pixels) {
    canvas.width = pixels;
    canvas.height = pixels;
  }
  const context = context2d(canvas);
  // Replaces the transform instead of multiplying it, as the context keeps its state between
  // paints. Everything below can then use view units.
  context.setTransform(ratio, 0, 0, ratio, 0, 0);
  // Below the covering zoom the picture leaves gaps, where the previous frame would otherwise show
  // through.
  context.clearRect(0, 0, CROP_VIEW_SIZE, CROP_VIEW_SIZE);
  const rect = pictureRect(picture, view);
  context.imageSmoothingQuality = 'high';
  context.drawImage(picture, rect.x, rect.y, rect.width, rect.height);
  // Square and circle share one path. Under the even-odd rule a point in the circle lies inside
  // both shapes and stays unfilled, so only the corners are darkened.
  context.beginPath();
  context.rect(0, 0, CROP_VIEW_SIZE, CROP_VIEW_SIZE);
  context.arc(CROP_VIEW_SIZE / 2, CROP_VIEW_SIZE / 2, CROP_VIEW_SIZE / 2, 0, Math.PI * 2);
  context.globalAlpha = OVERLAY_OPACITY;
  context.fillStyle = SCRIM;
  context.fill('evenodd');
  // Without this reset the outline would be drawn at the overlay's opacity.
  context.globalAlpha = 1;
  circle(context, CROP_VIEW_SIZE);
  context.strokeStyle = 'rgba(255, 255, 255, 0.8)';
  context.lineWidth = 1.5;
  context.stroke();
}

/** The picture as the circle shows it, as a 512 × 512 PNG, transparent outside the circle. */
export async function renderCroppedPng(picture: ImageBitmap, view: CropView): Promise<Uint8Array> {
  const canvas = document.createElement('canvas');
  canvas.width = canvas.height = CROP_OUTPUT_SIZE;
  const context = context2d(canvas);
  const ratio = CROP_OUTPUT_SIZE / CROP_VIEW_SIZE;
  circle(context, CROP_OUTPUT_SIZE);
  // Clipping affects only later drawing, so it must come before drawImage. The new canvas starts
  // transparent and stays so outside the circle.
  context.clip();
  context.imageSmoothingEnabled = true;
  context.imageSmoothingQuality = 'high';
  const rect = pictureRect(picture, view);
  // Uses the same rectangle as the preview, scaled from 300 to 512, so the result matches what was
  // shown: x = -150 and width 600 become -256 and 1024.
  context.drawImage(
    picture,
    rect.x * ratio,
    rect.y * ratio,
    rect.width * ratio,
    rect.height * ratio,
  );
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'));
  if (blob === null) throw new Error('The cropped picture could not be encoded');
  return new Uint8Array(await blob.arrayBuffer());
}

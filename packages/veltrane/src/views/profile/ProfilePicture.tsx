import { useEffect, useRef, useState, type ReactNode } from 'react';

// Pictures come from the Pod or from a file the user picked: only their decoded pixels reach
// the page, drawn on a canvas, never the bytes themselves.
const decoded = new WeakMap<Uint8Array, Promise<ImageBitmap>>();

/** The picture's pixels; decoded once per byte array. */
export function decodePicture(bytes: Uint8Array): Promise<ImageBitmap> {
  let bitmap = decoded.get(bytes);
  if (bitmap === undefined) {
    bitmap = createImageBitmap(new Blob([bytes as Uint8Array<ArrayBuffer>]));
    decoded.set(bytes, bitmap);
  }
  return bitmap;
}

/** Draws the bitmap so that it covers the square canvas, centred. */
function drawCovering(canvas: HTMLCanvasElement, bitmap: ImageBitmap, size: number): void {
  const ratio = window.devicePixelRatio || 1;
  canvas.width = Math.round(size * ratio);
  canvas.height = Math.round(size * ratio);
  const context = canvas.getContext('2d');
  if (context === null) return;
  const scale = Math.max(canvas.width / bitmap.width, canvas.height / bitmap.height);
  const width = bitmap.width * scale;
  const height = bitmap.height * scale;
  context.imageSmoothingQuality = 'high';
  context.drawImage(
    bitmap,
    (canvas.width - width) / 2,
    (canvas.height - height) / 2,
    width,
    height,
  );
}

/**
 * A square picture from image bytes, covering `size` pixels; nothing while it decodes, and
 * `fallback` when it does not decode.
 */
export function ProfilePicture(props: {
  bytes: Uint8Array;
  size: number;
  label: string;
  fallback: ReactNode;
}) {
  const canvas = useRef<HTMLCanvasElement>(null);
  const [failedBytes, setFailedBytes] = useState<Uint8Array | undefined>();
  const { bytes, size } = props;
  useEffect(() => {
    let shown = true;
    const draw =
      typeof createImageBitmap === 'function'
        ? decodePicture(bytes)
        : Promise.reject(new Error('This browser cannot decode pictures'));
    draw
      .then((bitmap) => {
        if (shown && canvas.current !== null) drawCovering(canvas.current, bitmap, size);
      })
      .catch((error: unknown) => {
        console.debug(`ProfilePicture: ${String(error)}`);
        if (shown) setFailedBytes(bytes);
      });
    return () => {
      shown = false;
    };
  }, [bytes, size]);
  if (failedBytes === bytes) return props.fallback;
  return (
    <canvas
      ref={canvas}
      role="img"
      aria-label={props.label}
      style={{ width: size, height: size, display: 'block' }}
    />
  );
}

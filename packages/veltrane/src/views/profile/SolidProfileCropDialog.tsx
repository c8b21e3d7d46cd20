/*
 * Opens a modal dialog in which the user zooms and moves a picture, and resolves with the cropped
 * part as PNG bytes. The bytes are decoded to a bitmap first; gestures then change the view state,
 * and each change repaints the canvas. Confirming renders the same bitmap and view, so the result
 * follows what was last shown. Cancelling, Escape and a failed decode all close with undefined.
 */
import {
  Box,
  Button,
  CircularProgress,
  Dialog,
  DialogActions,
  DialogContent,
  DialogTitle,
  Typography,
} from '@mui/material';
import { useEffect, useId, useRef, useState } from 'react';
import { showDialog } from '../dialogHost';
import { showSnackBar } from '../snackBarHost';
import { CROP_VIEW_SIZE, INITIAL_CROP_VIEW, type CropView } from './cropGeometry';
import { paintCropView, renderCroppedPng } from './cropRendering';
import { decodePicture } from './ProfilePicture';
import { useCropGestures } from './useCropGestures';

const CROP_FAILED = 'Failed to crop image';

/**
 * The full error goes to the console only; the user sees the same short message whether decoding
 * or rendering failed.
 */
function reportCropFailure(error: unknown): void {
  console.error('Crop failed:', error);
  showSnackBar({ message: CROP_FAILED, durationMs: 4000, urgent: true });
}

/**
 * Turns a missing browser API into a rejected promise, so it reaches the caller's `catch`. Calling
 * `decodePicture` directly would throw inside the effect instead.
 */
function decodeOrFail(bytes: Uint8Array): Promise<ImageBitmap> {
  if (typeof createImageBitmap !== 'function') {
    return Promise.reject(new Error('This browser cannot decode pictures'));
  }
  return decodePicture(bytes);
}

function CropDialog(props: { bytes: Uint8Array; close: (png: Uint8Array | undefined) => void }) {
  const { bytes, close } = props;
  const id = useId();
  const canvas = useRef<HTMLCanvasElement>(null);
  const [picture, setPicture] = useState<ImageBitmap | undefined>();
  const [view, setView] = useState<CropView>(INITIAL_CROP_VIEW);
  // True while the PNG is rendered; it blocks both buttons and Escape, so the dialog cannot close
  // or confirm twice meanwhile.
  const [working, setWorking] = useState(false);
  const gestures = useCropGestures(canvas, setView);

  useEffect(() => {
    // Guards against a decode that finishes after the dialog is gone or the bytes have changed.
    // The bitmap is cached per byte array and may be used again, so the cleanup must not release
    // it.
    let open = true;
    decodeOrFail(bytes)
      .then((decoded) => open && setPicture(decoded))
      .catch((error: unknown) => {
        // What does not decode is no picture: nothing of it is kept.
        reportCropFailure(error);
        // A failure is reported even after the dialog has gone, but `close` is called only while
        // this effect is current.
        if (open) close(undefined);
      });
    return () => {
      open = false;
    };
  }, [bytes, close]);

  // The canvas replaces the spinner only once `picture` is set. Effects run after that render is
  // committed, so the ref is filled by the time of the first paint.
  useEffect(() => {
    if (picture !== undefined && canvas.current !== null) {
      paintCropView(canvas.current, picture, view);
    }
  }, [picture, view]);

  const confirm = async () => {
    if (picture === undefined) return;
    setWorking(true);
    try {
      // On success `working` stays true, as the dialog is finished. On failure it is reset, and
      // the dialog stays open with the view kept for another try.
      close(await renderCroppedPng(picture, view));
    } catch (error) {
      reportCropFailure(error);
      setWorking(false);
    }
  };

  return (
    <Dialog
      open
      aria-labelledby={`${id}-title`}
      onClose={(_event, reason) => {
        // A click on the backdrop is ignored, so a drag that ends outside the picture does not
        // discard the crop.
        if (reason === 'escapeKeyDown' && !working) close(undefined);
      }}
    >
      <DialogTitle id={`${id}-title`}>Crop Profile Picture</DialogTitle>
      <DialogContent>
        <Box
          sx={{
            width: CROP_VIEW_SIZE,
            height: CROP_VIEW_SIZE,
            mx: 'auto',
            bgcolor: 'action.hover',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          {picture === undefined ? (
            <CircularProgress aria-label="Reading the picture" />
          ) : (
            <canvas
              ref={canvas}
              tabIndex={0}
              role="img"
              aria-label="Picture to crop"
              aria-describedby={`${id}-keys`}
              {...gestures}
              style={{
                width: CROP_VIEW_SIZE,
                height: CROP_VIEW_SIZE,
                touchAction: 'none',
                cursor: 'grab',
                outlineOffset: 2,
              }}
            />
          )}
        </Box>
        <Typography variant="body2" sx={{ mt: 1.5, textAlign: 'center', color: 'text.secondary' }}>
          Pinch or scroll to zoom, drag to reposition
        </Typography>
        <span id={`${id}-keys`} hidden>
          Plus and minus zoom, the arrow keys move the picture.
        </span>
      </DialogContent>
      <DialogActions>
        <Button disabled={working} onClick={() => close(undefined)}>
          Cancel
        </Button>
        <Button
          variant="contained"
          disabled={working || picture === undefined}
          onClick={() => void confirm()}
          startIcon={working ? <CircularProgress size={16} color="inherit" /> : undefined}
        >
          Confirm
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/** Lets the user frame the picture in a circle; the cropped PNG, or none when cancelled. */
export const SolidProfileCropDialog = {
  show(bytes: Uint8Array): Promise<Uint8Array | undefined> {
    return showDialog<Uint8Array | undefined>((close) => (
      <CropDialog bytes={bytes} close={close} />
    ));
  },
};

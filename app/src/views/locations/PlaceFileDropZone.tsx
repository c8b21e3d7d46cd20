/*
 * Wraps a page so that a file dragged over it brings up a drop hint, and dropping the file starts
 * the place import. The drag handlers share one dragging flag, which draws the overlay: dragging
 * over sets it, leaving the wrapper or dropping clears it. On a drop the first file goes to the
 * import flow, unless nobody is logged in, in which case only a warning appears.
 */
import FileUploadIcon from '@mui/icons-material/FileUpload';
import { Box, Stack, Typography } from '@mui/material';
import { alpha } from '@mui/material/styles';
import { authStateNotifier } from '@wayfold/corvane';
import { useState, type DragEvent, type ReactNode } from 'react';
import { useSafeSetState } from '../../utils/safeSetState';
import { SnackBarHelper } from '../../utils/snackBarHelper';
import { performImportFlow } from './import/performImportFlow';

/**
 * The files themselves can't be read before the drop, but the types can. Dragged text or a link
 * lacks 'Files' and is left to the browser.
 */
const carriesFiles = (event: DragEvent) => event.dataTransfer.types.includes('Files');

/**
 * Starts the import flow with a places file dropped anywhere on the page it wraps. The flow itself
 * tells the format by the file's content and reports what it cannot read; the page reloads on the
 * places change the import makes.
 */
export function PlaceFileDropZone({ children }: { children: ReactNode }) {
  const { isMounted } = useSafeSetState();
  const [dragging, setDragging] = useState(false);

  const onDragOver = (event: DragEvent) => {
    if (!carriesFiles(event)) return;
    // A drop is accepted only where dragover was cancelled; without this, onDrop would not fire.
    event.preventDefault();
    event.dataTransfer.dropEffect = 'copy';
    setDragging(true);
  };
  const onDragLeave = (event: DragEvent) => {
    // Leave events also bubble up from the children. Moving from one child to another gives a
    // relatedTarget inside the wrapper, so the overlay stays; null, as when the pointer leaves the
    // window, hides it.
    const into = event.relatedTarget;
    if (!(into instanceof Node) || !event.currentTarget.contains(into)) setDragging(false);
  };
  const onDrop = (event: DragEvent) => {
    if (!carriesFiles(event)) return;
    // Cancelled ahead of the login check, so that the browser doesn't open the dropped file even
    // when the import is refused.
    event.preventDefault();
    setDragging(false);
    // Further files of the same drop are ignored, and an empty list ends the handler quietly.
    const file = event.dataTransfer.files[0];
    if (file === undefined) return;
    if (!authStateNotifier.value) {
      SnackBarHelper.showWarning('Log in to import places', 4000);
      return;
    }
    void performImportFlow({ isMounted }, file);
  };

  // The overlay takes no pointer events, so it can't become the drag's target itself as it appears
  // under the pointer.
  return (
    <Box
      data-testid="place-file-drop-zone"
      onDragOver={onDragOver}
      onDragLeave={onDragLeave}
      onDrop={onDrop}
      sx={{ position: 'relative', height: '100%', minHeight: 0 }}
    >
      {children}
      {dragging && (
        <Stack
          aria-hidden
          spacing={1}
          sx={(theme) => ({
            position: 'absolute',
            inset: 0,
            zIndex: 2000,
            alignItems: 'center',
            justifyContent: 'center',
            pointerEvents: 'none',
            border: 3,
            borderStyle: 'dashed',
            borderColor: 'primary.main',
            bgcolor: alpha(theme.palette.background.paper, 0.85),
          })}
        >
          <FileUploadIcon color="primary" sx={{ fontSize: 48 }} />
          <Typography variant="h6">Drop the file to import its places</Typography>
          <Typography variant="body2" color="text.secondary">
            GPX, KML, KMZ, GeoJSON or places JSON
          </Typography>
        </Stack>
      )}
    </Box>
  );
}

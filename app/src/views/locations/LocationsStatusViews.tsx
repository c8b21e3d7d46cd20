/*
 * Provides the full-page messages shown in place of the list while it loads, after an error, or
 * when it is empty. All of them share one centring wrapper, hold no state and leave every action
 * to callbacks from the page.
 */
import DeleteOutlineIcon from '@mui/icons-material/DeleteOutlined';
import ErrorOutlineIcon from '@mui/icons-material/ErrorOutlineOutlined';
import FileUploadIcon from '@mui/icons-material/FileUpload';
import LocationOffIcon from '@mui/icons-material/LocationOff';
import RefreshIcon from '@mui/icons-material/Refresh';
import { Box, Button, CircularProgress, Stack, Typography } from '@mui/material';
import type { ReactNode } from 'react';

/**
 * Fills its parent's height, so that parent needs a definite one for the vertical centring to
 * show.
 */
function Centred({ children }: { children: ReactNode }) {
  return (
    <Box sx={{ height: '100%', display: 'grid', placeItems: 'center', p: 3 }}>
      <Stack spacing={1.5} sx={{ alignItems: 'center', textAlign: 'center', maxWidth: 420 }}>
        {children}
      </Stack>
    </Box>
  );
}

/**
 * The spinner is hidden from screen readers because the status text already announces the loading.
 */
export function LoadingView() {
  return (
    <Centred>
      <CircularProgress aria-hidden />
      <Typography role="status">Loading your saved places...</Typography>
    </Centred>
  );
}

/**
 * The message is announced as an alert and may break anywhere, so a long unbroken string such as a
 * URL does not overflow the narrow column.
 */
export function ErrorView({ error, onRetry }: { error: string; onRetry: () => void }) {
  return (
    <Centred>
      <ErrorOutlineIcon color="error" sx={{ fontSize: 56 }} aria-hidden />
      <Typography component="h1" variant="h6">
        Error loading places
      </Typography>
      <Typography role="alert" color="text.secondary" sx={{ overflowWrap: 'anywhere' }}>
        {error}
      </Typography>
      <Button variant="contained" startIcon={<RefreshIcon />} onClick={onRetry}>
        Try Again
      </Button>
    </Centred>
  );
}

/**
 * For a logged-in user without places of their own. The trash stays reachable here because the bar
 * that normally opens it is not shown with an empty list.
 */
export function EmptyPlacesView({
  onRefresh,
  onImport,
  onOpenTrash,
}: {
  onRefresh: () => void;
  onImport: () => void;
  onOpenTrash: () => void;
}) {
  return (
    <Centred>
      <LocationOffIcon sx={{ fontSize: 56, color: 'text.secondary' }} aria-hidden />
      <Typography component="h1" variant="h6">
        No saved places
      </Typography>
      <Typography color="text.secondary" sx={{ maxWidth: 420 }}>
        Add one with “Tap to Add Place” on the map, or import a file here. The example places on the
        map are built in and not listed here.
      </Typography>
      <Stack direction="row" spacing={1}>
        <Button variant="outlined" startIcon={<RefreshIcon />} onClick={onRefresh}>
          Refresh
        </Button>
        <Button variant="contained" startIcon={<FileUploadIcon />} onClick={onImport}>
          Import JSON
        </Button>
      </Stack>
      <Button startIcon={<DeleteOutlineIcon />} onClick={onOpenTrash}>
        Trash
      </Button>
    </Centred>
  );
}

/** A centred message when there is nothing to list and nothing to do about it here. */
export function NothingToShowView({ text }: { text: string }) {
  // The pre-line setting keeps line breaks in the text; the logged-out message relies on it for
  // its two lines.
  return (
    <Centred>
      <Typography color="text.secondary" sx={{ whiteSpace: 'pre-line' }}>
        {text}
      </Typography>
    </Centred>
  );
}

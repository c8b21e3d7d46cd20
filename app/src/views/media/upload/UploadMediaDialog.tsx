/*
 * Takes a file from picker to store in one dialog. Choosing a file checks its type, reads it into
 * memory and suggests a display name; uploading hands the bytes and the trimmed name to the
 * caller's function. A single activity value (idle, reading or uploading) decides which controls
 * are enabled and what progress is shown. The dialog closes through its callback, with the stored
 * item on success or undefined on cancel, and stays open with a message after a failure.
 */
import AudioFileIcon from '@mui/icons-material/AudioFile';
import CloudUploadIcon from '@mui/icons-material/CloudUpload';
import FolderOpenIcon from '@mui/icons-material/FolderOpen';
import LockIcon from '@mui/icons-material/Lock';
import VideoFileIcon from '@mui/icons-material/VideoFile';
import {
  Box,
  Button,
  CircularProgress,
  Dialog,
  DialogActions,
  DialogContent,
  DialogTitle,
  LinearProgress,
  Stack,
  TextField,
  Typography,
} from '@mui/material';
import { pickFile } from '@wayfold/corvane';
import { useId, useRef, useState } from 'react';
import type { MediaType } from '../../../models/mediaItem';
import type { UploadProgress } from '../../../services/media/mediaUpload';
import { useSafeSetState } from '../../../utils/safeSetState';
import {
  displayNameFromFileName,
  isOfferedFile,
  pickerAccept,
  wrongTypeMessage,
} from './uploadPicking';

/** Stores the file; cancelled through the signal until the file's write starts. */
export type UploadMedia<T> = (
  bytes: Uint8Array,
  fileName: string,
  displayName: string,
  kind: MediaType,
  options: { onProgress: (progress: UploadProgress) => void; signal: AbortSignal },
) => Promise<T | undefined>;

const STAGE_TEXTS: Record<UploadProgress['stage'], string> = {
  preparing: 'Preparing…',
  storing: 'Encrypting and sending to your Pod…',
  indexing: 'Adding it to your media list…',
  done: 'Done',
};

const KIND_TITLES: Record<MediaType, string> = { audio: 'Audio', video: 'Video' };

interface PickedFile {
  readonly name: string;
  readonly bytes: Uint8Array;
}

/**
 * One value instead of separate flags, so that reading and uploading cannot both be on, and
 * progress exists only during an upload.
 */
type Activity =
  | { readonly kind: 'idle' }
  | { readonly kind: 'reading' }
  | { readonly kind: 'uploading'; readonly progress: UploadProgress | undefined };

export interface UploadMediaDialogProps<T> {
  readonly kind: MediaType;
  readonly upload: UploadMedia<T>;
  readonly onClose: (item: T | undefined) => void;
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** Picks one file, names it and stores it encrypted, showing how far the upload is. */
export function UploadMediaDialog<T>({ kind, upload, onClose }: UploadMediaDialogProps<T>) {
  const titleId = useId();
  const { safeSetState, isMounted } = useSafeSetState();
  const [file, setFile] = useState<PickedFile>();
  const [displayName, setDisplayName] = useState('');
  const [error, setError] = useState('');
  const [activity, setActivity] = useState<Activity>({ kind: 'idle' });
  // Kept in a ref because the cancel handler of a later render has to reach the controller of the
  // running upload, and changing it needs no redraw.
  const cancelling = useRef<AbortController | undefined>(undefined);

  const uploading = activity.kind === 'uploading';
  // Until the first progress report the upload counts as not started, so it can still be
  // cancelled; storing, indexing and done all lock Cancel.
  const writeStarted =
    uploading && activity.progress !== undefined && activity.progress.stage !== 'preparing';
  const busy = activity.kind !== 'idle';

  const chooseFile = async () => {
    const picked = await pickFile(pickerAccept(kind));
    if (picked === undefined || !isMounted()) return;
    // The browser's filter is only a suggestion that people can switch off, so the name is checked
    // again. A refusal leaves a previously picked file and its display name in place.
    if (!isOfferedFile(kind, picked.name)) {
      setError(wrongTypeMessage(kind));
      return;
    }
    setActivity({ kind: 'reading' });
    try {
      const bytes = new Uint8Array(await picked.arrayBuffer());
      safeSetState(() => {
        setFile({ name: picked.name, bytes });
        setError('');
        // The name field stays editable during the read, so the updater looks at the text as it is
        // now. An empty field gets the suggestion, such as "clip.final" for "clip.final.MP4";
        // typed text is kept.
        setDisplayName((name) => (name === '' ? displayNameFromFileName(picked.name) : name));
      });
    } catch (readError) {
      safeSetState(() => setError(`Could not read file bytes: ${errorText(readError)}`));
    } finally {
      // Runs after success and failure alike; otherwise a failed read would leave the file button
      // disabled.
      safeSetState(() => setActivity({ kind: 'idle' }));
    }
  };

  const startUpload = async () => {
    if (file === undefined) return;
    const name = displayName.trim();
    if (name === '') {
      setError('Please enter a display name.');
      return;
    }
    // Each attempt needs its own controller, because an aborted signal cannot be reset.
    const controller = new AbortController();
    cancelling.current = controller;
    setError('');
    setActivity({ kind: 'uploading', progress: undefined });
    try {
      const item = await upload(file.bytes, file.name, name, kind, {
        signal: controller.signal,
        onProgress: (progress) => safeSetState(() => setActivity({ kind: 'uploading', progress })),
      });
      // Cancelling has already called onClose with undefined, so an answer that arrives later must
      // not call it again or show a message.
      if (!isMounted() || controller.signal.aborted) return;
      if (item !== undefined) {
        onClose(item);
        return;
      }
      setError('Upload failed. Check your Pod connection.');
    } catch (uploadError) {
      if (!isMounted() || controller.signal.aborted) return;
      setError(`Upload error: ${errorText(uploadError)}`);
    } finally {
      // This also runs on the early returns above, while the reset to idle below is reached only
      // after a failure. On success the controls therefore stay locked until the caller removes
      // the dialog.
      cancelling.current = undefined;
    }
    safeSetState(() => setActivity({ kind: 'idle' }));
  };

  const cancel = () => {
    // The disabled button is not enough, because the Escape key also arrives here through the
    // dialog's own onClose.
    if (writeStarted) return;
    cancelling.current?.abort();
    onClose(undefined);
  };

  return (
    <Dialog
      open
      aria-labelledby={titleId}
      fullWidth
      maxWidth="xs"
      onClose={(_event, reason) => {
        // A click beside the dialog is ignored, so it cannot discard the picked file or abort an
        // upload.
        if (reason !== 'backdropClick') cancel();
      }}
    >
      <DialogTitle id={titleId}>
        <Stack direction="row" spacing={1} sx={{ alignItems: 'center' }}>
          {kind === 'audio' ? <AudioFileIcon /> : <VideoFileIcon />}
          <span>{`Upload ${KIND_TITLES[kind]}`}</span>
        </Stack>
      </DialogTitle>
      <DialogContent dividers>
        <Stack spacing={2}>
          <Box>
            <Button
              variant="outlined"
              fullWidth
              startIcon={<FolderOpenIcon />}
              disabled={busy}
              onClick={() => void chooseFile()}
              sx={{ justifyContent: 'flex-start', textTransform: 'none', overflowWrap: 'anywhere' }}
            >
              {file?.name ?? 'Select file…'}
            </Button>
            {file !== undefined && (
              <Typography
                variant="caption"
                color="text.secondary"
                sx={{ display: 'block', mt: 0.5, overflowWrap: 'anywhere' }}
              >
                {file.name}
              </Typography>
            )}
          </Box>
          <TextField
            label="Display name"
            value={displayName}
            onChange={(event) => setDisplayName(event.target.value)}
            disabled={uploading}
            fullWidth
            size="small"
            onKeyDown={(event) => {
              // Repeats the conditions of the Upload button, because Enter does not go through it.
              if (event.key === 'Enter' && file !== undefined && !busy) void startUpload();
            }}
          />
          <Stack
            direction="row"
            spacing={1.5}
            sx={{
              p: 1.5,
              borderRadius: 1,
              border: 1,
              borderColor: 'divider',
              alignItems: 'center',
            }}
          >
            <LockIcon fontSize="small" color="primary" />
            <Box>
              <Typography variant="body2" sx={{ fontWeight: 'bold' }}>
                Encrypted
              </Typography>
              <Typography variant="body2" color="text.secondary">
                Stored securely; requires your security key to play back.
              </Typography>
            </Box>
          </Stack>
          <UploadActivity activity={activity} />
          {error !== '' && (
            <Typography role="alert" variant="body2" color="error">
              {error}
            </Typography>
          )}
        </Stack>
      </DialogContent>
      <DialogActions>
        <Button onClick={cancel} disabled={writeStarted}>
          Cancel
        </Button>
        <Button
          variant="contained"
          onClick={() => void startUpload()}
          disabled={file === undefined || busy}
          startIcon={
            uploading ? <CircularProgress size={16} color="inherit" /> : <CloudUploadIcon />
          }
        >
          Upload
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/** The stage of a long read or upload with its progress bar. */
function UploadActivity({ activity }: { activity: Activity }) {
  if (activity.kind === 'idle') return null;
  const label =
    activity.kind === 'reading'
      ? 'Reading file…'
      : STAGE_TEXTS[activity.progress?.stage ?? 'preparing'];
  // Undefined while reading and before the first progress report, which makes the bar
  // indeterminate; a fraction of 0.4 gives a bar at 40.
  const fraction = activity.kind === 'uploading' ? activity.progress?.fraction : undefined;
  return (
    <Box role="status">
      <Typography variant="body2" sx={{ mb: 0.5 }}>
        {label}
      </Typography>
      <LinearProgress
        aria-label={label}
        variant={fraction === undefined ? 'indeterminate' : 'determinate'}
        value={fraction === undefined ? undefined : Math.round(fraction * 100)}
      />
    </Box>
  );
}

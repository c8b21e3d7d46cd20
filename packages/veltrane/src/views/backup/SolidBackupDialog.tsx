/*
 * Shows the backup dialog and keeps its state: one message for export, one for import, and a busy
 * flag. Each button hands whileBusy to a flow in backupFlows, which decides what part of its work
 * counts as busy and answers with a message for the banner above that button. While busy, the
 * buttons are disabled and the dialog cannot be dismissed. An import that restored data goes on to
 * a notice, after which the dialog closes and the page loads afresh.
 */
import { useId, useRef, useState } from 'react';
import BackupIcon from '@mui/icons-material/Backup';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import DownloadIcon from '@mui/icons-material/Download';
import ErrorIcon from '@mui/icons-material/Error';
import UploadIcon from '@mui/icons-material/Upload';
import {
  Box,
  Button,
  CircularProgress,
  Dialog,
  DialogActions,
  DialogContent,
  DialogTitle,
  Stack,
  Typography,
} from '@mui/material';
import { showConfirmDialog } from '../confirmDialog';
import { showDialog } from '../dialogHost';
import { MarkdownTooltip } from '../MarkdownTooltip';
import { MARKDOWN_TOOLTIP_DELAY_MS } from '../appBar/themeToggle';
import { runExport, runImport, type BusyRunner } from './backupFlows';
import type { BackupMessage } from './backupMessages';

const EXPORT_TOOLTIP =
  "**Export Backup**\n\nSave all files in this app's data folder to a single, compressed and encrypted backup file on this device.";
const IMPORT_TOOLTIP =
  "**Import Backup**\n\nRestore a backup created by this application. The backup is decrypted with its original security key and re-encrypted with this POD's current security key, overwriting the data folder's contents.\n\nThe app closes once the restore has finished, and you then open it again manually.";
/** A browser tab cannot close itself: the app starts again from its first page instead. */
const REOPEN_TEXT =
  'The app will now close and open again from its start page, dropping everything it holds in memory, to load the restored data.';

/**
 * With no message yet it renders nothing, so the section has no empty box. An error gets the alert
 * role, which screen readers announce at once, and other messages get the politer status role.
 */
function MessageBanner({ message }: { message: BackupMessage | undefined }) {
  if (message === undefined) return null;
  const Icon = message.error ? ErrorIcon : CheckCircleIcon;
  return (
    <Box
      role={message.error ? 'alert' : 'status'}
      sx={{
        display: 'flex',
        gap: 1,
        alignItems: 'flex-start',
        p: 1.5,
        borderRadius: 2,
        bgcolor: message.error ? 'error.light' : 'secondary.light',
        color: message.error ? 'error.contrastText' : 'secondary.contrastText',
        overflowWrap: 'anywhere',
      }}
    >
      <Icon fontSize="small" />
      <Typography variant="body2">{message.text}</Typography>
    </Box>
  );
}

/** Reloads the app from its start page, which drops every cache held in memory. */
function reopenApp(): void {
  // Resolving the base path against the origin leaves out the current route, query and hash: a
  // base of "/app/" gives that path on the same host. Using replace puts no new entry in the
  // history, so Back does not lead to the page as it was before the restore.
  window.location.replace(new URL(import.meta.env.BASE_URL, window.location.origin).href);
}

/**
 * Runs only after a restore. The confirmation's answer is ignored on purpose of the flow: with no
 * cancelLabel the notice has a single button, and every way out of it leads to the reload.
 */
async function closeAndReopen(message: BackupMessage, closeBackup: () => void): Promise<void> {
  // The message of the restore is repeated here, since the reload takes the banner away with the
  // rest of the page. Clicks beside the notice are turned off so that a stray one cannot start the
  // reload before the text is read.
  await showConfirmDialog({
    title: 'Close and Reopen',
    message: `${message.text}\n\n${REOPEN_TEXT}`,
    confirmLabel: 'Close App',
    closeOnClickOutside: false,
    maxWidth: 'narrow',
  });
  // Escape ends it the same way: the restored Pod no longer matches what the app holds.
  closeBackup();
  // Comes last because it leaves the page; closing first lets the promise from show() settle.
  reopenApp();
}

function SolidBackupDialogView({ close }: { close: () => void }) {
  const id = useId();
  const [busy, setBusy] = useState(false);
  const [exportMessage, setExportMessage] = useState<BackupMessage>();
  const [importMessage, setImportMessage] = useState<BackupMessage>();
  // Mirrors busy for onClose. A ref changes at once, while the state value is seen only after the
  // next render, so a dismissal arriving in between is still refused.
  const busyRef = useRef(false);

  // Passes the result or the error of the work through unchanged.
  const whileBusy: BusyRunner = async (work) => {
    busyRef.current = true;
    setBusy(true);
    try {
      return await work();
    } finally {
      // In finally, so that work that throws cannot leave the dialog locked with its buttons
      // disabled.
      busyRef.current = false;
      setBusy(false);
    }
  };

  const onExport = async () => {
    const message = await runExport(whileBusy);
    // No message means the key prompt was cancelled; the banner of an earlier export then stays as
    // it was.
    if (message !== undefined) setExportMessage(message);
  };
  const onImport = async () => {
    // Unlike an export, an import always brings a message, so a cancelled one replaces the earlier
    // banner.
    const { message, restored } = await runImport(whileBusy);
    setImportMessage(message);
    if (restored) await closeAndReopen(message, close);
  };

  return (
    <Dialog
      open
      aria-labelledby={`${id}-title`}
      onClose={() => {
        // Covers Escape and clicks beside the dialog; the Close button is guarded separately by
        // its disabled state.
        if (!busyRef.current) close();
      }}
      slotProps={{ paper: { sx: { width: 460, maxWidth: 'calc(100% - 32px)' } } }}
    >
      <DialogTitle id={`${id}-title`}>
        <Stack component="span" direction="row" spacing={1} sx={{ alignItems: 'center' }}>
          <BackupIcon />
          <span>Backup</span>
        </Stack>
      </DialogTitle>
      <DialogContent>
        <Stack spacing={2}>
          <Typography variant="body2">
            Save a complete, encrypted backup of this app&apos;s data folder, or restore one
            previously created on this or another POD.
          </Typography>
          <Typography variant="subtitle1" component="h3">
            Export
          </Typography>
          <MessageBanner message={exportMessage} />
          <MarkdownTooltip
            markdown={EXPORT_TOOLTIP}
            enterDelay={MARKDOWN_TOOLTIP_DELAY_MS}
            describeChild
          >
            <span>
              <Button
                variant="contained"
                startIcon={<DownloadIcon />}
                disabled={busy}
                onClick={() => void onExport()}
              >
                Export Backup
              </Button>
            </span>
          </MarkdownTooltip>
          <Typography variant="subtitle1" component="h3">
            Import
          </Typography>
          <MessageBanner message={importMessage} />
          <MarkdownTooltip
            markdown={IMPORT_TOOLTIP}
            enterDelay={MARKDOWN_TOOLTIP_DELAY_MS}
            describeChild
          >
            <span>
              <Button
                variant="outlined"
                startIcon={<UploadIcon />}
                disabled={busy}
                onClick={() => void onImport()}
              >
                Import Backup
              </Button>
            </span>
          </MarkdownTooltip>
          {busy && (
            <CircularProgress aria-label="Working on the backup" sx={{ alignSelf: 'center' }} />
          )}
        </Stack>
      </DialogContent>
      <DialogActions>
        <Button disabled={busy} onClick={close}>
          Close
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/** The backup dialog of the profile menu. */
export const SolidBackupDialog = {
  // The promise settles when the dialog closes and carries no result, whatever was exported or
  // restored.
  show(): Promise<void> {
    return showDialog<void>((close) => <SolidBackupDialogView close={() => close()} />);
  },
};

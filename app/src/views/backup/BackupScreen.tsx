/*
 * Renders the backup page from what useBackupScreen returns and hands both buttons to that hook's
 * operations. The page holds no state of its own: the counts feed the export tooltip, the message
 * and step feed the banner, and busy and loggedIn decide whether the buttons work. The click
 * handlers drop the returned promises, so the operations have to report their failures through the
 * message.
 */
import DownloadIcon from '@mui/icons-material/Download';
import UploadIcon from '@mui/icons-material/Upload';
import { Box, Button, Stack, Typography } from '@mui/material';
import { MarkdownTooltip } from '@wayfold/veltrane';
import { ImportMessageBanner } from './ImportMessageBanner';
import { backupCountsText } from './restoreSummary';
import { useBackupScreen } from './useBackupScreen';

const TOOLTIP_DELAY_MS = 1000;

const IMPORT_TOOLTIP =
  '**Import Backup**\n\nRestore locations and media from a previously exported wayfold backup ZIP. Locations are merged with any already on your Pod; media files are re-uploaded.';

/** Saves all places and media into one ZIP archive, and restores such an archive. */
export function BackupScreen() {
  const screen = useBackupScreen();
  // The media counts start at 0 and change once the hook has counted, so an early tooltip can read
  // "3 location(s), 0 audio file(s), and 0 video file(s)".
  const counts = backupCountsText(screen.locations, screen.media.audio, screen.media.video);
  const exportTooltip = `**Export Backup**\n\nDownloads a ZIP file containing ${counts}. Keep it somewhere safe so you can restore everything later or move it to a new Pod.`;
  // Both buttons share this flag, so neither operation can be started from here while the other
  // runs. A disabled button fires no pointer events, which is why each one sits in a span that the
  // tooltip can listen on.
  const disabled = screen.busy || !screen.loggedIn;
  // The step goes to the banner only while busy, so a closing message never shows a progress bar.
  return (
    <Box sx={{ height: '100%', overflowY: 'auto', p: 3 }}>
      <Stack spacing={2} sx={{ alignItems: 'flex-start', maxWidth: 720 }}>
        <Typography component="h1" variant="h4">
          Backup &amp; Restore
        </Typography>
        <Typography>
          Save all your locations and media (audio &amp; video) to a single ZIP file, or restore
          everything from a previously saved backup.
        </Typography>
        {!screen.loggedIn && (
          <Typography color="text.secondary">Log in to back up or restore your data.</Typography>
        )}
        {screen.message !== undefined && (
          <ImportMessageBanner
            message={screen.message}
            step={screen.busy ? screen.step : undefined}
          />
        )}
        <Stack direction={{ xs: 'column', sm: 'row' }} spacing={2}>
          <MarkdownTooltip markdown={exportTooltip} enterDelay={TOOLTIP_DELAY_MS} describeChild>
            <span>
              <Button
                variant="contained"
                startIcon={<DownloadIcon />}
                disabled={disabled}
                onClick={() => void screen.exportBackup()}
              >
                Export Backup
              </Button>
            </span>
          </MarkdownTooltip>
          <MarkdownTooltip markdown={IMPORT_TOOLTIP} enterDelay={TOOLTIP_DELAY_MS} describeChild>
            <span>
              <Button
                variant="outlined"
                startIcon={<UploadIcon />}
                disabled={disabled}
                onClick={() => void screen.importBackup()}
              >
                Import Backup
              </Button>
            </span>
          </MarkdownTooltip>
        </Stack>
      </Stack>
    </Box>
  );
}

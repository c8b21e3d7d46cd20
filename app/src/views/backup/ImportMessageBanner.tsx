import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import ErrorIcon from '@mui/icons-material/Error';
import { Box, LinearProgress, Stack, Typography, alpha } from '@mui/material';
import type { BackupMessage } from './restoreSummary';

/** How far a running export or restore is: (done, total). */
export interface BackupStep {
  readonly done: number;
  readonly total: number;
}

/**
 * The screen's one message: progress while work runs, then its outcome. Errors show in the
 * error-container colours; the text is announced to screen readers as it changes.
 */
export function ImportMessageBanner(props: {
  message: BackupMessage;
  step?: BackupStep | undefined;
}) {
  const { message, step } = props;
  const tone = message.isError ? 'error' : 'secondary';
  return (
    <Box
      role={message.isError ? 'alert' : 'status'}
      sx={{
        // A tint of the tone behind the body text keeps the text's contrast in both themes.
        bgcolor: (theme) => alpha(theme.palette[tone].main, 0.14),
        color: 'text.primary',
        borderRadius: 3,
        px: 2,
        py: 1.5,
        maxWidth: 640,
      }}
    >
      <Stack direction="row" spacing={1.5} sx={{ alignItems: 'center' }}>
        {message.isError ? (
          <ErrorIcon color="error" aria-hidden />
        ) : (
          <CheckCircleIcon color="secondary" aria-hidden />
        )}
        <Typography sx={{ overflowWrap: 'anywhere' }}>{message.text}</Typography>
      </Stack>
      {step !== undefined && step.total > 1 && (
        <LinearProgress
          variant="determinate"
          value={(100 * step.done) / step.total}
          aria-label="Progress"
          color={tone}
          sx={{ mt: 1 }}
        />
      )}
    </Box>
  );
}

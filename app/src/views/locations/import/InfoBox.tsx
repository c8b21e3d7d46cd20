/*
 * Draws a remark in a bordered, tinted box, where one tone picks both the icon and the palette
 * colour that border, background and icon share.
 */
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import LockIcon from '@mui/icons-material/Lock';
import WarningAmberIcon from '@mui/icons-material/WarningAmber';
import { Box, Stack } from '@mui/material';
import { alpha } from '@mui/material/styles';
import type { ReactNode } from 'react';

type Tone = 'info' | 'warning' | 'secure';

/**
 * `as const` keeps the palette names as literal types, which `theme.palette[palette]` and the
 * icon's `color` need; a plain string would not type-check there. The tone 'secure', for example,
 * gives a lock in the 'success' colour.
 */
const TONES = {
  info: { icon: InfoOutlinedIcon, palette: 'info' },
  warning: { icon: WarningAmberIcon, palette: 'warning' },
  secure: { icon: LockIcon, palette: 'success' },
} as const;

/** A tinted box with an icon that sets a remark apart from the dialog text around it. */
export function InfoBox({ tone, children }: { tone: Tone; children: ReactNode }) {
  const { icon: Icon, palette } = TONES[tone];
  return (
    <Stack
      direction="row"
      spacing={1}
      sx={(theme) => ({
        alignItems: 'flex-start',
        p: 1.25,
        borderRadius: 1,
        border: 1,
        borderColor: alpha(theme.palette[palette].main, 0.5),
        bgcolor: alpha(theme.palette[palette].main, 0.08),
        typography: 'body2',
      })}
    >
      <Icon fontSize="small" color={palette} aria-hidden sx={{ mt: '1px' }} />
      <Box>{children}</Box>
    </Stack>
  );
}

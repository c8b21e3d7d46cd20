import { useRef, type ReactNode } from 'react';
import {
  Button,
  Portal,
  Snackbar,
  SnackbarContent,
  Stack,
  useMediaQuery,
  useTheme,
} from '@mui/material';
import { Notifier } from '@wayfold/corvane';
import { useNotifier } from '../utils/useNotifier';
import { useSnackBarTop } from './snackBarClearance';

export interface SnackBarRequest {
  readonly message: string;
  readonly durationMs: number;
  /** Shown before the message. */
  readonly icon?: ReactNode;
  /** CSS colour; the theme's default snack-bar colours when absent. */
  readonly background?: string;
  /** CSS colour of the text on `background`; white when absent. */
  readonly foreground?: string;
  /** Label of a button that closes the snack bar. */
  readonly actionLabel?: string;
  /** Runs when the action button is pressed, before the snack bar closes. */
  readonly onAction?: () => void;
  /** Errors interrupt a screen reader; everything else waits its turn. */
  readonly urgent?: boolean;
}

interface ShownSnackBar extends SnackBarRequest {
  readonly id: number;
}

const current = new Notifier<ShownSnackBar | undefined>(undefined);
let nextSnackBarId = 1;

/** Shows a floating snack bar, replacing the one on screen. */
export function showSnackBar(request: SnackBarRequest): void {
  current.set({ ...request, id: nextSnackBarId++ });
}

export function hideSnackBar(): void {
  current.set(undefined);
}

/** Place once near the root of the app, inside the theme. */
export function SnackBarHost() {
  const snackBar = useNotifier(current);
  if (snackBar === undefined) return null;
  // Each snack bar gets a body element of its own, made when it shows: an open dialog hides the
  // page behind it from screen readers, but not what is added after it opened.
  return (
    <Portal key={snackBar.id}>
      <PlacedSnackBar snackBar={snackBar} />
    </Portal>
  );
}

/** One snack bar, at the bottom unless that would cover the controls of what lies under it. */
function PlacedSnackBar({ snackBar }: { snackBar: ShownSnackBar }) {
  const theme = useTheme();
  // The snack bar's own distance from the screen's edge: 8 on phones, 24 on wider screens.
  const margin = useMediaQuery(theme.breakpoints.up('sm'), { noSsr: true }) ? 24 : 8;
  const root = useRef<HTMLDivElement>(null);
  const top = useSnackBarTop(root, margin);
  const close = () => {
    if (current.value?.id === snackBar.id) hideSnackBar();
  };
  return (
    <Snackbar
      ref={root}
      open
      autoHideDuration={snackBar.durationMs}
      onClose={(_event, reason) => reason !== 'clickaway' && close()}
      anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
      style={top === undefined ? undefined : { top, bottom: 'auto' }}
    >
      <SnackbarContent
        role={snackBar.urgent === true ? 'alert' : 'status'}
        sx={{
          borderRadius: '10px',
          ...(snackBar.background !== undefined && {
            backgroundColor: snackBar.background,
            color: snackBar.foreground ?? '#fff',
          }),
        }}
        action={
          snackBar.actionLabel !== undefined && (
            <Button
              color="inherit"
              size="small"
              onClick={() => {
                snackBar.onAction?.();
                close();
              }}
            >
              {snackBar.actionLabel}
            </Button>
          )
        }
        message={
          <Stack direction="row" spacing={1.5} sx={{ alignItems: 'center' }}>
            {snackBar.icon}
            <span style={{ whiteSpace: 'pre-line' }}>{snackBar.message}</span>
          </Stack>
        }
      />
    </Snackbar>
  );
}

import type { ReactNode } from 'react';
import { Button, Portal, Snackbar, SnackbarContent, Stack } from '@mui/material';
import { Notifier } from '@wayfold/corvane';
import { useNotifier } from '../utils/useNotifier';

export interface SnackBarRequest {
  readonly message: string;
  readonly durationMs: number;
  /** Shown before the message. */
  readonly icon?: ReactNode;
  /** CSS colour; the theme's default snack-bar colours when absent. */
  readonly background?: string;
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
  const close = () => {
    if (current.value?.id === snackBar.id) hideSnackBar();
  };
  // Each snack bar gets a body element of its own, made when it shows: an open dialog hides the
  // page behind it from screen readers, but not what is added after it opened.
  return (
    <Portal key={snackBar.id}>
      <Snackbar
        open
        autoHideDuration={snackBar.durationMs}
        onClose={(_event, reason) => reason !== 'clickaway' && close()}
        anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
      >
        <SnackbarContent
          role={snackBar.urgent === true ? 'alert' : 'status'}
          sx={{
            borderRadius: '10px',
            ...(snackBar.background !== undefined && {
              backgroundColor: snackBar.background,
              color: '#fff',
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
    </Portal>
  );
}

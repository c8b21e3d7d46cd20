import {
  Button,
  Dialog,
  DialogActions,
  DialogContent,
  DialogContentText,
  DialogTitle,
} from '@mui/material';
import { useId, type ReactNode } from 'react';
import { showDialog } from '../dialogHost';

/** A titled message with one button; Escape closes it as well, a click beside it does not. */
export function showKeyNotice(
  title: string | undefined,
  text: string,
  options: NoticeOptions = {},
): Promise<void> {
  return showDialog<void>((close) => (
    <KeyNotice title={title} text={text} close={close} {...options} />
  ));
}

interface NoticeOptions {
  readonly buttonLabel?: string;
  readonly extra?: ReactNode;
  /** The dialog's name for screen readers when it has no title. */
  readonly ariaLabel?: string;
}

function KeyNotice(props: NoticeOptions & { title?: string; text: string; close: () => void }) {
  const id = useId();
  return (
    <Dialog
      open
      fullWidth
      maxWidth="xs"
      aria-labelledby={`${id}-title`}
      onClose={(_event, reason) => {
        if (reason === 'escapeKeyDown') props.close();
      }}
    >
      {props.title === undefined ? (
        <span id={`${id}-title`} hidden>
          {props.ariaLabel}
        </span>
      ) : (
        <DialogTitle id={`${id}-title`}>{props.title}</DialogTitle>
      )}
      <DialogContent sx={props.title === undefined ? { pt: 3 } : undefined}>
        <DialogContentText sx={{ whiteSpace: 'pre-line', overflowWrap: 'anywhere' }}>
          {props.text}
        </DialogContentText>
        {props.extra}
      </DialogContent>
      <DialogActions>
        <Button variant="contained" autoFocus onClick={props.close}>
          {props.buttonLabel ?? 'OK'}
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/** Answers true only for the confirming button; Cancel, Escape and a click beside it say no. */
export function showKeyConfirmation(
  title: string,
  text: string,
  confirmLabel: string,
): Promise<boolean> {
  return showDialog<boolean>((close) => (
    <Dialog open fullWidth maxWidth="xs" onClose={() => close(false)} aria-label={title}>
      <DialogTitle>{title}</DialogTitle>
      <DialogContent>
        <DialogContentText sx={{ whiteSpace: 'pre-line' }}>{text}</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close(false)}>Cancel</Button>
        <Button variant="contained" color="error" onClick={() => close(true)}>
          {confirmLabel}
        </Button>
      </DialogActions>
    </Dialog>
  ));
}

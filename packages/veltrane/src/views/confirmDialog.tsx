import {
  Button,
  Dialog,
  DialogActions,
  DialogContent,
  DialogContentText,
  DialogTitle,
  Stack,
  TextField,
} from '@mui/material';
import { useId, useState, type ReactNode } from 'react';
import { showDialog } from './dialogHost';

export interface ConfirmDialogOptions {
  /** Shown at the top and names the dialog; without one, `ariaLabel` names it. */
  readonly title?: string;
  readonly ariaLabel?: string;
  /** Leads the title, such as a warning sign. */
  readonly icon?: ReactNode;
  /** The question or notice; its line breaks are kept. */
  readonly message: string;
  /** Further content below the message, such as a table. */
  readonly details?: ReactNode;
  /** Defaults to "OK". */
  readonly confirmLabel?: string;
  /** The button that answers false; without one the dialog is a notice with a single button. */
  readonly cancelLabel?: string;
  /** A confirmation that destroys data: the confirm button is red and the focus starts on Cancel. */
  readonly destructive?: boolean;
  /** False keeps the dialog open on a click beside it; Escape always answers false. */
  readonly closeOnClickOutside?: boolean;
  /** "narrow" for a full-width dialog on phones and a narrow one elsewhere, or pixels. */
  readonly maxWidth?: 'narrow' | number;
  /**
   * A word the user must type before the confirm button works, for what cannot be undone. The
   * field starts with the focus, and Enter in it confirms only once the word matches exactly.
   */
  readonly confirmWord?: string;
}

/** "Type {word} to confirm": the second step of a confirmation that destroys data for good. */
function ConfirmWordField(props: {
  word: string;
  value: string;
  onChange: (text: string) => void;
}) {
  return (
    <TextField
      autoFocus
      fullWidth
      size="small"
      label={`Type ${props.word} to confirm`}
      value={props.value}
      onChange={(event) => props.onChange(event.target.value)}
      autoComplete="off"
      slotProps={{ htmlInput: { spellCheck: false, autoCapitalize: 'characters' } }}
      sx={{ mt: 2 }}
    />
  );
}

function ConfirmDialog(props: ConfirmDialogOptions & { close: (confirmed: boolean) => void }) {
  const id = useId();
  const { title, icon, close, cancelLabel, destructive = false, maxWidth, confirmWord } = props;
  const [typed, setTyped] = useState('');
  const wordMatches = confirmWord === undefined || typed === confirmWord;
  const focusCancel = destructive && cancelLabel !== undefined && confirmWord === undefined;
  return (
    <Dialog
      open
      aria-labelledby={`${id}-title`}
      aria-describedby={`${id}-message`}
      onClose={(_event, reason) => {
        if (reason === 'escapeKeyDown' || props.closeOnClickOutside !== false) close(false);
      }}
      {...(maxWidth === 'narrow' && { fullWidth: true, maxWidth: 'xs' })}
      {...(typeof maxWidth === 'number' && { slotProps: { paper: { sx: { maxWidth } } } })}
    >
      {title === undefined ? (
        <span id={`${id}-title`} hidden>
          {props.ariaLabel}
        </span>
      ) : (
        <DialogTitle id={`${id}-title`}>
          {icon === undefined ? (
            title
          ) : (
            <Stack component="span" direction="row" spacing={1} sx={{ alignItems: 'center' }}>
              {icon}
              <span>{title}</span>
            </Stack>
          )}
        </DialogTitle>
      )}
      <DialogContent sx={title === undefined ? { pt: 3 } : undefined}>
        <DialogContentText
          id={`${id}-message`}
          sx={{ whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}
        >
          {props.message}
        </DialogContentText>
        {props.details}
        {confirmWord !== undefined && (
          <form
            noValidate
            onSubmit={(event) => {
              event.preventDefault();
              if (wordMatches) close(true);
            }}
          >
            <ConfirmWordField word={confirmWord} value={typed} onChange={setTyped} />
          </form>
        )}
      </DialogContent>
      <DialogActions>
        {cancelLabel !== undefined && (
          <Button autoFocus={focusCancel} onClick={() => close(false)}>
            {cancelLabel}
          </Button>
        )}
        <Button
          autoFocus={!focusCancel && confirmWord === undefined}
          disabled={!wordMatches}
          variant={cancelLabel === undefined ? 'text' : 'contained'}
          color={destructive ? 'error' : 'primary'}
          onClick={() => close(true)}
        >
          {props.confirmLabel ?? 'OK'}
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/**
 * Asks a question, or tells something, through the dialog host. Answers true only for the
 * confirm button; Cancel, Escape and (unless turned off) a click beside the dialog answer false.
 */
export function showConfirmDialog(options: ConfirmDialogOptions): Promise<boolean> {
  return showDialog<boolean>((close) => <ConfirmDialog {...options} close={close} />);
}

/*
 * Shows a titled message dialog and completes its promise when the dialog is closed. The inner
 * component only renders; the exported function connects its close callback to the promise.
 */
import {
  Button,
  Dialog,
  DialogActions,
  DialogContent,
  DialogContentText,
  DialogTitle,
} from '@mui/material';
import { showDialog } from '@wayfold/veltrane';
import { useId, type ReactNode } from 'react';

/**
 * Paragraphs are keyed by position, which suits lines that do not change while the dialog is open.
 */
function InfoDialog(props: { title: string; lines: readonly ReactNode[]; onClose: () => void }) {
  const titleId = useId();
  return (
    <Dialog open onClose={props.onClose} aria-labelledby={titleId}>
      <DialogTitle id={titleId}>{props.title}</DialogTitle>
      <DialogContent>
        {props.lines.map((line, index) => (
          <DialogContentText key={index}>{line}</DialogContentText>
        ))}
      </DialogContent>
      <DialogActions>
        <Button onClick={props.onClose}>OK</Button>
      </DialogActions>
    </Dialog>
  );
}

/** A titled explanation, one paragraph per line, closed with OK. */
export function showInfoDialog(title: string, lines: readonly ReactNode[]): Promise<void> {
  // The OK button and dismissing the dialog share this callback, so the caller cannot tell them
  // apart.
  return showDialog<void>((close) => (
    <InfoDialog title={title} lines={lines} onClose={() => close()} />
  ));
}

/*
 * Asks the user for one date in a modal dialog and hands it back through a promise. The dialog
 * keeps the field's raw text as its only state and derives the date and its validity from that on
 * each render. OK is enabled only for a date in range, while cancelling or dismissing completes
 * with undefined.
 */
import {
  Button,
  Dialog,
  DialogActions,
  DialogContent,
  DialogTitle,
  TextField,
} from '@mui/material';
import { showDialog } from '@wayfold/veltrane';
import { useState } from 'react';
import { formatIsoDate } from '../../models/weatherDay';

/**
 * Both bounds are inclusive and count as whole days; their time of day is ignored.
 */
export interface DatePickerRequest {
  readonly helpText: string;
  readonly first: Date;
  readonly last: Date;
  readonly initial: Date;
}

function parseIsoDate(text: string): Date | undefined {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (match === null) return undefined;
  // Built from parts to get local midnight, since JavaScript reads a bare ISO date string as UTC,
  // which can be the previous day locally. Months count from 0.
  return new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3]));
}

/** Asks for one date between `first` and `last`; completes with nothing when cancelled. */
export function pickDate(request: DatePickerRequest): Promise<Date | undefined> {
  return showDialog<Date | undefined>((close) => (
    <DatePickerDialog request={request} close={close} />
  ));
}

function DatePickerDialog(props: {
  request: DatePickerRequest;
  close: (date: Date | undefined) => void;
}) {
  const { request, close } = props;
  const [text, setText] = useState(formatIsoDate(request.initial));
  const chosen = parseIsoDate(text);
  // The bounds are reduced to local midnight, the same moment parseIsoDate yields. A first date of
  // 5 March 15:00 therefore still allows 5 March to be chosen. Text that does not parse counts as
  // out of range.
  const inRange =
    chosen !== undefined &&
    chosen.getTime() >= new Date(formatIsoDate(request.first) + 'T00:00').getTime() &&
    chosen.getTime() <= new Date(formatIsoDate(request.last) + 'T00:00').getTime();
  return (
    <Dialog open onClose={() => close(undefined)} aria-labelledby="date-picker-title">
      <DialogTitle id="date-picker-title">{request.helpText}</DialogTitle>
      <DialogContent>
        <TextField
          type="date"
          label="Date"
          value={text}
          onChange={(event) => setText(event.target.value)}
          error={!inRange}
          helperText={
            inRange
              ? ' '
              : `Choose a date from ${formatIsoDate(request.first)} to ${formatIsoDate(request.last)}`
          }
          slotProps={{
            inputLabel: { shrink: true },
            htmlInput: { min: formatIsoDate(request.first), max: formatIsoDate(request.last) },
          }}
          sx={{ mt: 1 }}
          autoFocus
          fullWidth
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close(undefined)}>Cancel</Button>
        <Button variant="contained" disabled={!inRange} onClick={() => close(chosen)}>
          OK
        </Button>
      </DialogActions>
    </Dialog>
  );
}

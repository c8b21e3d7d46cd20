import ClearIcon from '@mui/icons-material/Clear';
import EventIcon from '@mui/icons-material/Event';
import { Box, Button, IconButton, Stack, Tooltip, Typography } from '@mui/material';
import { useId, useRef } from 'react';
import { dateOfInterestFromDay, displayDate, pickerRange, type DateOfInterest } from './placeDate';

export interface PlaceDateFieldProps {
  value: DateOfInterest | undefined;
  onChange: (date: DateOfInterest | undefined) => void;
}

// The browser's own date picker, opened by the "Pick" button; the field itself shows the day.
// It stays in the page, unseen, because a picker opens next to its input.
const hiddenPicker = {
  position: 'absolute',
  width: 1,
  height: 1,
  opacity: 0,
  pointerEvents: 'none',
  bottom: 0,
  right: 0,
} as const;

/** The optional date a place is about: shown in the user's locale, picked, or cleared. */
export function PlaceDateField({ value, onChange }: PlaceDateFieldProps) {
  const picker = useRef<HTMLInputElement>(null);
  const labelId = useId();
  const range = pickerRange(new Date());

  const openPicker = () => {
    const input = picker.current;
    if (input === null) return;
    // Empty, the browser's picker opens on today; preset to today, picking today would be no
    // change and send nothing.
    input.value = value?.day ?? '';
    try {
      input.showPicker();
    } catch {
      // Without showPicker (or outside a user gesture) the input still opens on focus and click.
      input.focus();
      input.click();
    }
  };

  return (
    <Box
      role="group"
      aria-labelledby={labelId}
      sx={{
        position: 'relative',
        border: 1,
        borderColor: 'divider',
        borderRadius: 1,
        px: 1.5,
        py: 1,
      }}
    >
      <Stack direction="row" spacing={1.5} sx={{ alignItems: 'center' }}>
        <EventIcon color="action" />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography id={labelId} variant="caption" color="text.secondary" component="div">
            Date of interest (optional)
          </Typography>
          <Typography color={value === undefined ? 'text.secondary' : 'text.primary'}>
            {value === undefined ? 'No date set' : displayDate(value.day)}
          </Typography>
        </Box>
        {value !== undefined && (
          <Tooltip title="Clear date">
            <IconButton size="small" aria-label="Clear date" onClick={() => onChange(undefined)}>
              <ClearIcon fontSize="small" />
            </IconButton>
          </Tooltip>
        )}
        <Button onClick={openPicker}>Pick</Button>
      </Stack>
      <input
        ref={picker}
        type="date"
        tabIndex={-1}
        aria-hidden="true"
        aria-label="Date of interest"
        data-testid="date-of-interest-picker"
        min={range.min}
        max={range.max}
        style={hiddenPicker}
        onChange={(event) => {
          // A cancelled picker sends nothing; clearing inside it changes nothing either.
          const picked = dateOfInterestFromDay(event.target.value);
          if (picked !== undefined) onChange(picked);
        }}
      />
    </Box>
  );
}

/*
 * Asks for a colour from a fixed grid of swatches and answers it through a promise. Clicking a
 * swatch merely marks it in local state; the Select button hands the marked number to close, while
 * Cancel and dismissing the dialog hand over undefined. Colours are compared as plain numbers, so
 * both the swatches and the incoming colour are first brought to unsigned 32-bit form.
 */
import CheckIcon from '@mui/icons-material/Check';
import { Box, Button, Dialog, DialogActions, DialogContent, DialogTitle } from '@mui/material';
import {
  amber,
  blue,
  blueGrey,
  brown,
  cyan,
  deepOrange,
  deepPurple,
  green,
  grey,
  indigo,
  lightBlue,
  lightGreen,
  lime,
  orange,
  pink,
  purple,
  red,
  teal,
  yellow,
} from '@mui/material/colors';
import { showDialog } from '@wayfold/veltrane';
import { useState } from 'react';
import { argbToCss } from '../map/colors';

export interface Swatch {
  /**
   * Serves as the React key and as the button's accessible name, so it must be unique within the
   * grid.
   */
  readonly name: string;
  /** 32-bit ARGB, fully opaque. */
  readonly argb: number;
}

/**
 * The hex string needs the form #rrggbb. For '#f44336' the parsed 0xf44336 is joined with an alpha
 * of 0xff; the bitwise OR yields a signed number, -769226, and the unsigned shift by 0 turns it
 * into 4294198070, which is 0xfff44336. Without the shift the swatch would not equal the same
 * colour stored as a positive number.
 */
const swatch = (name: string, hex: string): Swatch => ({
  name,
  argb: (0xff000000 | parseInt(hex.slice(1), 16)) >>> 0,
});

/** The primary (shade 500) colours of the Material palette, in the palette's order. */
export const MATERIAL_SWATCHES: readonly Swatch[] = [
  swatch('Red', red[500]),
  swatch('Pink', pink[500]),
  swatch('Purple', purple[500]),
  swatch('Deep Purple', deepPurple[500]),
  swatch('Indigo', indigo[500]),
  swatch('Blue', blue[500]),
  swatch('Light Blue', lightBlue[500]),
  swatch('Cyan', cyan[500]),
  swatch('Teal', teal[500]),
  swatch('Green', green[500]),
  swatch('Light Green', lightGreen[500]),
  swatch('Lime', lime[500]),
  swatch('Yellow', yellow[500]),
  swatch('Amber', amber[500]),
  swatch('Orange', orange[500]),
  swatch('Deep Orange', deepOrange[500]),
  swatch('Brown', brown[500]),
  swatch('Grey', grey[500]),
  swatch('Blue Grey', blueGrey[500]),
];

function ColorPickerDialog(props: {
  title: string;
  current: number;
  close: (argb: number | undefined) => void;
}) {
  // A signed -769226 becomes 4294198070 here and so marks the Red swatch. A colour outside the
  // grid marks none, and pressing Select without a click then answers that same colour in unsigned
  // form.
  const [marked, setMarked] = useState(props.current >>> 0);
  return (
    <Dialog open onClose={() => props.close(undefined)} aria-labelledby="color-picker-title">
      <DialogTitle id="color-picker-title">{props.title}</DialogTitle>
      <DialogContent>
        <Box
          role="group"
          aria-label="Colours"
          sx={{ display: 'grid', gridTemplateColumns: 'repeat(5, 48px)', gap: 1 }}
        >
          {MATERIAL_SWATCHES.map((item) => {
            // The whole number is compared, alpha included, so a translucent version of a swatch
            // colour does not count as selected.
            const selected = item.argb === marked;
            return (
              <Box
                key={item.name}
                component="button"
                type="button"
                aria-label={item.name}
                aria-pressed={selected}
                onClick={() => setMarked(item.argb)}
                sx={{
                  width: 48,
                  height: 48,
                  borderRadius: '50%',
                  border: selected ? '3px solid' : 'none',
                  borderColor: 'text.primary',
                  backgroundColor: argbToCss(item.argb),
                  color: '#fff',
                  cursor: 'pointer',
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                  '&:focus-visible': { outline: '3px solid', outlineOffset: 2 },
                }}
              >
                {selected && <CheckIcon />}
              </Box>
            );
          })}
        </Box>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => props.close(undefined)}>Cancel</Button>
        <Button variant="contained" onClick={() => props.close(marked)}>
          Select
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/** Answers the chosen colour, or nothing when the picker was cancelled. */
export function pickColor(title: string, current: number): Promise<number | undefined> {
  return showDialog<number | undefined>((close) => (
    <ColorPickerDialog title={title} current={current} close={close} />
  ));
}

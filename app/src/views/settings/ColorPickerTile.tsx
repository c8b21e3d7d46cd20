/*
 * Shows one marker colour as a settings row and reports a newly picked one. The row keeps no
 * colour of its own: it draws the number its parent passes, opens the picker on a click and hands
 * the result to the callback. The new colour therefore appears once the parent renders the row
 * again with it.
 */
import EditIcon from '@mui/icons-material/Edit';
import PlaceIcon from '@mui/icons-material/Place';
import { Box, ButtonBase, Stack, Typography } from '@mui/material';
import { argbToCss } from '../map/colors';
import { pickColor } from './colorPickerDialog';

export interface ColorPickerTileProps {
  readonly title: string;
  readonly subtitle: string;
  /** 32-bit ARGB. */
  readonly color: number;
  readonly onColorChanged: (argb: number) => void;
}

/** A marker colour: its pin on a disc of the colour; a tap opens the picker "{title} Colour". */
export function ColorPickerTile(props: ColorPickerTileProps) {
  const css = argbToCss(props.color);
  const open = async () => {
    const chosen = await pickColor(`${props.title} Colour`, props.color);
    // A cancelled picker answers undefined and changes nothing. The test is against undefined, not
    // truthiness, because 0 is also a colour number (fully transparent black).
    if (chosen !== undefined) props.onColorChanged(chosen);
  };
  return (
    <ButtonBase
      onClick={() => void open()}
      aria-label={`${props.title}: ${props.subtitle}. Change colour`}
      sx={{ borderRadius: 1, justifyContent: 'stretch', textAlign: 'left', py: 0.5 }}
    >
      <Stack direction="row" spacing={1.5} sx={{ alignItems: 'center', width: '100%' }}>
        <Box
          data-testid="marker-colour"
          sx={{
            width: 40,
            height: 40,
            flexShrink: 0,
            borderRadius: '50%',
            backgroundColor: css,
            boxShadow: `0 2px 8px color-mix(in srgb, ${css} 50%, transparent)`,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <PlaceIcon sx={{ color: '#fff' }} />
        </Box>
        <Stack sx={{ flex: 1 }}>
          <Typography>{props.title}</Typography>
          <Typography variant="body2" color="text.secondary">
            {props.subtitle}
          </Typography>
        </Stack>
        <EditIcon color="action" />
      </Stack>
    </ButtonBase>
  );
}

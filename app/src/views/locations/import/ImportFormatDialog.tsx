/*
 * Tells the user what an import file must look like before one is picked, with the required and
 * optional fields and a worked example. It reads no file and opens no picker itself; it only
 * resolves with whether the user wants to go on. The field rows and the example are written out by
 * hand and nothing links them to the import code, so a change to the accepted format has to be
 * repeated here.
 */
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import FolderOpenIcon from '@mui/icons-material/FolderOpen';
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import RadioButtonUncheckedIcon from '@mui/icons-material/RadioButtonUnchecked';
import { Box, Button, Stack, Typography } from '@mui/material';
import { blue, red } from '@mui/material/colors';
import { showDialog } from '@wayfold/veltrane';
import { IconTitledDialog } from '../IconTitledDialog';
import { ImportFormatsNote } from '../ImportFormatsNote';
import { InfoBox } from './InfoBox';

/**
 * Built once when the module loads and indented by two spaces, which the `pre` element below
 * preserves. Going through JSON.stringify guarantees that the text shown is valid JSON. It is an
 * array even for a single place, as the dialog asks for, and uses each of the nine fields listed
 * there. The timestamp ends in Z and so is UTC, while dateOfInterest has no offset.
 */
const EXAMPLE = JSON.stringify(
  [
    {
      id: 'place_001',
      lat: -33.8568,
      lng: 151.2153,
      title: 'Sydney Opera House',
      note: 'Concert on the **forecourt**',
      timestamp: '2025-01-01T00:00:00.000Z',
      address: 'Bennelong Point, Sydney',
      dateOfInterest: '2025-03-14T19:30:00.000',
      tags: ['Music', 'Harbour'],
    },
  ],
  null,
  2,
);

/**
 * Renders a list item, so it belongs inside a `ul`. Icon shape and colour both mark a required
 * field, so the difference does not rest on colour alone. The icon is hidden from screen readers,
 * which get the same fact from the heading above each list.
 */
function FieldRow({ name, text, required }: { name: string; text: string; required: boolean }) {
  // The capital letter matters: JSX takes a lower-case name for an HTML tag and would not render
  // the chosen icon.
  const Marker = required ? CheckCircleIcon : RadioButtonUncheckedIcon;
  const colour = required ? red[700] : blue[700];
  return (
    <Stack component="li" direction="row" spacing={1} sx={{ alignItems: 'center', py: 0.25 }}>
      <Marker fontSize="small" sx={{ color: colour }} aria-hidden />
      <Typography
        component="code"
        sx={{ fontFamily: 'monospace', fontWeight: 'bold', color: colour, minWidth: 80 }}
      >
        {name}
      </Typography>
      <Typography variant="body2">{text}</Typography>
    </Stack>
  );
}

/**
 * Shared by both field lists. The bullets are switched off because each row brings its own marker
 * icon, and `as const` keeps 'none' a literal type instead of widening it to string.
 */
const fieldList = { listStyle: 'none', m: 0, p: 0 } as const;

/** Explains the accepted file; answers true when the user chose to select a file. */
export function showImportFormatDialog(): Promise<boolean> {
  // Only "Select File" gives true. Cancel and dismissal both give false, so a caller can stop on
  // false without asking how the dialog was closed.
  return showDialog<boolean>((close) => (
    <IconTitledDialog
      icon={<InfoOutlinedIcon color="primary" />}
      title="Import JSON Format"
      onClose={() => close(false)}
      actions={
        <>
          <Button onClick={() => close(false)}>Cancel</Button>
          <Button variant="contained" startIcon={<FolderOpenIcon />} onClick={() => close(true)}>
            Select File
          </Button>
        </>
      }
    >
      <Stack spacing={1.5}>
        <Typography>Your JSON file should contain an array of place objects.</Typography>
        <ImportFormatsNote />
        <Box>
          <Typography sx={{ fontWeight: 'bold' }}>Required Fields:</Typography>
          <Box component="ul" sx={fieldList}>
            <FieldRow name="lat" text="Latitude (-90 to 90)" required />
            <FieldRow name="lng" text="Longitude (-180 to 180)" required />
          </Box>
        </Box>
        <Box>
          <Typography sx={{ fontWeight: 'bold' }}>
            Optional Fields (auto-filled if missing):
          </Typography>
          <Box component="ul" sx={fieldList}>
            <FieldRow name="id" text="Unique ID (auto-generated UUID)" required={false} />
            <FieldRow name="title" text="Name (defaults to the note)" required={false} />
            <FieldRow
              name="note"
              text="Description in Markdown (defaults to empty)"
              required={false}
            />
            <FieldRow name="timestamp" text="ISO date (defaults to now)" required={false} />
            <FieldRow
              name="address"
              text="Postal address (looked up from the coordinates if missing)"
              required={false}
            />
            <FieldRow
              name="dateOfInterest"
              text="ISO date of the visit or event"
              required={false}
            />
            <FieldRow name="tags" text="List of tag names" required={false} />
          </Box>
        </Box>
        <InfoBox tone="info">
          A places.json file exported by this app comes back with every field. A field of the wrong
          kind is left out; the place is still imported.
        </InfoBox>
        <Box>
          <Typography sx={{ fontWeight: 'bold' }}>Example:</Typography>
          <Box
            component="pre"
            sx={{
              fontFamily: 'monospace',
              fontSize: 12,
              bgcolor: 'action.hover',
              p: 1.5,
              borderRadius: 1,
              m: 0,
              overflowX: 'auto',
              userSelect: 'text',
            }}
          >
            {EXAMPLE}
          </Box>
        </Box>
      </Stack>
    </IconTitledDialog>
  ));
}

/*
 * Offers tags as chips to switch on and off, and asks for a new tag in a small dialog. The field
 * keeps no selection: a click reports the tag with its new state, and the chips change once the
 * parent passes another `selected` set. The "Add" chip merely calls onAdd; the caller can then
 * await promptForCustomTag, which resolves with the typed tag, and add it itself.
 */
import AddIcon from '@mui/icons-material/Add';
import CheckIcon from '@mui/icons-material/Check';
import {
  Box,
  Button,
  Chip,
  Dialog,
  DialogActions,
  DialogContent,
  DialogTitle,
  TextField,
  Typography,
} from '@mui/material';
import { showDialog } from '@wayfold/veltrane';
import { useId, useState } from 'react';
import type { ScreenContext } from '../../utils/screenContext';
import { sortTags } from './defaultTags';

export interface PlaceTagsFieldProps {
  label: string;
  /** Every tag to offer as a chip. */
  tags: Iterable<string>;
  selected: ReadonlySet<string>;
  /**
   * The boolean is the state wanted after the click, not the present one.
   */
  onToggle: (tag: string, selected: boolean) => void;
  onAdd: () => void;
}

/** Tag chips to switch on and off, sorted, and an "Add" chip for a tag of the user's own. */
export function PlaceTagsField({ label, tags, selected, onToggle, onAdd }: PlaceTagsFieldProps) {
  // Generated per instance, so several tag fields on one page each name their own group.
  const labelId = useId();
  return (
    <Box role="group" aria-labelledby={labelId}>
      <Typography id={labelId} variant="subtitle2" sx={{ mb: 1 }}>
        {label}
      </Typography>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
        {sortTags(new Set(tags)).map((tag) => {
          // The tags passed through a Set before sorting, so one offered twice gives a single chip
          // and the keys stay unique. A selected tag shows up only if it is also among `tags`.
          const isSelected = selected.has(tag);
          return (
            <Chip
              key={tag}
              label={tag}
              clickable
              aria-pressed={isSelected}
              color={isSelected ? 'primary' : 'default'}
              variant={isSelected ? 'filled' : 'outlined'}
              {...(isSelected && { icon: <CheckIcon /> })}
              onClick={() => onToggle(tag, !isSelected)}
            />
          );
        })}
        <Chip icon={<AddIcon />} label="Add" variant="outlined" clickable onClick={onAdd} />
      </Box>
    </Box>
  );
}

/**
 * The text lives in this component, so each newly opened dialog starts out empty.
 */
function CustomTagDialog({ close }: { close: (tag: string | undefined) => void }) {
  const [text, setText] = useState('');
  // Blank input counts as cancelling: "  " closes with undefined, while " Beach " closes with
  // "Beach". No check against existing tags is made here.
  const finish = () => {
    const tag = text.trim();
    close(tag === '' ? undefined : tag);
  };
  return (
    <Dialog
      open
      fullWidth
      maxWidth="xs"
      onClose={() => close(undefined)}
      aria-labelledby="add-tag-title"
    >
      <form
        onSubmit={(event) => {
          // Stops the browser from submitting the form and reloading the page; Enter in the field
          // and the Add button both arrive here.
          event.preventDefault();
          finish();
        }}
      >
        <DialogTitle id="add-tag-title">Add tag</DialogTitle>
        <DialogContent>
          <TextField
            autoFocus
            fullWidth
            variant="standard"
            placeholder="e.g. Favourite"
            value={text}
            onChange={(event) => setText(event.target.value)}
            slotProps={{
              htmlInput: { 'aria-label': 'Tag', autoCapitalize: 'words' },
            }}
          />
        </DialogContent>
        <DialogActions>
          <Button onClick={() => close(undefined)}>Cancel</Button>
          <Button type="submit" variant="contained">
            Add
          </Button>
        </DialogActions>
      </form>
    </Dialog>
  );
}

/** Asks for a tag of the user's own: a trimmed, non-empty text, or undefined. */
export async function promptForCustomTag(context: ScreenContext): Promise<string | undefined> {
  // No dialog is opened for a screen that has already gone; the caller gets the same undefined as
  // for a cancelled one.
  if (!context.isMounted()) return undefined;
  return showDialog<string | undefined>((close) => <CustomTagDialog close={close} />);
}

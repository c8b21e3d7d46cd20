/*
 * Asks for one tag in a dialog whose wording and rules depend on the mode, and hands the choice
 * back through a promise. The typed text is the only state: typing and picking a suggestion both
 * write it, and validity and the result derive from it. No place is changed here.
 */
import LabelIcon from '@mui/icons-material/Label';
import LabelOffIcon from '@mui/icons-material/LabelOff';
import { Autocomplete, Button, TextField } from '@mui/material';
import { showDialog } from '@wayfold/veltrane';
import { useState } from 'react';
import { sortTags } from './defaultTags';
import { IconTitledDialog } from './IconTitledDialog';

export type BulkTagMode = 'add' | 'remove';

interface BulkTagDialogProps {
  readonly mode: BulkTagMode;
  readonly count: number;
  /** Adding: the tags in use, offered as suggestions. Removing: the selection's tags. */
  readonly tags: ReadonlySet<string>;
  readonly onClose: (tag: string | undefined) => void;
}

function BulkTagDialog({ mode, count, tags, onClose }: BulkTagDialogProps) {
  const [tag, setTag] = useState('');
  const chosen = tag.trim();
  const adding = mode === 'add';
  // Adding takes any text that is not blank, while removing needs an exact member of tags, case
  // included. With "Food" in tags, " Food " passes in both modes and "food" only when adding.
  const valid = chosen !== '' && (adding || tags.has(chosen));
  const places = count === 1 ? '1 place' : `${count} places`;
  const submit = () => valid && onClose(chosen);
  return (
    <IconTitledDialog
      icon={adding ? <LabelIcon color="primary" /> : <LabelOffIcon color="primary" />}
      title={adding ? `Add a tag to ${places}` : `Remove a tag from ${places}`}
      onClose={() => onClose(undefined)}
      fullWidth
      maxWidth="xs"
      actions={
        <>
          <Button onClick={() => onClose(undefined)}>Cancel</Button>
          <Button variant="contained" disabled={!valid} onClick={submit}>
            {adding ? 'Add tag' : 'Remove tag'}
          </Button>
        </>
      }
    >
      <Autocomplete
        freeSolo={adding}
        autoSelect={adding}
        options={sortTags(new Set(tags))}
        inputValue={tag}
        onInputChange={(_event, value) => setTag(value)}
        onChange={(_event, value) => setTag(value ?? '')}
        renderInput={(params) => (
          <TextField
            {...params}
            autoFocus
            label="Tag"
            margin="dense"
            onKeyDown={(event) => {
              // Until the text is valid, Enter closes nothing and is left to the suggestion list,
              // so a half-typed tag can still be completed when removing.
              if (event.key === 'Enter' && valid) submit();
            }}
          />
        )}
      />
    </IconTitledDialog>
  );
}

/** Asks which tag to add to or remove from the selected places; nothing when cancelled. */
export function showBulkTagDialog(
  mode: BulkTagMode,
  count: number,
  tags: ReadonlySet<string>,
): Promise<string | undefined> {
  // The dialog's close function serves as onClose, so its argument becomes the answer. An empty
  // string never comes out, because submit requires valid text.
  return showDialog<string | undefined>((close) => (
    <BulkTagDialog mode={mode} count={count} tags={tags} onClose={close} />
  ));
}

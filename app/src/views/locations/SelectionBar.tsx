/*
 * Shows how many places are selected and offers the actions on them. It only reports clicks: the
 * selection, the work and the busy flag belong to the parent, which passes fresh counts and the
 * flag back in. The count is announced politely to screen readers as it changes.
 */
import CloseIcon from '@mui/icons-material/Close';
import DeleteIcon from '@mui/icons-material/Delete';
import LabelIcon from '@mui/icons-material/Label';
import LabelOffIcon from '@mui/icons-material/LabelOff';
import SelectAllIcon from '@mui/icons-material/SelectAll';
import { Button, IconButton, Stack, Tooltip, Typography } from '@mui/material';

export interface SelectionBarProps {
  readonly count: number;
  /**
   * Compared with count to tell whether everything shown is already selected.
   */
  readonly shownCount: number;
  readonly busy: boolean;
  readonly onSelectAll: () => void;
  readonly onAddTag: () => void;
  readonly onRemoveTag: () => void;
  readonly onDelete: () => void;
  readonly onCancel: () => void;
}

/** What can be done with the selected places; it replaces the list's buttons while selecting. */
export function SelectionBar(props: SelectionBarProps) {
  // Switches off tagging and deleting when there is nothing to act on or while work is running.
  const none = props.count === 0 || props.busy;
  // Select all has its own rule: with 5 of 12 selected it is enabled, with 12 of 12 or while busy
  // it isn't. Stop selecting is never disabled, not even while busy.
  return (
    <Stack
      role="toolbar"
      aria-label="Selected places"
      direction="row"
      spacing={0.5}
      sx={{ alignItems: 'center', flexWrap: 'wrap', px: 1, py: 0.5, bgcolor: 'action.selected' }}
    >
      <Tooltip title="Stop selecting">
        <IconButton aria-label="Stop selecting" onClick={props.onCancel}>
          <CloseIcon />
        </IconButton>
      </Tooltip>
      <Typography aria-live="polite" sx={{ flex: 1, minWidth: 96 }}>
        {props.count} selected
      </Typography>
      <Button
        size="small"
        startIcon={<SelectAllIcon />}
        disabled={props.busy || props.count === props.shownCount}
        onClick={props.onSelectAll}
      >
        Select all shown
      </Button>
      <Button size="small" startIcon={<LabelIcon />} disabled={none} onClick={props.onAddTag}>
        Add tag
      </Button>
      <Button size="small" startIcon={<LabelOffIcon />} disabled={none} onClick={props.onRemoveTag}>
        Remove tag
      </Button>
      <Button
        size="small"
        color="error"
        startIcon={<DeleteIcon />}
        disabled={none}
        onClick={props.onDelete}
      >
        Delete
      </Button>
    </Stack>
  );
}

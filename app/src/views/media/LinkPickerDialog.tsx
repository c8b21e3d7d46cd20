/*
 * A checklist dialog whose state lives with the caller, and the save logic that goes with it. A
 * tick or a select-all builds a new set of ids and hands it up through `onSelectedChange`; the
 * next render shows it. The saving flag, the save error and the two button handlers come from
 * `useLinkSaving`, whose result fits straight into the dialog's props. While a save runs, the
 * rows, select-all, Cancel, Save and closing are all disabled, so the choice being stored cannot
 * be changed from the dialog.
 */
import {
  Box,
  Button,
  Checkbox,
  CircularProgress,
  Dialog,
  DialogActions,
  DialogContent,
  DialogTitle,
  List,
  ListItem,
  ListItemButton,
  ListItemIcon,
  ListItemText,
  Stack,
  Typography,
} from '@mui/material';
import { useId, useState, type ReactNode } from 'react';

/** One row of a picker: its id, its texts and its icon. */
export interface PickerRow {
  readonly id: string;
  readonly title: string;
  readonly subtitle: string;
  readonly icon: ReactNode;
  /** Lines the title may take before it is cut. */
  readonly titleLines?: number;
}

export interface LinkPickerDialogProps {
  readonly icon: ReactNode;
  readonly title: string;
  readonly loading: boolean;
  /**
   * Anything but undefined takes the place of the rows, though only once `loading` is false.
   */
  readonly loadError: string | undefined;
  readonly emptyText: string;
  readonly prompt: string;
  readonly rows: readonly PickerRow[];
  /**
   * May hold ids that no row shows; select-all and deselect-all leave those alone.
   */
  readonly selected: ReadonlySet<string>;
  readonly onSelectedChange: (selected: ReadonlySet<string>) => void;
  readonly saving: boolean;
  readonly saveError: string | undefined;
  readonly onCancel: () => void;
  readonly onSave: () => void;
  readonly minContentHeight?: number;
}

type SaveProps = Pick<LinkPickerDialogProps, 'saving' | 'saveError' | 'onSave' | 'onCancel'>;

/**
 * The save side of a picker: `store` keeps the choice and answers whether all of it was stored.
 * The dialog closes once it was, and otherwise stays open with `failureText`.
 */
export function useLinkSaving(
  store: () => Promise<boolean>,
  failureText: string,
  close: (saved: boolean) => void,
): SaveProps {
  const [saving, setSaving] = useState(false);
  const [saveError, setSaveError] = useState<string>();
  const save = async () => {
    setSaving(true);
    // Clears the message of an earlier attempt, so a retry does not run under the old error.
    setSaveError(undefined);
    if (await store()) {
      // `saving` stays true here on purpose of order: the buttons remain disabled until the caller
      // has taken the dialog away.
      close(true);
      return;
    }
    setSaving(false);
    setSaveError(failureText);
  };
  return { saving, saveError, onSave: () => void save(), onCancel: () => close(false) };
}

/**
 * These properties only work together: the box and its orientation make the line limit count, and
 * the hidden overflow cuts the rest off with an ellipsis.
 */
const clampLines = (lines: number) =>
  ({
    display: '-webkit-box',
    WebkitLineClamp: lines,
    WebkitBoxOrient: 'vertical',
    overflow: 'hidden',
  }) as const;

function PickerList({
  rows,
  selected,
  saving,
  onSelectedChange,
}: Pick<LinkPickerDialogProps, 'rows' | 'selected' | 'saving' | 'onSelectedChange'>) {
  const toggle = (id: string) => {
    // Works on a copy, because `selected` belongs to the caller and React sees a change only in a
    // new set.
    const next = new Set(selected);
    // `delete` answers whether the id was there, so one call both tests and unticks. With {a, b},
    // toggling a gives {b}, and toggling c gives {a, b, c}.
    if (!next.delete(id)) next.add(id);
    onSelectedChange(next);
  };
  return (
    <List dense disablePadding>
      {rows.map((row) => {
        // Names the checkbox by the row's text. The whole row is the button and the tab stop, so
        // the checkbox itself is taken out of the tab order.
        const labelId = `picker-row-${row.id}`;
        return (
          <ListItem key={row.id} disablePadding>
            <ListItemButton onClick={() => toggle(row.id)} disabled={saving} dense>
              <ListItemIcon sx={{ minWidth: 40 }}>
                <Checkbox
                  edge="start"
                  checked={selected.has(row.id)}
                  tabIndex={-1}
                  disableRipple
                  slotProps={{ input: { 'aria-labelledby': labelId } }}
                />
              </ListItemIcon>
              <ListItemText
                id={labelId}
                primary={row.title}
                secondary={row.subtitle}
                slotProps={{
                  primary: { sx: clampLines(row.titleLines ?? 1) },
                  secondary: { variant: 'caption' },
                }}
              />
              <Box sx={{ ml: 1 }}>{row.icon}</Box>
            </ListItemButton>
          </ListItem>
        );
      })}
    </List>
  );
}

/** The frame both link pickers share: a checklist of ids with select-all, save and cancel. */
export function LinkPickerDialog(props: LinkPickerDialogProps) {
  const { loading, loadError, rows, selected, saving, saveError } = props;
  const titleId = useId();
  // `every` is true for an empty list, hence the length check.
  const allSelected = rows.length > 0 && rows.every((row) => selected.has(row.id));
  // Touches only the ids of the listed rows. With rows a and b and {x, a} selected, the first
  // press gives {x, a, b} and the second gives {x}.
  const toggleAll = () =>
    props.onSelectedChange(
      allSelected
        ? new Set([...selected].filter((id) => !rows.some((row) => row.id === id)))
        : new Set([...selected, ...rows.map((row) => row.id)]),
    );
  let content: ReactNode;
  // The order matters: rows are still empty during a load or after a failed one, so testing for
  // emptiness first would show `emptyText` in both cases.
  if (loading)
    content = <CircularProgress aria-label="Loading" sx={{ m: 'auto', display: 'block' }} />;
  else if (loadError !== undefined)
    content = <Typography color="error">Error: {loadError}</Typography>;
  else if (rows.length === 0)
    content = (
      <Typography sx={{ whiteSpace: 'pre-line', textAlign: 'center' }}>
        {props.emptyText}
      </Typography>
    );
  else
    content = (
      <>
        <Stack direction="row" sx={{ alignItems: 'center', justifyContent: 'space-between' }}>
          <Typography variant="body2">{props.prompt}</Typography>
          <Button size="small" onClick={toggleAll} disabled={saving}>
            {allSelected ? 'Deselect all' : 'Select all'}
          </Button>
        </Stack>
        <PickerList {...props} />
      </>
    );
  // Without an `onClose` handler, Escape and a click on the backdrop do nothing while saving.
  return (
    <Dialog
      open
      onClose={saving ? undefined : props.onCancel}
      aria-labelledby={titleId}
      scroll="paper"
      slotProps={{ paper: { sx: { width: '100%', minWidth: { sm: 480 }, maxWidth: 840 } } }}
    >
      <DialogTitle id={titleId}>
        <Stack direction="row" spacing={1} sx={{ alignItems: 'center' }}>
          {props.icon}
          <Box component="span" sx={clampLines(2)}>
            {props.title}
          </Box>
        </Stack>
      </DialogTitle>
      <DialogContent dividers sx={{ minHeight: props.minContentHeight }}>
        {content}
        {saveError !== undefined && (
          <Typography color="error" variant="body2" role="alert" sx={{ mt: 1 }}>
            {saveError}
          </Typography>
        )}
      </DialogContent>
      <DialogActions>
        <Button onClick={props.onCancel} disabled={saving}>
          Cancel
        </Button>
        <Button
          variant="contained"
          onClick={props.onSave}
          disabled={loading || saving}
          startIcon={saving ? <CircularProgress size={16} color="inherit" /> : undefined}
        >
          Save
        </Button>
      </DialogActions>
    </Dialog>
  );
}

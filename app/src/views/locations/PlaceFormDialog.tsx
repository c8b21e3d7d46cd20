import { Dialog, DialogActions, DialogContent, DialogTitle, Stack, TextField } from '@mui/material';
import type { ReactNode } from 'react';
import { DEFAULT_TAGS, offeredTags } from './defaultTags';
import { PlaceDateField } from './PlaceDateField';
import { PlaceTagsField } from './PlaceTagsField';
import type { PlaceForm } from './usePlaceForm';

export interface PlaceFormDialogProps {
  form: PlaceForm;
  /** The id of the title's text in `heading`: that text alone names the dialog. */
  titleId: string;
  /** The dialog's title row, which may hold buttons besides the title. */
  heading: ReactNode;
  /** The dialog's width on a screen wide enough for it. */
  width: number;
  /** Answers whether the dialog may close, asking about unsaved changes first. */
  resolveClose: () => Promise<boolean>;
  close: () => void;
  onSubmit: () => void;
  actions: ReactNode;
  children: ReactNode;
}

/**
 * A place form in a dialog. Dismissing it (Escape, a tap beside it) asks about unsaved changes
 * first, and does nothing while a save runs.
 */
export function PlaceFormDialog(props: PlaceFormDialogProps) {
  const { form, titleId, resolveClose, close } = props;
  return (
    <Dialog
      open
      onClose={() => {
        if (!form.saving) void resolveClose().then((mayClose) => mayClose && close());
      }}
      aria-labelledby={titleId}
      slotProps={{
        paper: { sx: { width: props.width, maxWidth: 'calc(100% - 32px)', m: 2 } },
      }}
    >
      <form
        noValidate
        style={{ display: 'contents' }}
        onSubmit={(event) => {
          event.preventDefault();
          props.onSubmit();
        }}
      >
        {/* Without an id of its own the title row would take the label id, buttons and all. */}
        <DialogTitle id={`${titleId}-row`}>{props.heading}</DialogTitle>
        <DialogContent dividers>
          <Stack spacing={2}>{props.children}</Stack>
        </DialogContent>
        <DialogActions>{props.actions}</DialogActions>
      </form>
    </Dialog>
  );
}

/** The required "Title" input of a place form. */
export function PlaceTitleField({ form }: { form: PlaceForm }) {
  const error = form.shownError(
    form.title.trim() === '' ? 'Title is required' : undefined,
    form.title,
    form.saved.title,
  );
  return (
    <TextField
      label="Title"
      placeholder="Short name for this place"
      value={form.title}
      onChange={(event) => form.setTitle(event.target.value)}
      error={error !== undefined}
      helperText={error}
      required
      fullWidth
      autoFocus
    />
  );
}

export interface CoordinateFieldProps {
  label: 'Latitude' | 'Longitude';
  placeholder: string;
  value: string;
  onChange: (text: string) => void;
  /** The message under the field, shown as an error. */
  error: string | undefined;
  required?: boolean;
}

/** A latitude or longitude input with the decimal keyboard. */
export function CoordinateField({
  onChange,
  error,
  required = false,
  ...field
}: CoordinateFieldProps) {
  return (
    <TextField
      {...field}
      onChange={(event) => onChange(event.target.value)}
      error={error !== undefined}
      helperText={error}
      required={required}
      slotProps={{ htmlInput: { inputMode: 'decimal' } }}
      sx={{ flex: 1 }}
    />
  );
}

/** The date of interest and the "Tags" chips: the defaults, the caller's tags, the chosen ones. */
export function PlaceDateAndTagsFields({
  form,
  knownTags,
}: {
  form: PlaceForm;
  knownTags: Iterable<string>;
}) {
  return (
    <>
      <PlaceDateField value={form.date} onChange={form.setDate} />
      <PlaceTagsField
        label="Tags"
        tags={offeredTags(DEFAULT_TAGS, knownTags, form.tags)}
        selected={form.tags}
        onToggle={form.onToggleTag}
        onAdd={() => void form.addCustomTag()}
      />
    </>
  );
}

/*
 * Lets the user go through the places read from a file before anything is imported. A working copy
 * of the list lives in the component's state; editing replaces an entry, removing drops one, and
 * the title, the buttons and the list all follow from that state. Nothing is stored here:
 * confirming resolves with the working list, and cancelling resolves with undefined, which
 * discards the corrections too. Skipped items and error messages are only displayed and do not
 * affect the result.
 */
import DeleteIcon from '@mui/icons-material/Delete';
import InboxIcon from '@mui/icons-material/Inbox';
import LockIcon from '@mui/icons-material/Lock';
import PreviewIcon from '@mui/icons-material/Preview';
import { Button, Stack, Typography } from '@mui/material';
import { showDialog } from '@wayfold/veltrane';
import { useState } from 'react';
import type { Place } from '../../../models/place';
import { IconTitledDialog } from '../IconTitledDialog';
import { ImportErrorList } from './ImportErrorList';
import { ImportPreviewList } from './ImportPreviewList';
import { InfoBox } from './InfoBox';
import { showEditImportPlaceDialog } from './EditImportPlaceDialog';
import { countText } from '../../../utils/countText';

/** What the user confirmed in the preview. */
export interface ImportPreviewResult {
  /**
   * The list as it stood on confirmation, with edits applied and removed places gone. It has at
   * least one entry, because the import button is disabled at zero.
   */
  readonly places: readonly Place[];
  /**
   * Has no false counterpart, since a cancelled preview is undefined and not a result object.
   */
  readonly confirmed: true;
}

interface ImportPreviewProps {
  places: readonly Place[];
  skippedCount: number;
  errors: readonly string[];
  close: (result: ImportPreviewResult | undefined) => void;
}

function ImportPreview({ places, skippedCount, errors, close }: ImportPreviewProps) {
  // The prop only seeds the state, so a later change to it would not show. The caller's array is
  // never altered, as each update below builds a new one.
  const [editable, setEditable] = useState(places);
  const count = editable.length;

  // Entries are addressed by position and not by id, so two places that share an id can still be
  // edited separately.
  const edit = async (index: number) => {
    const place = editable[index];
    if (place === undefined) return;
    const edited = await showEditImportPlaceDialog(place, index);
    // The edit was cancelled, so the entry stays as it was.
    if (edited === undefined) return;
    // The updater form works on the list as it is when the edit dialog closes, not on the one
    // captured when it opened. Editing index 1 of [A, B, C] gives [A, B2, C]: length and order are
    // kept.
    setEditable((list) => list.map((entry, at) => (at === index ? edited : entry)));
  };
  const remove = (index: number) => {
    // Later entries move up: removing index 0 from [A, B, C] leaves [B, C], and B is then shown as
    // number 1. Removing the last one brings up the empty message and disables the import.
    setEditable((list) => list.filter((_, at) => at !== index));
  };

  return (
    <IconTitledDialog
      icon={<PreviewIcon color="primary" />}
      title={`Import Preview (${countText(count, 'place')})`}
      onClose={() => close(undefined)}
      fullWidth
      maxWidth="sm"
      actions={
        <>
          <Button onClick={() => close(undefined)}>Cancel</Button>
          <Button
            variant="contained"
            startIcon={<LockIcon />}
            disabled={count === 0}
            onClick={() => close({ places: editable, confirmed: true })}
          >
            Import {count} (Encrypted)
          </Button>
        </>
      }
    >
      <Stack spacing={1.5}>
        {(skippedCount > 0 || errors.length > 0) && (
          <InfoBox tone="warning">
            {skippedCount > 0 && (
              <Typography variant="body2" sx={{ mb: errors.length > 0 ? 0.5 : 0 }}>
                {countText(skippedCount, 'item')} skipped due to validation errors
              </Typography>
            )}
            <ImportErrorList errors={errors} />
          </InfoBox>
        )}
        <InfoBox tone="info">
          Tap the edit icon to modify a place before importing, or the delete icon to remove it.
        </InfoBox>
        <InfoBox tone="secure">
          <Typography component="span" variant="body2" sx={{ fontWeight: 'bold' }}>
            Encrypted
          </Typography>{' '}
          Imported places are stored securely with encryption.
        </InfoBox>
        <Stack direction="row" sx={{ alignItems: 'center', justifyContent: 'space-between' }}>
          <Typography sx={{ fontWeight: 'bold' }}>Places to import:</Typography>
          {count > 0 && (
            <Button
              size="small"
              color="error"
              startIcon={<DeleteIcon />}
              onClick={() => setEditable([])}
            >
              Remove All
            </Button>
          )}
        </Stack>
        {count > 0 ? (
          <ImportPreviewList
            places={editable}
            onEdit={(index) => void edit(index)}
            onRemove={remove}
          />
        ) : (
          <Stack spacing={1} sx={{ alignItems: 'center', py: 3, color: 'text.secondary' }}>
            <InboxIcon sx={{ fontSize: 48 }} aria-hidden />
            <Typography>No places to import</Typography>
          </Stack>
        )}
      </Stack>
    </IconTitledDialog>
  );
}

/**
 * Shows what a file gave, lets single places be corrected or dropped, and answers the list the
 * user confirmed, or undefined when the preview was cancelled.
 */
export function showImportPreviewDialog(
  places: readonly Place[],
  skippedCount: number,
  errors: readonly string[],
): Promise<ImportPreviewResult | undefined> {
  // The dialog's close function is passed straight down, so whatever the preview closes with is
  // what the promise resolves with.
  return showDialog<ImportPreviewResult | undefined>((close) => (
    <ImportPreview places={places} skippedCount={skippedCount} errors={errors} close={close} />
  ));
}

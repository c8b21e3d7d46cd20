/*
 * Lets the user edit name, picture and privacy in a modal dialog, and writes nothing until "Save".
 * Opening it copies the current profile into a draft; from then on the controls change only that
 * draft, and a new picture reaches it by way of the file picker, a size check and the crop dialog.
 * Saving compares the draft with the profile the notifier holds at that moment and passes the
 * differences to the profile service one after another. The dialog closes once all of them have
 * gone through; after a failure it stays open with the draft intact, so the user can try again.
 */
import LockIcon from '@mui/icons-material/Lock';
import PublicIcon from '@mui/icons-material/Public';
import {
  Box,
  Button,
  CircularProgress,
  Dialog,
  DialogActions,
  DialogContent,
  DialogTitle,
  Stack,
  TextField,
  ToggleButton,
  ToggleButtonGroup,
  Typography,
} from '@mui/material';
import { pickFile } from '@wayfold/corvane';
import { useId, useState } from 'react';
import { SolidLoginStatusNotifier } from '../../handlers/solidLoginStatusNotifier';
import { SolidProfileService } from '../../services/profile/solidProfileService';
import {
  SolidProfileNotifier,
  SolidProfilePrivacy,
  type SolidProfileState,
} from '../../services/profile/solidProfileNotifier';
import { userMessageFor } from '../../utils/userMessage';
import { useNotifier } from '../../utils/useNotifier';
import { showDialog } from '../dialogHost';
import { showSnackBar } from '../snackBarHost';
import {
  MAX_PICTURE_BYTES,
  draftOf,
  hasProfileChanges,
  shownPicture,
  type ProfileDraft,
} from './profileDraft';
import { SolidProfileAvatar } from './SolidProfileAvatar';
import { SolidProfileCropDialog } from './SolidProfileCropDialog';

const PICTURE_TYPES = '.png,.jpg,.jpeg,image/png,image/jpeg';

/**
 * The Record type makes the compiler demand a line for each privacy value, so a new value cannot
 * be shown without its explanation.
 */
const VISIBILITY_LINES: Readonly<Record<SolidProfilePrivacy, string>> = {
  private: 'Encrypted on your POD; only you can read it.',
  public: 'Stored as plaintext linked data; readable by anyone with the URL.',
};

const snack = (message: string) => showSnackBar({ message, durationMs: 4000, urgent: true });

/** Writes what changed, in the order that keeps a public profile from showing too early. */
async function saveDraft(draft: ProfileDraft, profile: SolidProfileState): Promise<void> {
  // Awaited before the other writes, so that on a switch from public to private the new picture
  // and name are sent only after the privacy change has gone through.
  if (draft.privacy !== profile.privacy) await SolidProfileService.setPrivacy(draft.privacy);
  // Removal is tested first and would win over a chosen picture. The editor never sets both:
  // choosing a picture clears the flag, and removing one clears the choice.
  if (draft.pictureRemoved) await SolidProfileService.deleteAvatar();
  else if (draft.chosenPicture !== undefined) {
    // A chosen picture is not compared with the profile's, so a retry after a later step failed
    // sends it again.
    await SolidProfileService.saveAvatar(draft.chosenPicture);
  }
  // Trims and compares exactly as hasProfileChanges does, so the button and the write agree. With
  // "Ada" stored, "  Ada " writes nothing and "   " writes an empty name; with no name stored,
  // blanks write nothing.
  const name = draft.name.trim();
  if (name !== (profile.displayName ?? '')) await SolidProfileService.saveDisplayName(name);
}

/**
 * Holds no state: the draft's privacy comes in and a click goes out through onChange, so the
 * explanation below the buttons already describes the choice before it is saved. An exclusive MUI
 * toggle group reports null when the selected button is clicked again; the handler drops that
 * null, which keeps one of the two selected.
 */
function VisibilityBox(props: {
  privacy: SolidProfilePrivacy;
  disabled: boolean;
  onChange: (privacy: SolidProfilePrivacy) => void;
}) {
  const headingId = useId();
  return (
    <Box sx={{ border: 1, borderColor: 'divider', borderRadius: 2, p: 1.5 }}>
      <Stack direction="row" spacing={1} sx={{ alignItems: 'center', mb: 1 }}>
        {props.privacy === 'private' ? (
          <LockIcon fontSize="small" aria-hidden />
        ) : (
          <PublicIcon fontSize="small" aria-hidden />
        )}
        <Typography id={headingId} variant="subtitle2">
          Profile visibility
        </Typography>
      </Stack>
      <ToggleButtonGroup
        exclusive
        fullWidth
        size="small"
        color="primary"
        value={props.privacy}
        disabled={props.disabled}
        aria-labelledby={headingId}
        onChange={(_event, value: SolidProfilePrivacy | null) => value && props.onChange(value)}
      >
        <ToggleButton value={SolidProfilePrivacy.private}>Private</ToggleButton>
        <ToggleButton value={SolidProfilePrivacy.public}>Public</ToggleButton>
      </ToggleButtonGroup>
      <Typography variant="body2" sx={{ mt: 1, color: 'text.secondary' }}>
        {VISIBILITY_LINES[props.privacy]}
      </Typography>
    </Box>
  );
}

/**
 * While a save runs, the controls are disabled and Escape is ignored, so the dialog cannot go away
 * before the outcome is known. A click on the backdrop never closes it, which protects unsaved
 * edits. Without a WebID the visibility box is replaced by a hint, and the draft keeps the privacy
 * it was opened with.
 */
function ProfileEditor(props: { close: () => void }) {
  const id = useId();
  const profile = useNotifier(SolidProfileNotifier);
  const webId = useNotifier(SolidLoginStatusNotifier);
  // The initialiser runs on the first render only, so a profile that changes while the dialog is
  // open does not overwrite what the user has typed. The "Save" button still compares the draft
  // with the live profile.
  const [draft, setDraft] = useState(() => draftOf(SolidProfileNotifier.value));
  const [saving, setSaving] = useState(false);
  const picture = shownPicture(draft, profile);

  const choosePicture = async () => {
    const file = await pickFile(PICTURE_TYPES);
    if (file === undefined) return;
    // Checked before the bytes are read, so an oversized file is never loaded into memory. A file
    // of exactly MAX_PICTURE_BYTES passes.
    if (file.size > MAX_PICTURE_BYTES) {
      snack('Image must be smaller than 2 MB');
      return;
    }
    const cropped = await SolidProfileCropDialog.show(new Uint8Array(await file.arrayBuffer()));
    // Without a result from the crop dialog the draft keeps whatever picture it had.
    if (cropped !== undefined) {
      // Works on the draft as it is now, not as it was before the awaits above. The removal flag
      // has to be cleared too, or saveDraft would delete the picture instead of storing this one.
      setDraft((now) => ({ ...now, chosenPicture: cropped, pictureRemoved: false }));
    }
  };

  const save = async () => {
    setSaving(true);
    try {
      // Reads the notifier directly, because the profile captured by this render may be older than
      // the click.
      await saveDraft(draft, SolidProfileNotifier.value);
      // Reached only when every write has succeeded; an error skips it and leaves the dialog open.
      props.close();
    } catch (error) {
      console.error('Profile save error:', error);
      snack(`Failed to save profile: ${userMessageFor(error).text}`);
    } finally {
      // Runs after failures as well, since otherwise the controls would stay disabled and no retry
      // would be possible.
      setSaving(false);
    }
  };

  return (
    <Dialog
      open
      fullWidth
      aria-labelledby={`${id}-title`}
      slotProps={{ paper: { sx: { maxWidth: 400 } } }}
      onClose={(_event, reason) => reason === 'escapeKeyDown' && !saving && props.close()}
    >
      <DialogTitle id={`${id}-title`}>Edit Profile</DialogTitle>
      <DialogContent>
        <Stack spacing={2} sx={{ alignItems: 'center', pt: 1 }}>
          <SolidProfileAvatar size={120} picture={picture} />
          <Stack direction="row" spacing={1}>
            <Button variant="outlined" disabled={saving} onClick={() => void choosePicture()}>
              {picture === null ? 'Upload Photo' : 'Change Photo'}
            </Button>
            {picture !== null && (
              <Button
                color="error"
                disabled={saving}
                onClick={() =>
                  setDraft((now) => ({ ...now, chosenPicture: undefined, pictureRemoved: true }))
                }
              >
                Remove
              </Button>
            )}
          </Stack>
          <TextField
            fullWidth
            label="Display Name"
            placeholder="Enter your display name"
            value={draft.name}
            disabled={saving}
            onChange={(event) => setDraft((now) => ({ ...now, name: event.target.value }))}
            slotProps={{ htmlInput: { autoCapitalize: 'words' } }}
          />
          <Box sx={{ alignSelf: 'stretch' }}>
            {webId !== undefined && webId !== '' ? (
              <VisibilityBox
                privacy={draft.privacy}
                disabled={saving}
                onChange={(privacy) => setDraft((now) => ({ ...now, privacy }))}
              />
            ) : (
              <Typography variant="body2" sx={{ color: 'text.secondary' }}>
                Saved on this device. Log in to keep a profile on your POD.
              </Typography>
            )}
          </Box>
        </Stack>
      </DialogContent>
      <DialogActions>
        <Button disabled={saving} onClick={props.close}>
          Cancel
        </Button>
        <Button
          variant="contained"
          disabled={saving || !hasProfileChanges(draft, profile)}
          onClick={() => void save()}
          startIcon={saving ? <CircularProgress size={16} color="inherit" /> : undefined}
        >
          Save
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/** The "Edit Profile" dialog: display name, picture and, when logged in, privacy. */
export const SolidProfileEditor = {
  // The promise carries no value, so a caller can wait for the dialog to close but cannot tell
  // "Save" from "Cancel".
  show(): Promise<void> {
    return showDialog<void>((close) => <ProfileEditor close={() => close()} />);
  },
};

/*
 * Shows a modal for arranging the app bar actions and placing the menu, working on a draft held in
 * component state. The draft is filled from SolidPreferencesNotifier when the dialog mounts, and
 * both sections report their changes back to it. "Default" only replaces the draft, so it can
 * still be cancelled; "Save" is the one path that hands the draft to the notifier. Each way of
 * closing ends in the same onClose.
 */
import { useCallback, useId, useState } from 'react';
import {
  Box,
  Button,
  Dialog,
  DialogActions,
  DialogContent,
  DialogTitle,
  Divider,
  Stack,
  Switch,
  Typography,
} from '@mui/material';
import TuneIcon from '@mui/icons-material/Tune';
import { showDialog } from '../dialogHost';
import { ActionOrderList, type ActionsUpdate } from './ActionOrderList';
import { resetToDefaults, type SettingsDraft } from './settingsDraft';
import { ALL_THEME_MODES_ENABLED, SolidPreferencesNotifier } from './solidPreferencesNotifier';

const DIALOG_WIDTH = 400;

function SectionHeading({ children }: { readonly children: string }) {
  return (
    <Typography component="h3" variant="subtitle1" sx={{ fontWeight: 'bold', mb: 1 }}>
      {children}
    </Typography>
  );
}

interface ButtonOrderSectionProps {
  readonly draft: SettingsDraft;
  readonly onChange: (update: ActionsUpdate) => void;
}

/**
 * An empty action list gets a sentence instead of the drag instructions, which would have nothing
 * to refer to.
 */
function ButtonOrderSection({ draft, onChange }: ButtonOrderSectionProps) {
  return (
    <section>
      <SectionHeading>Button Order</SectionHeading>
      {draft.actions.length === 0 ? (
        <Typography variant="body2">No configurable buttons available.</Typography>
      ) : (
        <>
          <Typography variant="body2" sx={{ mb: 1 }}>
            Drag to reorder buttons. Use the eye icon to toggle visibility, and the menu icon to
            move to overflow on narrow screens:
          </Typography>
          <ActionOrderList actions={draft.actions} onChange={onChange} />
        </>
      )}
    </section>
  );
}

interface MenuLayoutSectionProps {
  readonly menuInBottomBar: boolean;
  readonly onChange: (value: boolean) => void;
}

/**
 * Holds no state of its own: the switch shows the value passed in and reports the new one. The
 * generated ids tie the label and the explanatory text to the switch for screen readers, without
 * clashing with other ids on the page.
 */
function MenuLayoutSection({ menuInBottomBar, onChange }: MenuLayoutSectionProps) {
  const switchId = useId();
  const subtitleId = useId();
  return (
    <section>
      <SectionHeading>Menu Layout</SectionHeading>
      <Typography variant="body2" sx={{ mb: 1 }}>
        On narrow screens, choose where the main navigation items appear.
      </Typography>
      <Stack direction="row" sx={{ alignItems: 'center', gap: 2 }}>
        <Box sx={{ flex: 1 }}>
          <Typography component="label" htmlFor={switchId} variant="body1">
            Show menu in bottom bar
          </Typography>
          <Typography id={subtitleId} variant="body2" sx={{ color: 'text.secondary' }}>
            When on, page buttons sit along the bottom edge. When off, page buttons sit in the menu
            drawer. The login and security key remain in the menu drawer.
          </Typography>
        </Box>
        <Switch
          id={switchId}
          checked={menuInBottomBar}
          onChange={(_event, checked) => onChange(checked)}
          slotProps={{ input: { 'aria-describedby': subtitleId } }}
        />
      </Stack>
    </section>
  );
}

function SettingsDialog({ onClose }: { readonly onClose: () => void }) {
  // The dialog edits a copy; the stored choices change only on "Save".
  const [draft, setDraft] = useState<SettingsDraft>(() => {
    const { appBarActions, menuInBottomBar } = SolidPreferencesNotifier.value;
    return { actions: appBarActions, menuInBottomBar };
  });
  // Needs no dependencies because it works through the functional form of setDraft. Its stable
  // identity in turn keeps startDrag in the list below from being rebuilt on each render.
  const updateActions = useCallback((update: ActionsUpdate) => {
    setDraft((current) => {
      const actions = update(current.actions);
      // An update that returns the same array keeps the same draft object, so React can skip the
      // render. This matters while dragging, where many pointer moves leave the row in its place.
      return actions === current.actions ? current : { ...current, actions };
    });
  }, []);
  // Passes the whole configuration, with the theme modes as a constant because the draft has no
  // setting for them. An undefined menuInBottomBar that the user never touched stays undefined
  // here, although the switch displays it as on. The dialog closes without waiting for setConfig
  // to finish.
  const save = () => {
    void SolidPreferencesNotifier.setConfig({
      themeModeConfig: ALL_THEME_MODES_ENABLED,
      appBarActions: draft.actions,
      menuInBottomBar: draft.menuInBottomBar,
    });
    onClose();
  };

  return (
    <Dialog
      open
      onClose={onClose}
      scroll="paper"
      maxWidth={false}
      slotProps={{ paper: { sx: { width: DIALOG_WIDTH } } }}
    >
      <DialogTitle sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <TuneIcon />
        Settings
      </DialogTitle>
      <DialogContent dividers>
        <ButtonOrderSection draft={draft} onChange={updateActions} />
        <Divider sx={{ my: 2 }} />
        <MenuLayoutSection
          menuInBottomBar={draft.menuInBottomBar ?? true}
          onChange={(value) => setDraft((current) => ({ ...current, menuInBottomBar: value }))}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => setDraft(resetToDefaults)} sx={{ mr: 'auto' }}>
          Default
        </Button>
        <Button onClick={onClose}>Cancel</Button>
        <Button variant="contained" onClick={save}>
          Save
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/** The "Settings" dialog for the app bar actions and the menu placement. */
export const SolidPreferencesDialog = {
  // The dialog closes without a value in each case, so a caller cannot tell from the result
  // whether the user saved or cancelled.
  show(): Promise<void> {
    return showDialog<void>((close) => <SettingsDialog onClose={() => close()} />);
  },
};

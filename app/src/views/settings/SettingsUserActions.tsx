import CleaningServicesIcon from '@mui/icons-material/CleaningServices';
import DeleteIcon from '@mui/icons-material/Delete';
import LogoutIcon from '@mui/icons-material/Logout';
import { Button, Stack, useTheme } from '@mui/material';
import { orange, red } from '@mui/material/colors';
import { getWebId } from '@wayfold/corvane';
import { SolidAuthHandler, deleteEncryptionKeys } from '@wayfold/veltrane';
import { useEffect, useState } from 'react';
import type { ScreenContext } from '../../utils/screenContext';
import { DangerZone } from './DangerZone';
import { deleteAllWayfoldData } from './deleteAllWayfoldData';

export interface SettingsUserActionsProps {
  /** The settings dialog, for the actions that must outlive it or report on it. */
  readonly context: ScreenContext;
  readonly closeSettings: () => void;
}

/** The settings stay open for the confirmation and the report; a completed deletion logs out. */
async function deleteAllData(context: ScreenContext, closeSettings: () => void): Promise<void> {
  if (await deleteAllWayfoldData(context)) closeSettings();
}

/**
 * Logout, and the two debugging deletions behind the "Danger zone" heading; shown only once a
 * WebID is known.
 */
export function SettingsUserActions({ context, closeSettings }: SettingsUserActionsProps) {
  const [webId, setWebId] = useState<string | undefined>(undefined);
  // Dark reds and oranges lose their contrast on a dark surface; lighter shades keep it.
  const dark = useTheme().palette.mode === 'dark';
  useEffect(() => {
    let active = true;
    void getWebId()
      .catch(() => undefined)
      .then((found) => {
        if (active) setWebId(found);
      });
    return () => {
      active = false;
    };
  }, []);
  if (webId === undefined || webId === '') return null;

  return (
    <Stack spacing={0.5} sx={{ alignItems: 'center' }}>
      <Button
        startIcon={<LogoutIcon />}
        sx={{ color: dark ? red[400] : red[600] }}
        onClick={() => {
          closeSettings();
          void SolidAuthHandler.handleLogout();
        }}
      >
        Logout
      </Button>
      <DangerZone>
        <Button
          startIcon={<DeleteIcon />}
          sx={{ color: dark ? orange[400] : orange[800] }}
          onClick={() => void deleteEncryptionKeys(closeSettings)}
        >
          Delete Encryption Keys (DEBUG)
        </Button>
        <Button
          startIcon={<CleaningServicesIcon />}
          sx={{ color: dark ? red[200] : red[900] }}
          onClick={() => void deleteAllData(context, closeSettings)}
        >
          Delete All Wayfold Data (DEBUG)
        </Button>
      </DangerZone>
    </Stack>
  );
}

/*
 * Runs the export and the restore and turns each outcome into a message for the view. Both go
 * through run, which raises busy, awaits the work and stores its message, while onProgress
 * replaces message and step along the way. State changes that follow an await pass through
 * safeSetState, so they are dropped once the view is gone, though the work itself goes on.
 */
import { authStateNotifier } from '@wayfold/corvane';
import { useNotifier } from '@wayfold/veltrane';
import { useCallback, useEffect, useMemo, useState } from 'react';
import type { ArchiveSink } from '../../services/backup/archiveWriter';
import type { BackupProgress } from '../../services/backup/backupExport';
import { placesForBackup } from '../../services/backup/backupPlaces';
import { BackupService } from '../../services/backup/backupServiceInstance';
import { podBackupMedia } from '../../services/backup/podBackupMedia';
import { useSafeSetState } from '../../utils/safeSetState';
import { placeFailureMessage } from '../locations/placeFailureMessage';
import { usePlacesSnapshot } from '../locations/usePlacesSnapshot';
import { showBackupWarningsDialog } from './backupWarningsDialog';
import type { BackupStep } from './ImportMessageBanner';
import { restoreSummary, type BackupMessage } from './restoreSummary';

const EXPORTED: BackupMessage = { text: 'Backup exported successfully.', isError: false };

const exportedWithout = (names: readonly string[]): BackupMessage => ({
  text: `Backup exported, but ${names.length} media file(s) could not be read and were left out: ${names.join(', ')}.`,
  isError: true,
});

/** The Backup screen's state and its two operations; one runs at a time. */
export function useBackupScreen() {
  const { isMounted, safeSetState } = useSafeSetState();
  // Memoised to keep one identity: both operations list it as a dependency and would otherwise be
  // rebuilt at every render.
  const context = useMemo(() => ({ isMounted }), [isMounted]);
  const loggedIn = useNotifier(authStateNotifier);
  const snapshot = usePlacesSnapshot();
  const [busy, setBusy] = useState(false);
  const [message, setMessage] = useState<BackupMessage | undefined>();
  const [step, setStep] = useState<BackupStep | undefined>();
  const [media, setMedia] = useState({ audio: 0, video: 0 });

  const loadCounts = useCallback(async () => {
    const [audio, video] = await Promise.all([
      podBackupMedia.countItems('audio'),
      podBackupMedia.countItems('video'),
    ]);
    safeSetState(() => setMedia({ audio, video }));
  }, [safeSetState]);

  // The effect does not read loggedIn; it is listed so that the media is counted again after a
  // login or logout.
  useEffect(() => {
    void loadCounts();
  }, [loadCounts, loggedIn]);

  const onProgress = useCallback<BackupProgress>(
    (done, total, text) =>
      safeSetState(() => {
        setMessage({ text, isError: false });
        setStep({ done, total });
      }),
    [safeSetState],
  );

  const run = useCallback(
    async (work: () => Promise<BackupMessage | undefined>) => {
      setBusy(true);
      setMessage(undefined);
      // The work must answer with a message and not reject, because busy falls only after this
      // line; both operations therefore catch their own errors.
      const outcome = await work();
      safeSetState(() => {
        setMessage(outcome);
        setStep(undefined);
        setBusy(false);
      });
    },
    [safeSetState],
  );

  const exportBackup = useCallback(
    () =>
      run(async () => {
        let target: ArchiveSink | undefined;
        try {
          // The save dialog first, while the click that asked for it still counts.
          target = await BackupService.chooseSaveTarget();
          // Without a target the run ends with no message at all, neither a success nor a failure.
          if (target === undefined) return undefined;
          const places = await placesForBackup(context);
          let skipped: readonly string[] = [];
          const saved = await BackupService.exportBackup(places, onProgress, {
            target,
            // The names have to arrive before exportBackup settles, since they are read right
            // after it to choose the message.
            onSkipped: (names) => (skipped = names),
          });
          if (saved && skipped.length > 0) return exportedWithout(skipped);
          return saved
            ? EXPORTED
            : { text: 'Export failed: the archive could not be written.', isError: true };
        } catch (error) {
          // The target is declared outside the try so that it can be aborted here; it is still
          // undefined when choosing it failed. An error from the abort is swallowed, so the
          // message reports the one that stopped the export.
          await target?.abort().catch(() => undefined);
          return { text: `Export failed: ${placeFailureMessage(error)}`, isError: true };
        }
      }),
    [context, onProgress, run],
  );

  const importBackup = useCallback(
    () =>
      run(async () => {
        try {
          const result = await BackupService.importBackup(onProgress, context);
          // The dialog is not awaited, so the summary appears and busy falls while the warnings
          // are still open.
          if (result.hasErrors && isMounted()) void showBackupWarningsDialog(result.warnings);
          // A restore can add media, so the tooltip's counts are read again without holding up the
          // summary.
          void loadCounts();
          return restoreSummary(result);
        } catch (error) {
          return { text: `Import failed: ${String(error)}`, isError: true };
        }
      }),
    [context, isMounted, loadCounts, onProgress, run],
  );

  // Local places are left out: five places, two of them local, give 3.
  const locations = snapshot.places.filter((place) => !place.isLocal).length;
  return { busy, loggedIn, message, step, locations, media, exportBackup, importBackup };
}

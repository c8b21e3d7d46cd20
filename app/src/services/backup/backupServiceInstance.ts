import { PlacesImportExport } from '../places/placesImportExport';
import { placesStore } from '../places/sharedPlacesStore';
import { browserBackupFiles } from './archiveFiles';
import { podBackupMedia } from './podBackupMedia';
import { BackupArchiveService } from './backupService';

/** The app's backup service: the Pod's places and media, the browser's files. */
export const BackupService = new BackupArchiveService({
  media: podBackupMedia,
  places: {
    parse: (text) => PlacesImportExport.importFromJsonString(text),
    // Through the screens' one store, so every screen shows the restored places.
    merge: (places, context) => placesStore.merge(places, context),
  },
  files: browserBackupFiles,
});

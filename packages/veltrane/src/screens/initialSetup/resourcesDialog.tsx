/*
 * Opens a modal list of the folders and files the setup is going to create, shown as paths under
 * one common base. `resourceListing` works out the base and the sorted entries once, before the
 * dialog opens, and both ways of closing go through the `close` callback that `showDialog` passes
 * in.
 */
import {
  Dialog,
  DialogContent,
  DialogTitle,
  IconButton,
  List,
  ListItem,
  ListItemIcon,
  ListItemText,
  Typography,
} from '@mui/material';
import CloseIcon from '@mui/icons-material/Close';
import FolderIcon from '@mui/icons-material/Folder';
import InsertDriveFileIcon from '@mui/icons-material/InsertDriveFile';
import { showDialog } from '../../views/dialogHost';
import { resourceListing } from './setupTexts';

/** Lists what the setup will create, relative to the folder they share. */
export function showResourcesDialog(
  folderUrls: readonly string[],
  fileUrls: readonly string[],
): Promise<void> {
  // For the folders `/app/` and `/app/data/` the base is `/app/` and the list holds just `data/`.
  // The names double as React keys below, so the URLs passed in must not repeat.
  const { base, entries } = resourceListing(folderUrls, fileUrls);
  // With nothing missing the dialog still opens, with an empty base and an empty list.
  return showDialog<void>((close) => (
    <Dialog open onClose={() => close()} aria-labelledby="setup-resources-title" fullWidth>
      {/* Without an id of its own the title row would take the label id, buttons and all. */}
      <DialogTitle id="setup-resources-title-row" sx={{ pr: 6 }}>
        <span id="setup-resources-title">Resources</span>
        <IconButton
          aria-label="Close"
          onClick={() => close()}
          sx={{ position: 'absolute', right: 8, top: 8 }}
        >
          <CloseIcon />
        </IconButton>
      </DialogTitle>
      <DialogContent dividers>
        <Typography sx={{ wordBreak: 'break-all' }}>Within: {base}</Typography>
        <List dense>
          {entries.map(({ name, isFolder }) => (
            <ListItem key={name}>
              <ListItemIcon>
                {isFolder ? (
                  <FolderIcon titleAccess="Folder" />
                ) : (
                  <InsertDriveFileIcon titleAccess="File" />
                )}
              </ListItemIcon>
              <ListItemText primary={name} />
            </ListItem>
          ))}
        </List>
      </DialogContent>
    </Dialog>
  ));
}

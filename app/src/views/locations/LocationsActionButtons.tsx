import AddIcon from '@mui/icons-material/Add';
import DeleteSweepIcon from '@mui/icons-material/DeleteSweep';
import FileDownloadIcon from '@mui/icons-material/FileDownload';
import FileUploadIcon from '@mui/icons-material/FileUpload';
import { Button, Stack } from '@mui/material';

export interface LocationsActionButtonsProps {
  disabled: boolean;
  onAdd: () => void;
  onExport: () => void;
  onImport: () => void;
  onClearAll: () => void;
}

// On a phone the four labels need the whole width, so the icons give way.
const equalWidth = {
  flex: 1,
  minWidth: 0,
  px: 0.5,
  whiteSpace: 'nowrap',
  '& .MuiButton-startIcon': { display: { xs: 'none', sm: 'inherit' } },
} as const;

/** The four list actions, side by side in equal widths. */
export function LocationsActionButtons(props: LocationsActionButtonsProps) {
  const { disabled } = props;
  return (
    <Stack direction="row" spacing={1} sx={{ px: 2, py: 1 }}>
      <Button
        variant="contained"
        startIcon={<AddIcon />}
        disabled={disabled}
        onClick={props.onAdd}
        sx={equalWidth}
      >
        Add
      </Button>
      <Button
        variant="outlined"
        startIcon={<FileDownloadIcon />}
        disabled={disabled}
        onClick={props.onExport}
        sx={equalWidth}
      >
        Export
      </Button>
      <Button
        variant="outlined"
        startIcon={<FileUploadIcon />}
        disabled={disabled}
        onClick={props.onImport}
        sx={equalWidth}
      >
        Import
      </Button>
      <Button
        variant="outlined"
        color="error"
        startIcon={<DeleteSweepIcon />}
        disabled={disabled}
        onClick={props.onClearAll}
        sx={equalWidth}
      >
        Clear All
      </Button>
    </Stack>
  );
}

/*
 * Draws the row of list actions from a small table and reports each press to the parent through
 * callbacks. Export is the exception: its button only opens the format menu, and onExport runs
 * once a format is chosen there. The one piece of state is the element that menu is anchored to.
 */
import AddIcon from '@mui/icons-material/Add';
import DeleteSweepIcon from '@mui/icons-material/DeleteSweep';
import FileDownloadIcon from '@mui/icons-material/FileDownload';
import FileUploadIcon from '@mui/icons-material/FileUpload';
import { Button, Stack, type ButtonProps } from '@mui/material';
import { useState, type MouseEvent, type ReactNode } from 'react';
import { ExportFormatMenu, type PlacesExportChoice } from './ExportFormatMenu';

export interface LocationsActionButtonsProps {
  /**
   * Applies to all four buttons at once; the page sets it while places are loading.
   */
  disabled: boolean;
  onAdd: () => void;
  onExport: (choice: PlacesExportChoice) => void;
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

interface ActionButton {
  readonly label: string;
  readonly icon: ReactNode;
  /**
   * Takes the event because Export needs the pressed element; handlers without parameters fit this
   * type too.
   */
  readonly onClick: (event: MouseEvent<HTMLElement>) => void;
  readonly variant: ButtonProps['variant'];
  /**
   * Left out, the button falls back to "primary".
   */
  readonly color?: ButtonProps['color'];
}

/** The four list actions, side by side in equal widths. */
export function LocationsActionButtons(props: LocationsActionButtonsProps) {
  // Doubles as the open flag: null means the menu is closed.
  const [exportAnchor, setExportAnchor] = useState<HTMLElement | null>(null);
  const buttons: readonly ActionButton[] = [
    { label: 'Add', icon: <AddIcon />, onClick: props.onAdd, variant: 'contained' },
    {
      label: 'Export',
      icon: <FileDownloadIcon />,
      // currentTarget is the button itself, while target could be the icon inside it, which would
      // misplace the menu.
      onClick: (event) => setExportAnchor(event.currentTarget),
      variant: 'outlined',
    },
    { label: 'Import', icon: <FileUploadIcon />, onClick: props.onImport, variant: 'outlined' },
    {
      label: 'Clear All',
      icon: <DeleteSweepIcon />,
      onClick: props.onClearAll,
      variant: 'outlined',
      color: 'error',
    },
  ];
  // Labels serve as React keys, so they must stay unique.
  return (
    <Stack direction="row" spacing={1} sx={{ px: 2, py: 1 }}>
      {buttons.map((button) => (
        <Button
          key={button.label}
          variant={button.variant}
          color={button.color ?? 'primary'}
          startIcon={button.icon}
          disabled={props.disabled}
          onClick={button.onClick}
          sx={equalWidth}
        >
          {button.label}
        </Button>
      ))}
      <ExportFormatMenu
        anchor={exportAnchor}
        onClose={() => setExportAnchor(null)}
        onChoose={props.onExport}
      />
    </Stack>
  );
}

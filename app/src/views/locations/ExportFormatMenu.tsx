import { ListItemText, Menu, MenuItem } from '@mui/material';
import type { PlaceExportFormat } from '../../services/places/formats/placeFiles';

/** The app's own "places.json" or one of the formats other map apps read. */
export type PlacesExportChoice = 'json' | PlaceExportFormat;

const CHOICES: readonly { choice: PlacesExportChoice; label: string; detail: string }[] = [
  { choice: 'json', label: 'places.json', detail: 'This app’s own format' },
  { choice: 'geojson', label: 'GeoJSON', detail: 'Web map tools' },
  { choice: 'gpx', label: 'GPX', detail: 'GPS devices and outdoor apps' },
  { choice: 'kml', label: 'KML', detail: 'Google Earth, My Maps and offline map apps' },
];

export interface ExportFormatMenuProps {
  anchor: HTMLElement | null;
  onClose: () => void;
  onChoose: (choice: PlacesExportChoice) => void;
}

/** The file formats the places can be exported in, opened from the "Export" button. */
export function ExportFormatMenu({ anchor, onClose, onChoose }: ExportFormatMenuProps) {
  return (
    <Menu anchorEl={anchor} open={anchor !== null} onClose={onClose}>
      {CHOICES.map(({ choice, label, detail }) => (
        <MenuItem
          key={choice}
          onClick={() => {
            onClose();
            onChoose(choice);
          }}
        >
          <ListItemText primary={label} secondary={detail} />
        </MenuItem>
      ))}
    </Menu>
  );
}

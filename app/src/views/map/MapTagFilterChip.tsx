import FilterListIcon from '@mui/icons-material/FilterList';
import { Chip } from '@mui/material';

export interface MapTagFilterChipProps {
  /** The tags the markers are narrowed to; nothing shows while there are none. */
  readonly tags: ReadonlySet<string>;
  readonly onClear: () => void;
}

/** Tells that the map shows only some tags' places; a tap shows every place again. */
export function MapTagFilterChip({ tags, onClear }: MapTagFilterChipProps) {
  if (tags.size === 0) return null;
  const names = [...tags].join(', ');
  return (
    <Chip
      icon={<FilterListIcon />}
      label={`Tags: ${names}`}
      onClick={onClear}
      onDelete={onClear}
      aria-label={`Showing only places tagged ${names}. Show all places`}
      sx={{
        position: 'absolute',
        top: 60,
        left: 16,
        zIndex: 1000,
        maxWidth: 'calc(100% - 96px)',
        boxShadow: 2,
        backgroundColor: 'background.paper',
        '&:hover': { backgroundColor: 'background.paper' },
      }}
    />
  );
}

import { Box, Chip, FormControlLabel, Switch } from '@mui/material';
import type { TagCount, TagFilter } from '../../services/places/tagFilter';

export interface TagFilterChipsProps {
  readonly tagCounts: readonly TagCount[];
  readonly filter: TagFilter;
  readonly onToggle: (tag: string) => void;
  readonly onShowOnMap: (onMap: boolean) => void;
}

/** The tags in use as chips with their counts; chosen ones narrow the list, and the map if asked. */
export function TagFilterChips({ tagCounts, filter, onToggle, onShowOnMap }: TagFilterChipsProps) {
  // A chosen tag that no listed place carries any longer stays visible, so it can be let go.
  const gone = [...filter.tags]
    .filter((tag) => !tagCounts.some((entry) => entry.tag === tag))
    .map((tag) => ({ tag, count: 0 }));
  const chips = [...gone, ...tagCounts];
  if (chips.length === 0) return null;
  return (
    <Box sx={{ px: 2, pb: 1 }}>
      <Box
        role="group"
        aria-label="Filter by tag"
        sx={{ display: 'flex', gap: 0.75, overflowX: 'auto', pb: 0.5 }}
      >
        {chips.map(({ tag, count }) => {
          const chosen = filter.tags.has(tag);
          return (
            <Chip
              key={tag}
              label={`${tag} (${count})`}
              size="small"
              color={chosen ? 'primary' : 'default'}
              variant={chosen ? 'filled' : 'outlined'}
              onClick={() => onToggle(tag)}
              aria-pressed={chosen}
            />
          );
        })}
      </Box>
      {filter.tags.size > 0 && (
        <FormControlLabel
          control={
            <Switch
              size="small"
              checked={filter.onMap}
              onChange={(event) => onShowOnMap(event.target.checked)}
            />
          }
          label="Show only these on the map"
        />
      )}
    </Box>
  );
}

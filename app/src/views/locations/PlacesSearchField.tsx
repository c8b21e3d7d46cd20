/*
 * Renders the search box above the places, with a result count and a clear button that appear once
 * something is typed. The query belongs to the parent: typing and clearing both go through
 * onChange, and clearing sends an empty string.
 */
import ClearIcon from '@mui/icons-material/Clear';
import SearchIcon from '@mui/icons-material/Search';
import { IconButton, InputAdornment, TextField } from '@mui/material';
import { countText } from '../../utils/countText';

export interface PlacesSearchFieldProps {
  query: string;
  onChange: (query: string) => void;
  /**
   * Counted by the caller; nothing is filtered here.
   */
  found: number;
  total: number;
}

export function PlacesSearchField({ query, onChange, found, total }: PlacesSearchFieldProps) {
  // Any non-empty query counts, even a single space. The helper text is spread in conditionally,
  // so an empty query leaves no line under the field.
  return (
    <TextField
      size="small"
      placeholder="Search places"
      value={query}
      onChange={(event) => onChange(event.target.value)}
      sx={{ mx: 2, mb: 1 }}
      {...(query !== '' && { helperText: `${found} of ${countText(total, 'place')}` })}
      slotProps={{
        htmlInput: { 'aria-label': 'Search places', role: 'searchbox' },
        input: {
          startAdornment: (
            <InputAdornment position="start">
              <SearchIcon fontSize="small" />
            </InputAdornment>
          ),
          endAdornment: query !== '' && (
            <InputAdornment position="end">
              <IconButton size="small" aria-label="Clear search" onClick={() => onChange('')}>
                <ClearIcon fontSize="small" />
              </IconButton>
            </InputAdornment>
          ),
        },
      }}
    />
  );
}

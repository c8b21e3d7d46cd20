/*
 * Shows the list's heading with its count, and beside it either a refresh button or a spinner.
 */
import LocationOnIcon from '@mui/icons-material/LocationOn';
import RefreshIcon from '@mui/icons-material/Refresh';
import { CircularProgress, IconButton, Stack, Tooltip, Typography } from '@mui/material';

export interface LocationsPageHeaderProps {
  /**
   * The page passes the number before search and tag filters, so typing a query does not change
   * it.
   */
  count: number;
  showingExamples: boolean;
  isLoading: boolean;
  onRefresh: () => void;
}

export function LocationsPageHeader({
  count,
  showingExamples,
  isLoading,
  onRefresh,
}: LocationsPageHeaderProps) {
  // The spinner replaces the button while loading, so a second refresh cannot be started from
  // here.
  return (
    <Stack direction="row" spacing={1} sx={{ alignItems: 'center', px: 2, pt: 1.5, pb: 0.5 }}>
      <LocationOnIcon color="primary" />
      <Typography component="h1" variant="h6" sx={{ flex: 1 }}>
        {showingExamples ? `Example Places (${count})` : `My Places (${count})`}
      </Typography>
      {isLoading ? (
        <CircularProgress size={20} aria-label="Loading places" />
      ) : (
        <Tooltip title="Refresh">
          <IconButton onClick={onRefresh} aria-label="Refresh">
            <RefreshIcon />
          </IconButton>
        </Tooltip>
      )}
    </Stack>
  );
}

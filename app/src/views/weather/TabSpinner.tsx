import { Box, CircularProgress } from '@mui/material';

/** A tab's centred spinner while its data loads. */
export function TabSpinner({ label }: { label: string }) {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center', py: 8 }}>
      <CircularProgress aria-label={label} />
    </Box>
  );
}

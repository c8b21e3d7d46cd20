import ErrorOutlineIcon from '@mui/icons-material/ErrorOutlineOutlined';
import { Button, Stack, Typography } from '@mui/material';

/** A weather tab whose load failed: what went wrong, in words, and a Retry. */
export function WeatherLoadFailure({ text, onRetry }: { text: string; onRetry: () => void }) {
  return (
    <Stack spacing={1} sx={{ alignItems: 'center', textAlign: 'center', py: 6 }} role="alert">
      <ErrorOutlineIcon color="error" sx={{ fontSize: 48 }} />
      <Typography>Failed to load weather data</Typography>
      <Typography variant="body2" sx={{ color: 'text.secondary', overflowWrap: 'anywhere' }}>
        {text}
      </Typography>
      <Button variant="outlined" onClick={onRetry}>
        Retry
      </Button>
    </Stack>
  );
}

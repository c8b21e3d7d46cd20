/*
 * Renders import messages as a list of limited length, so that a file with very many bad entries
 * cannot flood the dialog that shows it.
 */
import { Box, Typography } from '@mui/material';

const SHOWN_ERRORS = 10;

/** The first ten import messages, one per line, and how many more there are. */
export function ImportErrorList({ errors }: { errors: readonly string[] }) {
  // With 13 messages this is 3 and the closing line appears; with ten or fewer it is zero or
  // negative and the line is left out.
  const hidden = errors.length - SHOWN_ERRORS;
  return (
    <Box>
      <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 0 }}>
        {errors.slice(0, SHOWN_ERRORS).map((error, index) => (
          <Typography
            key={index}
            component="li"
            variant="body2"
            sx={{ color: 'error.main', fontSize: 13, overflowWrap: 'anywhere' }}
          >
            • {error}
          </Typography>
        ))}
      </Box>
      {hidden > 0 && (
        <Typography variant="body2" sx={{ fontStyle: 'italic', mt: 0.5 }}>
          ... and {hidden} more errors
        </Typography>
      )}
    </Box>
  );
}

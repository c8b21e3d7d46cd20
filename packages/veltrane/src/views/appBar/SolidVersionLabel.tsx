/*
 * Draws the version text under a tooltip, as a link that opens the change log in a new browser tab
 * when an address is given and as plain text in the same caption style otherwise.
 */
import { Link, Tooltip, Typography } from '@mui/material';

/** The app's version; a link to the change log when the app has one. */
export function SolidVersionLabel(props: { version: string; changelogUrl?: string }) {
  const { version, changelogUrl } = props;
  const text = `Version ${version}`;
  // An empty string counts as no address, because a link with an empty href leads back to the
  // current page.
  const hasChangelog = changelogUrl !== undefined && changelogUrl !== '';
  return (
    <Tooltip
      title={`Version: ${version}\n\nTap to view changelog if available.`}
      describeChild
      slotProps={{ tooltip: { sx: { whiteSpace: 'pre-line' } } }}
    >
      {hasChangelog ? (
        <Link
          href={changelogUrl}
          target="_blank"
          rel="noopener noreferrer"
          color="inherit"
          underline="hover"
          variant="caption"
          sx={{ whiteSpace: 'nowrap' }}
        >
          {text}
        </Link>
      ) : (
        <Typography variant="caption" sx={{ whiteSpace: 'nowrap' }}>
          {text}
        </Typography>
      )}
    </Tooltip>
  );
}

import { useTheme } from '@mui/material';

/** Green or red for a state, readable on the light and the dark theme alike. */
export function useStatusColour(): (positive: boolean) => string {
  const theme = useTheme();
  const dark = theme.palette.mode === 'dark';
  return (positive) =>
    positive
      ? dark
        ? '#66BB6A'
        : theme.palette.secondary.main
      : dark
        ? '#EF9A9A'
        : theme.palette.error.main;
}

/** Opens an address outside the app, in a new tab that cannot reach back into it. */
export function openExternal(url: string): void {
  const opened = window.open(url, '_blank', 'noopener,noreferrer');
  if (opened === null) console.debug(`Cannot launch URL: ${url}`);
}

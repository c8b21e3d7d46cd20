import { Box, Stack, Typography } from '@mui/material';
import type { ReactNode } from 'react';

/** A page of the menu whose content this version does not have yet; it says so plainly. */
export function PageNotReady(props: { icon: ReactNode; title: string; text: string }) {
  return (
    <Box sx={{ height: '100%', display: 'grid', placeItems: 'center', p: 3 }}>
      <Stack
        spacing={1.5}
        sx={{ alignItems: 'center', maxWidth: 420, textAlign: 'center', color: 'text.secondary' }}
      >
        <Box sx={{ '& svg': { fontSize: 56 } }}>{props.icon}</Box>
        <Typography component="h1" variant="h5" color="text.primary">
          {props.title}
        </Typography>
        <Typography>{props.text}</Typography>
      </Stack>
    </Box>
  );
}

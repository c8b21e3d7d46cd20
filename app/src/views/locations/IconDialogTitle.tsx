import { DialogTitle, Stack } from '@mui/material';
import type { ReactNode } from 'react';

/** A dialog title led by an icon; `id` names the dialog through its aria-labelledby. */
export function IconDialogTitle({
  id,
  icon,
  children,
}: {
  id: string;
  icon: ReactNode;
  children: ReactNode;
}) {
  return (
    <DialogTitle id={id}>
      <Stack direction="row" spacing={1} sx={{ alignItems: 'center' }}>
        {icon}
        <span>{children}</span>
      </Stack>
    </DialogTitle>
  );
}

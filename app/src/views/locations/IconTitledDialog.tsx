import {
  Dialog,
  DialogActions,
  DialogContent,
  DialogTitle,
  Stack,
  type DialogProps,
} from '@mui/material';
import { useId, type ReactNode } from 'react';

export interface IconTitledDialogProps extends Pick<DialogProps, 'fullWidth' | 'maxWidth'> {
  readonly icon: ReactNode;
  readonly title: ReactNode;
  readonly onClose: () => void;
  readonly actions: ReactNode;
  readonly children: ReactNode;
}

/**
 * An open dialog whose title is led by an icon and names the dialog, with scrolling content
 * between dividers and its buttons below.
 */
export function IconTitledDialog({
  icon,
  title,
  onClose,
  actions,
  children,
  ...size
}: IconTitledDialogProps) {
  const titleId = useId();
  return (
    <Dialog open onClose={onClose} aria-labelledby={titleId} scroll="paper" {...size}>
      <DialogTitle id={titleId}>
        <Stack direction="row" spacing={1} sx={{ alignItems: 'center' }}>
          {icon}
          <span>{title}</span>
        </Stack>
      </DialogTitle>
      <DialogContent dividers>{children}</DialogContent>
      <DialogActions>{actions}</DialogActions>
    </Dialog>
  );
}

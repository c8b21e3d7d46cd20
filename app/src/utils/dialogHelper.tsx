import WarningAmberIcon from '@mui/icons-material/WarningAmber';
import { orange } from '@mui/material/colors';
import { showConfirmDialog } from '@wayfold/veltrane';

export const DialogHelper = {
  /**
   * Answers true only when the confirm button was pressed; any dismissal answers false. With
   * `confirmWord`, the button works only once the user has typed that word.
   */
  showConfirmation(
    confirmLabel: string,
    message: string,
    title: string,
    confirmWord?: string,
  ): Promise<boolean> {
    return showConfirmDialog({
      title,
      icon: <WarningAmberIcon sx={{ color: orange[500] }} />,
      message,
      confirmLabel,
      cancelLabel: 'Cancel',
      destructive: true,
      confirmWord,
    });
  },
};

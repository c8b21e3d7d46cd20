/*
 * Turns a message into a showSnackBar call with a fixed look for each kind: a fill, an icon and a
 * default duration. The methods keep no state and return nothing, so a caller gets no handle to
 * change or close a bar later. Only errors are marked urgent.
 */
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import ErrorOutlineIcon from '@mui/icons-material/ErrorOutlineOutlined';
import WarningAmberIcon from '@mui/icons-material/WarningAmber';
import { CircularProgress } from '@mui/material';
import { blue } from '@mui/material/colors';
import { FILLED_GREEN, FILLED_ORANGE, FILLED_RED } from '../theme';
import { showSnackBar } from '@wayfold/veltrane';

/**
 * White icons go with the green, red and blue fills; a warning takes the dark text colour for its
 * icon instead.
 */
const iconStyle = { color: '#fff' } as const;

/** The app's four kinds of floating snack bar, plus a plain one. */
export const SnackBarHelper = {
  showSuccess(message: string, durationMs = 2000): void {
    showSnackBar({
      message,
      durationMs,
      background: FILLED_GREEN.main,
      icon: <CheckCircleIcon sx={iconStyle} />,
    });
  },
  /** A success that the user can take back with the action button while it shows. */
  showUndoable(message: string, onUndo: () => void, durationMs = 8000): void {
    showSnackBar({
      message,
      durationMs,
      background: FILLED_GREEN.main,
      icon: <CheckCircleIcon sx={iconStyle} />,
      actionLabel: 'Undo',
      onAction: onUndo,
    });
  },
  showError(message: string, durationMs = 3000): void {
    showSnackBar({
      message,
      durationMs,
      background: FILLED_RED.main,
      icon: <ErrorOutlineIcon sx={iconStyle} />,
      urgent: true,
    });
  },
  showWarning(message: string, durationMs = 2000): void {
    showSnackBar({
      message,
      durationMs,
      background: FILLED_ORANGE.main,
      foreground: FILLED_ORANGE.text,
      icon: <WarningAmberIcon sx={{ color: FILLED_ORANGE.text }} />,
    });
  },
  // Nothing ties this bar to the end of the work it announces: like the others it is given a
  // duration, 2000 ms unless the caller passes another.
  showLoading(message: string, durationMs = 2000): void {
    showSnackBar({
      message,
      durationMs,
      background: blue[800],
      icon: <CircularProgress size={16} thickness={5} sx={iconStyle} />,
    });
  },
  showInfo(message: string, durationMs: number, actionLabel?: string): void {
    // The label is spread in only when given, so the options never carry an actionLabel key that
    // is undefined.
    showSnackBar({ message, durationMs, ...(actionLabel !== undefined && { actionLabel }) });
  },
};

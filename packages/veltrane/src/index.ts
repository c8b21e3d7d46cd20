export { useNotifier } from './utils/useNotifier';
export { DialogHost, showDialog, type DialogRenderer } from './views/dialogHost';
export {
  SnackBarHost,
  hideSnackBar,
  showSnackBar,
  type SnackBarRequest,
} from './views/snackBarHost';

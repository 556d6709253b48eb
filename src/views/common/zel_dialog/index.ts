/**
 * The app's own dialogs and snackbars. Every dialog is pushed on `rootNavigator`, refuses the
 * back action and barrier taps, and its `show` completes when it closes. Button operations
 * receive the dialog's handle, so a dialog left open by `doNotCloseDialogInsideTabButton` can
 * be closed exactly (`dialog.close()`) rather than by popping whatever is on top.
 */
export { ZelAlertDialog, type ZelAlertDialogOptions } from './zel_alert_dialog';
export {
  ZelConfirmDialog,
  type ConfirmButtonOperation,
  type ZelConfirmDialogOptions,
} from './zel_confirm_dialog';
export { ZelMenuDialog, MENU_TITLE, type ZelMenuItem } from './zel_menu_dialog';
export {
  ZelAlertLoadingDialog,
  UPDATE_BUTTON,
  UPDATE_MESSAGE,
  UPDATE_TOUCH_GUARD_MS,
  updateDialogsShownProvider,
} from './zel_alert_loading_dialog';
export {
  ZelSnackbar,
  SnackbarHost,
  globalSnackbarArea,
  snackbarDisplayMs,
  type ZelSnackbarOptions,
} from './zel_snackbar';
export {
  ZelSnackbarScaffold,
  SCAFFOLD_SNACKBAR_MS,
  type SnackbarTarget,
} from './zel_snackbar_scaffold';
export { useDialogHorizontalMargin } from './dialog_layout';

/** Shared sizes of the app's own widgets, in logical pixels. */
export const ZelConstants = {
  dialogRadius: 16,
  dialogPaddingHorizontal: 24,
  dialogPaddingTop: 28,
  dialogPaddingBottom: 20,
  buttonHeight: 48,
  buttonRadius: 8,
  buttonGap: 8,
  snackbarRadius: 8,
  snackbarHorizontalMargin: 16,
} as const;

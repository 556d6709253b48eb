/** Plain process-wide values that non-UI code reads and assigns directly. */
export interface ProcessVars {
  currentAccessToken: string | null;
  closeAllowed: boolean;
  isScannerSheetOpen: boolean;
  staticMaedae: string;
  staticDan: string;
  pageSelectionPending: boolean;
  selectionSaved: boolean;
  selectionChanged: boolean;
  pendingDeepLink: Record<string, unknown> | null;
  keyboardHeight: number | null;
  isCapturing: boolean;
  isUpdateAsked: boolean;
}

export const initialProcessVars = (): ProcessVars => ({
  currentAccessToken: null,
  closeAllowed: false,
  isScannerSheetOpen: false,
  staticMaedae: '',
  staticDan: '',
  pageSelectionPending: false,
  selectionSaved: false,
  selectionChanged: false,
  pendingDeepLink: null,
  keyboardHeight: null,
  isCapturing: false,
  isUpdateAsked: false,
});

export const processVars: ProcessVars = initialProcessVars();

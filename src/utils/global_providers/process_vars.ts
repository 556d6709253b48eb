/** A completion that happens once: later completions change nothing. */
export interface OneShot<T> {
  readonly done: Promise<T>;
  readonly isCompleted: boolean;
  complete(value: T): void;
}

export function oneShot<T>(): OneShot<T> {
  let resolve!: (value: T) => void;
  const done = new Promise<T>((r) => {
    resolve = r;
  });
  let isCompleted = false;
  return {
    done,
    get isCompleted() {
      return isCompleted;
    },
    complete(value) {
      if (isCompleted) return;
      isCompleted = true;
      resolve(value);
    },
  };
}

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
  /** Completed with true once a non-zero keyboard height has been measured as stable. */
  ensureKeyboardSizeLoaded: OneShot<boolean>;
  /** The rooted-device check has been started in this process. */
  rootCheckStarted: boolean;
  isCapturing: boolean;
  isUpdateAsked: boolean;
  /**
   * The settings file's values as `Settings.load` last stored them, beside their holder: the
   * barcode normaliser reads them on every code, where a read through the store costs more than
   * the normalisation itself. Components watch the holder.
   */
  settings: Readonly<Record<string, string>>;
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
  ensureKeyboardSizeLoaded: oneShot<boolean>(),
  rootCheckStarted: false,
  isCapturing: false,
  isUpdateAsked: false,
  settings: {},
});

export const processVars: ProcessVars = initialProcessVars();

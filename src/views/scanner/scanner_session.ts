import type { FlagHolder, TextHolder } from '@/data/holders';
import type { BarcodeScannerController } from '@/platform/camera_scanner';

import type { RouteHandle } from '../common/navigator';

/**
 * One opening of the scanner sheet, as the result flows see it: its flags, its screen and the
 * steps that pause and re-arm scanning. Every flow pauses scanning at its start and ends in one
 * of the re-arm steps, in leaving the sheet, or in a failure dialog whose confirmation re-arms.
 */
export interface ScannerSession {
  /** The sheet's route: `mounted` tells whether it is still on screen; `close()` leaves it. */
  readonly handle: RouteHandle<unknown>;
  /** The business place code of requests: the sheet's own or, without one, the shared one. */
  bizplCd(): string;
  /** The address of the page that opened the scanner. */
  readonly pageUrl: string;
  /** Null until the camera component reports it is ready. */
  controller(): BarcodeScannerController | null;

  readonly resultReady: FlagHolder;
  readonly scanReady: FlagHolder;
  readonly inspectedBuyDate: TextHolder;
  /**
   * Advanced each time a detected code is handed to a flow while a result may be shown: the scan
   * whose flow holds the camera and the overlay now. A call that ends after a later scan has
   * taken over leaves both alone.
   */
  readonly scanTurn: { value: number };
  /**
   * The backend calls on their way that a flow waits on without the overlay. As under the
   * overlay, the flow keeps the camera until its own end re-arms it.
   */
  readonly waitsWithoutOverlay: { value: number };

  /** The sheet's own loading overlay. */
  showLoading(): void;
  hideLoading(): void;

  /** Cancel scanning and wait; then start it again with the 300 ms detection delay. */
  initScannerController(): Promise<void>;
  /** Hide the overlay, set `resultReady`, and `initScannerController`. */
  initScannerConditions(): Promise<void>;
  /** Cancel scanning; an alert whose "확인" hides the overlay, re-arms and closes the alert. */
  runTriggerDialog(message: string, subMessage?: string): Promise<void>;
  /** "[code] message" through `runTriggerDialog`. */
  productHasNone(code: string, options?: { message?: string; subMessage?: string }): Promise<void>;
  /** Tells the shelf page where to return; answers true. */
  onCloseScanner(): Promise<boolean>;
}

import { atom } from 'jotai';

import type { CameraScannerError, BarcodeScannerController } from '@/platform/camera_scanner';
import { currentBizPlaceCodeProvider, type StateRef } from '@/utils/global_providers';
import { debugLog } from '@/utils/logger';
import { rootNavigator, type RouteHandle } from '@/views/common/navigator';
import { updateDialogsShownProvider, ZelAlertDialog } from '@/views/common/zel_dialog';
import { onScanResult } from '../action/on_scan_result';
import type { FlagHolder, TextHolder } from '@/data/holders';
import type { ScannerSession } from '../scanner_session';
import { sliderZoom, zoomIn } from './geometry';
import { onCloseScanner } from './on_close_scanner';

/** The pause the camera keeps between two reported codes after every re-arm. */
export const DETECTION_DELAY_MS = 300;
/** The camera preview is created this long after the sheet opens, once its fade-in has begun. */
export const PREVIEW_DELAY_MS = 280;

export const PRODUCT_NONE_MESSAGE = '시스템에 등록된 상품이 아닙니다.';
export const SCAN_AGAIN_MESSAGE = '다시 한번 스캔해주세요.';

export interface SheetParameters {
  shelfNo: string | null;
  pageUrl: string;
  /** The sheet's own business place code; none or "" means the shared one. */
  bizplCd: string | null;
  isTorchAvailable: boolean;
}

/**
 * One opening of the scanner sheet: its values, which die with it, and the steps that the
 * camera handlers and the result flows use to pause and re-arm scanning.
 */
export class SheetSession implements ScannerSession {
  readonly resultReady: FlagHolder = { value: true };
  readonly scanReady: FlagHolder = { value: true };
  readonly inspectedBuyDate: TextHolder = { value: null };
  readonly scanTurn = { value: 0 };
  readonly waitsWithoutOverlay = { value: 0 };
  readonly previewReadyAtom = atom(false);
  readonly zoomLevelAtom = atom(0.0);
  readonly isTorchOnAtom = atom(false);
  readonly shelfNo: string | null;
  readonly pageUrl: string;
  readonly isTorchAvailable: boolean;
  private readonly ownBizplCd: string | null;
  private route: RouteHandle<unknown> | null = null;
  private barcodeScannerController: BarcodeScannerController | null = null;
  private previewTimer: ReturnType<typeof setTimeout> | null = null;
  private stopWatchingDialogs: (() => void) | null = null;

  constructor(
    private readonly ref: StateRef,
    parameters: SheetParameters,
  ) {
    this.shelfNo = parameters.shelfNo;
    this.pageUrl = parameters.pageUrl;
    this.ownBizplCd = parameters.bizplCd;
    this.isTorchAvailable = parameters.isTorchAvailable;
  }

  get handle(): RouteHandle<unknown> {
    if (!this.route) throw new Error('the scanner sheet is not shown yet');
    return this.route;
  }

  /** The route the sheet was pushed as; set once, right after the push. */
  bind(route: RouteHandle<unknown>): void {
    this.route = route;
  }

  bizplCd(): string {
    return this.ownBizplCd ? this.ownBizplCd : this.ref.get(currentBizPlaceCodeProvider);
  }

  controller(): BarcodeScannerController | null {
    return this.barcodeScannerController;
  }

  startPreviewTimer(): void {
    this.previewTimer = setTimeout(() => {
      this.previewTimer = null;
      this.ref.set(this.previewReadyAtom, true);
    }, PREVIEW_DELAY_MS);
  }

  /**
   * Runs `step` once, in the task after the last dialog of the app's root has gone; a later call
   * replaces an earlier one.
   */
  afterDialogsGone(step: () => unknown): void {
    this.stopWatchingDialogs?.();
    let later: ReturnType<typeof setTimeout> | null = null;
    const whenGone = () => {
      later = null;
      if (rootNavigator.canPop()) return;
      this.stopWatchingDialogs?.();
      void Promise.resolve(step()).catch((e: unknown) =>
        debugLog('@@ scanner re-arm failed :: ' + String(e)),
      );
    };
    const unsubscribe = this.ref.sub(rootNavigator.stackAtom, () => {
      if (later === null && !rootNavigator.canPop()) later = setTimeout(whenGone, 0);
    });
    this.stopWatchingDialogs = () => {
      unsubscribe();
      if (later !== null) clearTimeout(later);
      this.stopWatchingDialogs = null;
    };
  }

  /**
   * What outlives the route: the preview timer, when the sheet closed before it ended, and a
   * watch for the dialogs over it.
   */
  release(): void {
    if (this.previewTimer) clearTimeout(this.previewTimer);
    this.previewTimer = null;
    this.stopWatchingDialogs?.();
  }

  showLoading(): void {
    this.route?.setLoading(true);
  }

  hideLoading(): void {
    this.route?.setLoading(false);
  }

  async initScannerController(): Promise<void> {
    const controller = this.barcodeScannerController;
    if (!controller) return;
    await controller.cancel();
    await controller.start(DETECTION_DELAY_MS);
  }

  async initScannerConditions(): Promise<void> {
    this.hideLoading();
    this.resultReady.value = true;
    await this.initScannerController();
  }

  /**
   * An alert over the paused camera; its "확인" re-arms scanning. Completes when the alert has
   * closed. The alert closes also when the sheet went away meanwhile, since a kit dialog has
   * no other way out.
   */
  async runTriggerDialog(message: string, subMessage?: string): Promise<void> {
    await this.barcodeScannerController?.cancel();
    await ZelAlertDialog.show(message, {
      subMessage,
      doNotCloseDialogInsideTabButton: true,
      onTap: async (dialog) => {
        try {
          this.hideLoading();
          await this.barcodeScannerController?.start(DETECTION_DELAY_MS);
          this.resultReady.value = true;
        } finally {
          dialog.close();
        }
      },
    });
  }

  async productHasNone(
    code: string,
    { message = PRODUCT_NONE_MESSAGE, subMessage = SCAN_AGAIN_MESSAGE } = {},
  ): Promise<void> {
    if (this.handle.mounted) this.hideLoading();
    await this.runTriggerDialog(`[${code}] ${message}`, subMessage);
  }

  onCloseScanner(): Promise<boolean> {
    return onCloseScanner(this.ref, this.pageUrl);
  }

  /**
   * The camera is ready: scanning starts with the detection delay. The zoom and torch controls
   * are there before the camera is, so it first takes what they show: it starts unzoomed with
   * the torch off, and a torch left so would be out of step with its button for good.
   */
  onCameraReady(controller: BarcodeScannerController): void {
    this.barcodeScannerController = controller;
    const zoom = this.ref.get(this.zoomLevelAtom);
    const torchOn = this.ref.get(this.isTorchOnAtom);
    const takeControls = async () => {
      if (zoom !== 0) await controller.setZoom(zoom);
      if (torchOn) await controller.toggleFlash();
    };
    void takeControls().catch((e: unknown) => debugLog('@@ scanner controls :: ' + String(e)));
    void this.initScannerController().catch((e: unknown) =>
      debugLog('@@ scanner start failed :: ' + String(e)),
    );
  }

  /**
   * The preview goes only when the screen is redrawn after the sheet has closed, and the camera
   * reports until then: such a code belongs to a scanner the person has already left. While an
   * update blocks the app, a code would let the old version go on working behind its dialog.
   */
  onDetect(rawText: string): void {
    if (!this.route?.mounted || this.ref.get(updateDialogsShownProvider) > 0) return;
    void onScanResult(this, this.ref, rawText).catch((e: unknown) =>
      debugLog('@@ scan result failed :: ' + String(e)),
    );
  }

  onCameraError(error: CameraScannerError): void {
    debugLog(`@@ error: ${error.code}, ${error.details}`);
    this.route?.close();
  }

  async slideZoom(value: number): Promise<void> {
    const zoom = sliderZoom(value);
    this.ref.set(this.zoomLevelAtom, zoom);
    await this.barcodeScannerController?.setZoom(zoom);
  }

  async pressZoomIn(): Promise<void> {
    const zoom = zoomIn(this.ref.get(this.zoomLevelAtom));
    this.ref.set(this.zoomLevelAtom, zoom);
    await this.barcodeScannerController?.setZoom(zoom);
  }

  async toggleTorch(): Promise<void> {
    this.ref.set(this.isTorchOnAtom, (on) => !on);
    await this.barcodeScannerController?.toggleFlash();
  }
}

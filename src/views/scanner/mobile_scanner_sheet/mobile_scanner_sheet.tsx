import { atom } from 'jotai';
import { Dimensions } from 'react-native';

import { ZelTheme } from '@/constants/zel_theme';
import { platform } from '@/platform';
import { appStore, processVars, runAlone } from '@/utils/global_providers';
import { debugLog } from '@/utils/logger';
import { PermissionUtility } from '@/utils/permission_utility';
import { LifeCycleManager } from '@/utils/life_cycle_manager';
import {
  newBluetoothLabelProvider,
  selectedPrinterName,
} from '@/views/bluetooth/print/viewmodels/view_model';
import { rootNavigator, webContainerNavigator } from '@/views/common/navigator';
import { globalSnackbarArea } from '@/views/common/zel_dialog';
import { isElecCardSheet } from '@/views/scanner/type/components/elec_card/elec_card_bottom_sheet';
import { applyCameraSystemBars, applyPageSystemBars } from '@/widgets/common/camera_system_bars';
import { openCameraPermissionDeniedDialog } from './camera_permission_denied_dialog';
import { scannerGeometry } from './geometry';
import { MobileScannerSheetView } from './mobile_scanner_sheet_view';
import { SheetSession } from './sheet_session';

export type SheetStep = () => unknown;

async function runStep(name: string, step: SheetStep): Promise<void> {
  try {
    await step();
  } catch (e) {
    debugLog(`@@ scanner ${name} step failed :: ${String(e)}`);
  }
}

async function torchFitted(): Promise<boolean> {
  try {
    return await platform().cameraScanner.hasTorch();
  } catch (e) {
    debugLog('@@ torch query failed :: ' + String(e));
    return false;
  }
}

/**
 * After the sheet has gone, by whatever way: the page's look back, a label printer let go. A printer
 * tapped in the list is not "found" but its link stays open all the same, so it is let go too; its
 * name is kept for the next print.
 */
async function closingSequence(session: SheetSession, closeStep: SheetStep): Promise<void> {
  session.release();
  globalSnackbarArea.clear();
  await runStep('close', closeStep);
  const printer = appStore().get(newBluetoothLabelProvider);
  if (printer.isPrinterFound || selectedPrinterName() !== null) {
    platform()
      .channels.invokeMethod('bluetoothLabelPrinter', 'printerClose')
      .catch((e: unknown) => debugLog('@@ printerClose failed :: ' + String(e)));
  }
  if (printer.isPrinterFound) printer.clearPrint();
  await applyPageSystemBars();
  globalSnackbarArea.clear();
}

/**
 * Going to the background closed the kit's dialogs over the sheet (a failure alert among them),
 * so the step that would have re-armed scanning never ran, and the scanner was marked closed.
 * Back in the foreground the sheet is open again and, with nothing over it but the shelf label
 * sheet that scans behind it, scans again. A flow still waiting for its answer, under the sheet's
 * overlay or without it, keeps the camera: it ends in its own re-arm, and scanning meanwhile
 * would start a second flow beside it.
 */
export function resumeScannerSheet(session: SheetSession): Promise<void> | undefined {
  if (!session.handle.mounted) return undefined;
  processVars.isScannerSheetOpen = true;
  if (!rootNavigator.canPop()) return rearmIfScanningShown(session);
  // A dialog that came up while the app was away (the connection lost meanwhile) re-arms nothing
  // when it goes, and the alert the background closed would have. A dialog a flow asked while
  // away is answered into that flow, which by the next task has its overlay up or its sheet open.
  session.afterDialogsGone(() => rearmIfScanningShown(session));
  return undefined;
}

function rearmIfScanningShown(session: SheetSession): Promise<void> | undefined {
  const top = webContainerNavigator.top();
  const scanningShown = top === session.handle || isElecCardSheet(top);
  const waiting = session.handle.loading || session.waitsWithoutOverlay.value > 0;
  return session.handle.mounted && scanningShown && !rootNavigator.canPop() && !waiting
    ? session.initScannerConditions()
    : undefined;
}

/**
 * A scanner sheet is being opened or is up. A second one over it (the page's scan button tapped
 * twice) would take the camera: the phone binds one camera session at a time, and the first
 * sheet's preview stays dark and deaf once the second has gone.
 */
const isScannerSheetUpProvider = atom(false);

/** The full-screen camera scanner opened over the page. */
export class MobileScannerSheet {
  /**
   * Opens the sheet once the camera and media permissions are granted, and completes when it
   * has closed and its closing sequence has run; at once when the permissions are refused, with
   * the permission dialog left on screen. While one opening is under way or its sheet is up,
   * another does nothing.
   */
  static up(
    shelfNo: string | null,
    pageUrl: string,
    closeStep: SheetStep,
    openStep: SheetStep,
    { bizplCd = null }: { bizplCd?: string | null } = {},
  ): Promise<void> {
    return runAlone(appStore(), isScannerSheetUpProvider, () =>
      up(shelfNo, pageUrl, closeStep, openStep, bizplCd),
    );
  }
}

async function up(
  shelfNo: string | null,
  pageUrl: string,
  closeStep: SheetStep,
  openStep: SheetStep,
  bizplCd: string | null,
): Promise<void> {
  if (!(await PermissionUtility.requestCameraAndLibraryPermission())) {
    void openCameraPermissionDeniedDialog();
    return;
  }
  await runStep('open', openStep);
  await applyCameraSystemBars();

  const session = new SheetSession(appStore(), {
    shelfNo,
    pageUrl,
    bizplCd,
    isTorchAvailable: await torchFitted(),
  });
  session.startPreviewTimer();
  const geometry = scannerGeometry(Dimensions.get('window'));
  const { handle, result } = webContainerNavigator.push<unknown>({
    kind: 'fullScreenDialog',
    barrierColor: ZelTheme.of().camera.background,
    onBack: (route) => {
      void session.onCloseScanner().finally(() => route.close());
    },
    render: () => (
      <LifeCycleManager
        navigator={webContainerNavigator}
        onResumed={() => resumeScannerSheet(session)}
      >
        <MobileScannerSheetView session={session} geometry={geometry} />
      </LifeCycleManager>
    ),
  });
  session.bind(handle);
  await result;
  await closingSequence(session, closeStep);
}

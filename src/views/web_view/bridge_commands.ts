import { isElecCardPageProvider, processVars } from '@/utils/global_providers';
import { debugLog } from '@/utils/logger';
import { BluetoothConnectSheet } from '@/views/bluetooth/scanner/bluetooth_connect_sheet';
import { bridgeCommandTable, type CommandBody } from '@/views/common/zel_javascript_bridge_methods';
import { filePicker } from '@/views/file_upload/file_picker';
import { GpsAdjustmentSheet } from '@/views/gps_adjustment_sheet';
import { runScanner } from '@/views/scanner/action/on_smart_scan';
import { displayScanProvider } from '@/views/scanner/type/view_model/display/display_scan_notifier';

const scanner: CommandBody<'scanner'> = async ({ message, display }, { context, ref }) => {
  if (display) {
    const { shelfNo, shelfLevelNo } = display;
    // A store without shelves sends neither; the remembered values are then none ("").
    processVars.staticMaedae = shelfNo ?? '';
    processVars.staticDan = shelfLevelNo ?? '';
    const notifier = displayScanProvider(ref);
    debugLog(
      `디스플레이 스캐너 매대:${notifier.shelfNo}  단:${notifier.shelfLevelNo}, isset:${notifier.isSet}, ` +
        `static maedae${processVars.staticMaedae} dan ${processVars.staticDan}`,
    );
    if (shelfNo !== null && shelfLevelNo !== null) {
      if (context.mounted) await notifier.set(context, ref);
      processVars.pageSelectionPending = true;
    } else {
      // Only a whole shelf and level is a choice to confirm. The remembered values are the
      // page's now, not a saved choice, so no earlier choice is restored: the picker asks.
      processVars.selectionSaved = false;
      await notifier.unSet(context, ref);
    }
  } else {
    ref.set(isElecCardPageProvider, false);
  }
  await runScanner(ref, message);
};

/** The page's commands, with the ones that open the scanner, the location and the Bluetooth sheets. */
export const bridgeCommands = bridgeCommandTable({
  scanner,
  storeLocation: async ({ accessToken, bizplCd }) => {
    processVars.currentAccessToken = accessToken;
    await GpsAdjustmentSheet.up(bizplCd);
  },
  bluetoothScan: async (_args, { context, ref }) => {
    await BluetoothConnectSheet.up(context, ref);
  },
  upload: async (
    { multiple, maxLength, maxFileMbSize, compressFileMbSize, accept },
    { context },
  ) => {
    await filePicker(multiple, maxLength, maxFileMbSize, compressFileMbSize, accept, context);
  },
});

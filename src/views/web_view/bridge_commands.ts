import { isElecCardPageProvider, processVars } from '@/utils/global_providers';
import { debugLog } from '@/utils/logger';
import { bridgeCommandTable, type CommandBody } from '@/views/common/zel_javascript_bridge_methods';
import { takeScannerCommand } from '@/views/scanner/action/scanner_command';

/** The flows these commands open, loaded with the first of them (see feature_flows). */
const featureFlows = () => import('./feature_flows');

/** What `take` gives now, or its failure once the caller has done what must come first. */
function deferFailure<T>(take: () => T): () => T {
  try {
    const value = take();
    return () => value;
  } catch (e) {
    return () => {
      throw e;
    };
  }
}

const scanner: CommandBody<'scanner'> = async ({ message, display }, { context, ref }) => {
  if (!display) ref.set(isElecCardPageProvider, false);
  // The token, store and type are taken before the flows load: a sign-in or store change that the
  // page sends right after would otherwise be overwritten by this older command's values.
  const launch = deferFailure(() => takeScannerCommand(ref, message));
  const { displayScanProvider, openScanner } = await featureFlows();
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
  }
  openScanner(ref, launch());
};

/** The page's commands, with the ones that open the scanner, the location and the Bluetooth sheets. */
export const bridgeCommands = bridgeCommandTable({
  scanner,
  storeLocation: async ({ accessToken, bizplCd }) => {
    processVars.currentAccessToken = accessToken;
    const { GpsAdjustmentSheet } = await featureFlows();
    await GpsAdjustmentSheet.up(bizplCd);
  },
  bluetoothScan: async (_args, { context, ref }) => {
    const { BluetoothConnectSheet } = await featureFlows();
    await BluetoothConnectSheet.up(context, ref);
  },
  upload: async (
    { multiple, maxLength, maxFileMbSize, compressFileMbSize, accept },
    { context },
  ) => {
    const { filePicker } = await featureFlows();
    await filePicker(multiple, maxLength, maxFileMbSize, compressFileMbSize, accept, context);
  },
});

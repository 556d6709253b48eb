import { processVars, type StateRef } from '@/utils/global_providers';
import { displayScanProvider } from '../type/view_model/display/display_scan_notifier';

/**
 * The shelf-state steps of every sheet draw, in any scan type: a choice the user saved is
 * restored, and a choice the page handed over is applied once.
 */
export function runDisplayBuildSteps(ref: StateRef): void {
  const display = displayScanProvider(ref);
  if (processVars.staticMaedae !== '' && processVars.selectionSaved) {
    display.setMaedaeDan(processVars.staticDan, processVars.staticMaedae);
  }
  if (processVars.pageSelectionPending) {
    display.setMaedaeDan(processVars.staticDan, processVars.staticMaedae);
  }
}

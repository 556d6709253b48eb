import { processVars, type StateRef } from '@/utils/global_providers';
import {
  displayScanProvider,
  withConfirmedChoice,
  type DisplayScanState,
} from '../type/view_model/display/display_scan_notifier';

/**
 * The shelf and level the sheet's build steps confirm in any scan type: a choice the user saved,
 * or one the page handed over (applied once). Both are the remembered shelf and level.
 */
function choiceToApply(): { shelfLevelNo: string; shelfNo: string } | null {
  const saved = processVars.staticMaedae !== '' && processVars.selectionSaved;
  if (!saved && !processVars.pageSelectionPending) return null;
  return { shelfLevelNo: processVars.staticDan, shelfNo: processVars.staticMaedae };
}

/** The display state as the build steps leave it, so a draw shows it before they have run. */
export function displayStateAfterBuildSteps(state: DisplayScanState): DisplayScanState {
  const choice = choiceToApply();
  return choice ? withConfirmedChoice(state, choice.shelfLevelNo, choice.shelfNo) : state;
}

/** The shelf-state steps of every sheet draw; they keep the state that draw showed. */
export function runDisplayBuildSteps(ref: StateRef): void {
  const choice = choiceToApply();
  if (choice) displayScanProvider(ref).setMaedaeDan(choice.shelfLevelNo, choice.shelfNo);
}

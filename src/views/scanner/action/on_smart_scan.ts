import {
  currentScannedShelfInfoProvider,
  inspectButtonDateProvider,
  isLevelScannedProvider,
  processVars,
  type StateRef,
} from '@/utils/global_providers';
import { debugLog } from '@/utils/logger';
import { optionalText } from '@/views/common/zel_javascript_bridge_methods/parse_json_like_string';
import { MobileScannerSheet } from '../mobile_scanner_sheet';
import { ScanType } from '@/data/scan_type';
import type { ScannerLaunch } from './scanner_command';

/** The steps the sheet runs when it has opened (after the permission check) and after it closed. */
export function scannerSheetSteps(ref: StateRef) {
  return {
    open: () => {
      processVars.isScannerSheetOpen = true;
      ref.set(inspectButtonDateProvider, 0);
    },
    close: () => {
      processVars.isScannerSheetOpen = false;
      // A shelf or level picked but not saved does not count as a change at the next opening.
      processVars.selectionChanged = false;
    },
  };
}

function openSheet(shelfNo: string | null, pageUrl: string, bizplCd: string | null, ref: StateRef) {
  const steps = scannerSheetSteps(ref);
  MobileScannerSheet.up(shelfNo, pageUrl, steps.close, steps.open, { bizplCd }).catch(
    (e: unknown) => debugLog('@@ scanner sheet failed :: ' + String(e)),
  );
}

/** Opens the sheet of a "scanner" command already taken into the shared state, without waiting for it. */
export function openScanner(ref: StateRef, { type, pageUrl, bizplCd, data }: ScannerLaunch): void {
  if (type === ScanType.discount) return;
  if (type === ScanType.display) {
    const shelfNo = optionalText(data.shelfNo);
    const shelfName = optionalText(data.shelfName);
    const shelfLevelNo = optionalText(data.shelfLevelNo);
    if (shelfNo !== null && shelfName !== null && shelfLevelNo !== null) {
      ref.set(currentScannedShelfInfoProvider, { shelfNo, shelfName, shelfLevelNo });
      ref.set(isLevelScannedProvider, true);
    }
    openSheet(shelfNo, pageUrl, null, ref);
    return;
  }
  openSheet(null, pageUrl, bizplCd, ref);
}

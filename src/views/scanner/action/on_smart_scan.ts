import { platform } from '@/platform';
import {
  currentBizPlaceCodeProvider,
  currentScannedShelfInfoProvider,
  currentScannerTypeProvider,
  inspectButtonDateProvider,
  isElecCardPageProvider,
  isLevelScannedProvider,
  processVars,
  type StateRef,
} from '@/utils/global_providers';
import { debugLog } from '@/utils/logger';
import { optionalText } from '@/views/common/zel_javascript_bridge_methods/parse_json_like_string';
import { MobileScannerSheet } from '../mobile_scanner_sheet';
import { ScanType } from '@/data/scan_type';

/** Preference key of the type chosen by the page's last "scanner" command. */
export const LATEST_SCAN_TYPE = 'LATEST_SCAN_TYPE';

/** Page addresses that decide the scan type whatever the command says; the first match wins. */
const PAGE_SCAN_TYPES: readonly { marker: string; type: ScanType }[] = [
  { marker: '/store/goods/shelfDisplayManagement', type: ScanType.display },
  { marker: '/store/incomingDiscardStock/noshipGoodsManagement', type: ScanType.inspect },
  { marker: '/store/goods/pricePrintList', type: ScanType.price },
  { marker: '/store/goods/electronicPriceTag', type: ScanType.elecCard },
];

/** The scan type a page address decides, or null when the command's `type` decides. */
export function scanTypeOfPage(pageUrl: string): ScanType | null {
  return PAGE_SCAN_TYPES.find((row) => pageUrl.includes(row.marker))?.type ?? null;
}

type Message = Record<string, unknown>;

function isMap(value: unknown): value is Message {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function requireText(value: unknown, name: string): string {
  if (typeof value !== 'string') throw new TypeError(`${name} must be a text`);
  return value;
}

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

function rememberLatestScanType(type: ScanType): void {
  platform()
    .preferences.setString(LATEST_SCAN_TYPE, type.code)
    .catch((e: unknown) => debugLog('@@ LATEST_SCAN_TYPE not saved :: ' + String(e)));
}

function openSheet(shelfNo: string | null, pageUrl: string, bizplCd: string | null, ref: StateRef) {
  const steps = scannerSheetSteps(ref);
  MobileScannerSheet.up(shelfNo, pageUrl, steps.close, steps.open, { bizplCd }).catch(
    (e: unknown) => debugLog('@@ scanner sheet failed :: ' + String(e)),
  );
}

/**
 * Opens the camera scanner for the page's "scanner" command: records the page's token, store and
 * scan type in the shared state and opens the sheet without waiting for it. A command without
 * its store or token fails before anything is written; one whose type cannot be told fails after
 * the token was stored.
 */
export async function runScanner(ref: StateRef, message: Message): Promise<void> {
  const data = isMap(message.data) ? message.data : {};
  const bizplCd = requireText(data.bizplCd, 'bizplCd');
  const accessToken = requireText(data.accessToken, 'accessToken');
  const pageUrl = optionalText(data.pageUrl) ?? '';

  const byPage = scanTypeOfPage(pageUrl);
  if (byPage === ScanType.elecCard) ref.set(isElecCardPageProvider, true);

  processVars.currentAccessToken = accessToken;
  const type = byPage ?? ScanType.getByCode(requireText(message.type, 'type'));
  rememberLatestScanType(type);
  ref.set(currentScannerTypeProvider, type);
  ref.set(currentBizPlaceCodeProvider, bizplCd);
  ref.set(isLevelScannedProvider, false);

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

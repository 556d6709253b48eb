import { platform } from '@/platform';
import {
  currentBizPlaceCodeProvider,
  currentScannerTypeProvider,
  isElecCardPageProvider,
  isLevelScannedProvider,
  processVars,
  type StateRef,
} from '@/utils/global_providers';
import { debugLog } from '@/utils/logger';
import { optionalText } from '@/views/common/zel_javascript_bridge_methods/parse_json_like_string';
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

export type ScannerMessage = Record<string, unknown>;

function isMap(value: unknown): value is ScannerMessage {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function requireText(value: unknown, name: string): string {
  if (typeof value !== 'string') throw new TypeError(`${name} must be a text`);
  return value;
}

function rememberLatestScanType(type: ScanType): void {
  platform()
    .preferences.setString(LATEST_SCAN_TYPE, type.code)
    .catch((e: unknown) => debugLog('@@ LATEST_SCAN_TYPE not saved :: ' + String(e)));
}

/** A "scanner" command taken into the shared state, with what opening its sheet still needs. */
export interface ScannerLaunch {
  readonly type: ScanType;
  readonly pageUrl: string;
  readonly bizplCd: string;
  readonly data: ScannerMessage;
}

/**
 * Records the page's token, store and scan type of a "scanner" command in the shared state. Kept
 * apart from the sheet so that it runs before the scanner's flows are loaded: a command that the
 * page sends right after and that sets the same holders (a sign-in, a store change) then keeps
 * its values. A command without its store or token fails before anything is written; one whose
 * type cannot be told fails after the token was stored.
 */
export function takeScannerCommand(ref: StateRef, message: ScannerMessage): ScannerLaunch {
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
  return { type, pageUrl, bizplCd, data };
}

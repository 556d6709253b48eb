import { DeleteShelfGoods } from '@/api/requests/api_calls';
import type { ShelfInfo } from '@/utils/global_providers';

import { currentScan, hideOwnLoading, scannerApiCall } from '../action/on_scan_result_steps';
import type { ScannerSession } from '../scanner_session';

/** The shelf and level a shelf info map names; "" for a missing key. */
export const shelfOf = (info: ShelfInfo) => ({
  shelfNo: info.shelfNo ?? '',
  shelfLevelNo: info.shelfLevelNo ?? '',
});

/**
 * The undo of a placement, from the result sheets and the goods card; `onDone` runs only when
 * the backend took the goods off the level. A refused removal shows nothing.
 */
export async function deleteShelfLevelGoodsItem(
  bizplCd: string,
  screen: ScannerSession,
  goodsCd: string,
  _resultData: unknown,
  onDone: () => void,
  shelfInfo: ShelfInfo,
): Promise<void> {
  const { shelfNo, shelfLevelNo } = shelfOf(shelfInfo);
  const scan = currentScan(screen);
  const response = await scannerApiCall(screen, 'DeleteShelfGoods', () =>
    DeleteShelfGoods.call(bizplCd, goodsCd, shelfLevelNo, shelfNo),
  );
  if (response?.succeeded) onDone();
  hideOwnLoading(screen, scan);
}

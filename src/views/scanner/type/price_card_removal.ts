import { DeleteGoodsPrice, type GoodsRecord } from '@/api/requests/api_calls';

import { currentScan, hideOwnLoading, scannerApiCall } from '../action/on_scan_result_steps';
import type { ScannerSession } from '../scanner_session';

/** The undo of the goods card; `onDone` runs only when the backend took the goods off. */
export async function deleteGoodsPrice(
  bizplCd: string,
  screen: ScannerSession,
  goodsCd: string,
  _goodsRecord: GoodsRecord,
  onDone: () => void,
): Promise<void> {
  const scan = currentScan(screen);
  const response = await scannerApiCall(screen, 'DeleteGoodsPrice', () =>
    DeleteGoodsPrice.call(bizplCd, goodsCd),
  );
  if (response?.succeeded) onDone();
  hideOwnLoading(screen, scan);
}

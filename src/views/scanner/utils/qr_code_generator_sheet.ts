import type { GoodsRecord, PromotionTag } from '@/api/requests/api_calls';
import { ZelAlertDialog } from '@/views/common/zel_dialog';
import { FEATURE_NOT_READY_MESSAGE } from '../action/on_scan_result_steps';

/** The closing-discount QR sheet of one goods. */
export class QrCodeGeneratorSheet {
  /**
   * Opens the sheet for the goods record and its promotion tags; `onClose` runs whenever it
   * closes. The sheet is not in this build: an alert stands in, and closing it runs `onClose`,
   * which re-arms scanning.
   */
  static async up(
    _goodsRecord: GoodsRecord,
    onClose: () => Promise<void> | void,
    _prmtTags: readonly PromotionTag[],
  ): Promise<void> {
    await ZelAlertDialog.show(FEATURE_NOT_READY_MESSAGE);
    await onClose();
  }
}

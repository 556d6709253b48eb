import {
  currentScannedShelfInfoProvider,
  runJavascript,
  type StateRef,
} from '@/utils/global_providers';
import { debugLog } from '@/utils/logger';

const SHELF_PAGE_MARK = '/shelfDisplayManagement';

/**
 * Leaving the scanner: the shelf display page is sent back to itself with the current shelf,
 * so it lists what was just placed there. Answers true, so the sheet may close.
 */
export async function onCloseScanner(ref: StateRef, pageUrl: string): Promise<boolean> {
  if (pageUrl !== '/' && pageUrl.includes(SHELF_PAGE_MARK)) {
    const shelfNo = ref.get(currentScannedShelfInfoProvider).shelfNo ?? '';
    try {
      runJavascript('setLocation', `${pageUrl}?shelfNo=${shelfNo}`);
    } catch (e) {
      debugLog('@@ onCloseScanner setLocation failed :: ' + String(e));
    }
  }
  return true;
}

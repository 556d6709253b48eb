import type { StateRef } from '@/utils/global_providers';
import { FEATURE_NOT_READY_MESSAGE } from '@/views/scanner/action/on_scan_result_steps';
import type { ScannerSession } from '@/views/scanner/scanner_session';

/**
 * The elecCard scan of a normalised code: pairs a shelf label tag with goods. The registration
 * sheet is not in this build: the scan ends in an alert whose confirmation re-arms scanning.
 */
export async function scanTypeElecCard(
  session: ScannerSession,
  _ref: StateRef,
  _code: string,
): Promise<void> {
  await session.runTriggerDialog(FEATURE_NOT_READY_MESSAGE);
}

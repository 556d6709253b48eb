import type { StateRef } from '../../../utils/global_providers';
import { notInThisBuild } from '../../../utils/not_in_this_build';

/** Opens the camera scanner for the page's "scanner" command. */
export async function runScanner(_ref: StateRef, _message: Record<string, unknown>): Promise<void> {
  notInThisBuild('camera scanner');
}

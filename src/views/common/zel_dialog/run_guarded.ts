import { debugLog } from '@/utils/logger';

/** Runs a caller's button operation; its failure is logged and never reaches the dialog. */
export async function runGuarded(place: string, operation?: (() => unknown) | null): Promise<void> {
  if (!operation) return;
  try {
    await operation();
  } catch (e) {
    debugLog('@@ ' + place + ' :: ' + String(e));
  }
}

import { debugLog } from './logger';

/** The entry point of a feature this build does not carry yet: one debug line, no effect. */
export function notInThisBuild(feature: string): void {
  debugLog(`@@ ${feature}: not in this build`);
}

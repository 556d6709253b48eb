import { platform } from '@/platform';
import { networkStateStack, type StateRef } from '@/utils/global_providers';

/** The stack's last change went from connected to not connected. */
export function isNetworkConnectionLost(stack: readonly boolean[]): boolean {
  const n = stack.length;
  return n >= 2 && !stack[n - 1] && stack[n - 2];
}

/** The stack's last change went from not connected to connected. */
export function isNetworkConnectionAgain(stack: readonly boolean[]): boolean {
  const n = stack.length;
  return n >= 2 && stack[n - 1] && !stack[n - 2];
}

/** Whether the last connectivity change reported Wi-Fi or mobile data. */
export function lastNetworkState(ref: StateRef): boolean {
  const stack = ref.get(networkStateStack);
  return stack[stack.length - 1];
}

/** Asks the connectivity monitor once: true on Wi-Fi or mobile data. */
export async function checkConnectivityNetwork(): Promise<boolean> {
  return (await platform().connectivity.current()) !== 'none';
}

/** One entry per connectivity change: true when the change reported Wi-Fi or mobile data. */
export const networkState = {
  stack: [false] as boolean[],
  /** Page-load network errors; 3 while the offline page is shown, 0 after every reload. */
  errorCount: 0,
};

export function isNetworkConnectionLost(stack: readonly boolean[] = networkState.stack): boolean {
  const n = stack.length;
  return n >= 2 && !stack[n - 1] && stack[n - 2];
}

export function isNetworkConnectionAgain(stack: readonly boolean[] = networkState.stack): boolean {
  const n = stack.length;
  return n >= 2 && stack[n - 1] && !stack[n - 2];
}

export function lastNetworkState(): boolean {
  return networkState.stack[networkState.stack.length - 1];
}

export function resetNetworkState(): void {
  networkState.stack = [false];
  networkState.errorCount = 0;
}

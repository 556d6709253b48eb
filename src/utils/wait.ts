/** Settles after `ms` on the timer queue, so fake timers move it in tests. */
export const wait = (ms: number): Promise<void> =>
  new Promise<void>((resolve) => setTimeout(resolve, ms));

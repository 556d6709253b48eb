/**
 * Settles after `ms` on the timer queue, so fake timers move it in tests; settles at once when
 * `until` is aborted, so a wait that is no longer wanted holds nobody up.
 */
export const wait = (ms: number, until?: AbortSignal): Promise<void> =>
  new Promise<void>((resolve) => {
    if (until?.aborted) return resolve();
    const done = () => {
      clearTimeout(timer);
      until?.removeEventListener('abort', done);
      resolve();
    };
    const timer = setTimeout(done, ms);
    until?.addEventListener('abort', done);
  });

import { createStore, type PrimitiveAtom } from 'jotai';

import { initialProcessVars, processVars } from './process_vars';

/** The state access handle that flows receive: reads, watches and replaces holders. */
export type StateRef = ReturnType<typeof createStore>;

let store: StateRef = createStore();

/** The one shared-state scope of the process; every holder of every module lives in it. */
export function appStore(): StateRef {
  return store;
}

/**
 * A fresh scope and fresh process values, as at process start; tests call it between cases.
 * Every atom, wherever declared, starts over with the new scope, so the feature modules need
 * no reset of their own.
 */
export function resetAppState(): StateRef {
  store = createStore();
  Object.assign(processVars, initialProcessVars());
  return store;
}

/**
 * Runs `run` while `busy` holds true, unless a run is already under way: a second opening of
 * the same sheet meanwhile (a double tap on the page) does nothing instead of stacking another.
 */
export async function runAlone(
  ref: StateRef,
  busy: PrimitiveAtom<boolean>,
  run: () => Promise<void>,
): Promise<void> {
  if (ref.get(busy)) return;
  ref.set(busy, true);
  try {
    await run();
  } finally {
    ref.set(busy, false);
  }
}

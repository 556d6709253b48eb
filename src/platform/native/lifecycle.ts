import { AppState } from 'react-native';

import type { LifecycleState, LifecyclePort } from '../lifecycle';

/** From in front to gone; a move between two states passes the ones in between. */
const ORDER: readonly LifecycleState[] = ['resumed', 'inactive', 'hidden', 'paused'];

/** The states reported on the way from one state to another, the target last. */
export function lifecycleTransitions(from: LifecycleState, to: LifecycleState): LifecycleState[] {
  const start = ORDER.indexOf(from);
  const end = ORDER.indexOf(to);
  const step = end > start ? 1 : -1;
  const passed: LifecycleState[] = [];
  for (let i = start; i !== end;) {
    i += step;
    passed.push(ORDER[i]);
  }
  return passed;
}

/**
 * Android tells only "active" and "background". Window focus is left out on purpose: a React Native
 * modal is a window of its own, so focus moves whenever the app shows one, not only when it leaves.
 * No `detached` either: when the activity goes away the process ends with it.
 */
export const nativeLifecycle = {
  subscribe: (onState) => {
    let state: LifecycleState = AppState.currentState === 'background' ? 'paused' : 'resumed';
    const subscription = AppState.addEventListener('change', (status) => {
      if (status !== 'active' && status !== 'background') return;
      const next = status === 'active' ? 'resumed' : 'paused';
      const passed = lifecycleTransitions(state, next);
      state = next;
      for (const s of passed) onState(s);
    });
    return () => subscription.remove();
  },
} satisfies LifecyclePort;

import { AppState } from 'react-native';

import { DeviceShell } from '@modules/device-shell';
import type { LifecycleState, LifecyclePort } from '../lifecycle';

/** From in front to gone; a move between two states passes the ones in between. */
const ORDER: readonly LifecycleState[] = ['resumed', 'inactive', 'hidden', 'paused', 'detached'];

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
 * Android tells only "active" and "background", both from the activity's onResume and onPause
 * (AppStateModule.onHostResume / onHostPause), so leaving the app passes inactive, hidden and
 * paused at once. Window focus is left out on purpose: a React Native modal is a window of its
 * own, so focus moves whenever the app shows one, not only when it leaves. AppState sends nothing
 * when the activity is destroyed; the app's own module reports that (`onActivityDestroy`) before
 * React Native unmounts the screens. This rests on the libraries' Android source.
 */
export const nativeLifecycle = {
  subscribe: (onState) => {
    let state: LifecycleState = AppState.currentState === 'background' ? 'paused' : 'resumed';
    const moveTo = (next: LifecycleState) => {
      const passed = lifecycleTransitions(state, next);
      state = next;
      for (const s of passed) onState(s);
    };
    const appState = AppState.addEventListener('change', (status) => {
      if (status === 'active') moveTo('resumed');
      else if (status === 'background') moveTo('paused');
    });
    const destroy = DeviceShell.addListener('onActivityDestroy', () => moveTo('detached'));
    return () => {
      appState.remove();
      destroy.remove();
    };
  },
} satisfies LifecyclePort;

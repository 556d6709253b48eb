import type { Unsubscribe } from './app_links';

export type LifecycleState = 'resumed' | 'inactive' | 'hidden' | 'paused' | 'detached';

export interface LifecyclePort {
  subscribe(onState: (state: LifecycleState) => void): Unsubscribe;
}

import type { Unsubscribe } from './app_links';

/** One key going down or coming up on a hardware keyboard or a keyboard-wedge scanner. */
export interface RawKeyEvent {
  phase: 'press' | 'release';
  /** The Enter key, also the one of the number pad. */
  isEnter: boolean;
  /** What the key types with its modifiers applied; "" for keys that type nothing (shift, arrows). */
  character: string;
}

export interface RawKeysPort {
  /** Every hardware key event for as long as the subscription lasts. */
  subscribe(onKey: (event: RawKeyEvent) => void): Unsubscribe;
}

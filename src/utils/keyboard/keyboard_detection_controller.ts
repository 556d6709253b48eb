import { debugLog } from '@/utils/logger';

/** The on-screen keyboard's state as the sampling sees it. */
export enum KeyboardState {
  unknown = 'unknown',
  visibling = 'visibling',
  visible = 'visible',
  hiding = 'hiding',
  hidden = 'hidden',
}

/** "KeyboardState." + the member's name. */
export function keyboardStateText(state: KeyboardState): string {
  return `KeyboardState.${state}`;
}

/** Answers true to stay registered; anything else removes it after this call. */
export type KeyboardStateCallback = (state: KeyboardState) => boolean | Promise<boolean>;

/** The last reported keyboard state, the callbacks told of each change and a stream of them. */
export class KeyboardDetectionController {
  private current = KeyboardState.unknown;
  private callbacks: KeyboardStateCallback[] = [];
  private streamListeners = new Set<(state: KeyboardState) => void>();
  private closed = false;

  get state(): KeyboardState {
    return this.current;
  }

  addCallback(callback: KeyboardStateCallback): void {
    this.callbacks.push(callback);
  }

  /** Every later state change; the answer ends the subscription. */
  listen(listener: (state: KeyboardState) => void): () => void {
    if (this.closed) return () => undefined;
    this.streamListeners.add(listener);
    return () => this.streamListeners.delete(listener);
  }

  /** Stores the state, publishes it, then runs each callback, dropping those that do not answer true. */
  report(state: KeyboardState): void {
    this.current = state;
    if (!this.closed) for (const l of [...this.streamListeners]) l(state);
    for (const callback of [...this.callbacks]) {
      void Promise.resolve()
        .then(() => callback(state))
        .then(
          (stay) => {
            if (stay !== true) this.remove(callback);
          },
          (e: unknown) => {
            debugLog('@@ keyboard callback failed :: ' + String(e));
            this.remove(callback);
          },
        );
    }
  }

  close(): void {
    this.closed = true;
    this.streamListeners.clear();
  }

  private remove(callback: KeyboardStateCallback): void {
    this.callbacks = this.callbacks.filter((c) => c !== callback);
  }
}

import type { Unsubscribe } from './app_links';

export interface SystemBackPort {
  /** The handler answers true when it consumed the back action. Later subscribers are asked first. */
  subscribe(handler: () => boolean): Unsubscribe;
}

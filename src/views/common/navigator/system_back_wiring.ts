import type { Unsubscribe } from '@/platform/app_links';
import { platform, type Platform } from '@/platform';
import { debugLog } from '@/utils/logger';
import type { Navigator, StackObserver } from './navigator';

/**
 * Routes the system back action to the navigators, first to last in the given order. The
 * subscription is renewed on every push so it stays the newest subscriber (the port asks the
 * newest first) above the screen's own back policy, and dropped when every stack is empty.
 */
export class SystemBackWiring implements StackObserver {
  private navigators: Navigator[] = [];
  private subscription: { platform: Platform; unsubscribe: Unsubscribe } | null = null;

  /** Navigators asked in the order they are added. */
  add(navigator: Navigator): void {
    this.navigators.push(navigator);
  }

  onPushed(): void {
    this.release();
    let installed: Platform;
    try {
      installed = platform();
    } catch (e) {
      debugLog('@@ system back not wired :: ' + String(e));
      return;
    }
    const unsubscribe = installed.systemBack.subscribe(() => this.handleBack());
    this.subscription = { platform: installed, unsubscribe };
  }

  onEmptied(): void {
    if (this.navigators.every((n) => !n.canPop())) this.release();
  }

  handleBack(): boolean {
    for (const n of this.navigators) if (n.canPop()) return n.handleBack();
    return false;
  }

  private release(): void {
    this.subscription?.unsubscribe();
    this.subscription = null;
  }
}

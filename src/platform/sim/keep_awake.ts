import type { KeepAwakePort } from '../keep_awake';

/**
 * The screen's keep-on flag, held by tags as the Android module of expo-keep-awake holds it: on
 * while any tag holds it. Once the app's process is detached there is no activity to act on, and
 * both calls reject as they do on a phone.
 */
export class SimKeepAwake {
  private readonly tags = new Set<string>();
  detached = false;

  get awake(): boolean {
    return this.tags.size > 0;
  }

  port(): KeepAwakePort {
    const act = async (change: () => void) => {
      if (this.detached) throw new Error('Current activity is no longer available');
      change();
    };
    return {
      activate: (tag) => act(() => this.tags.add(tag)),
      deactivate: (tag) => act(() => this.tags.delete(tag)),
    };
  }
}

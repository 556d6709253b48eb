import * as Linking from 'expo-linking';

import { debugLog } from '@/utils/logger';
import type { AppLinksPort } from '../app_links';

export interface LinkSource {
  getInitialURL(): Promise<string | null>;
  addEventListener(type: 'url', handler: (event: { url: string }) => void): { remove(): void };
}

/**
 * The link that started the app goes to the first subscriber only, and before any link that
 * arrives while it is still being read, so links keep their order.
 */
export function createNativeAppLinks(source: LinkSource = Linking): AppLinksPort {
  let initialTaken = false;
  return {
    subscribe: (onLink) => {
      let live = true;
      let waiting: string[] | null = null;
      const subscription = source.addEventListener('url', ({ url }) => {
        if (!live) return;
        if (waiting) waiting.push(url);
        else onLink(url);
      });
      if (!initialTaken) {
        initialTaken = true;
        const queued: string[] = [];
        waiting = queued;
        void source
          .getInitialURL()
          .catch((e: unknown) => {
            debugLog(`@@ app link: initial link unreadable :: ${String(e)}`);
            return null;
          })
          .then((initial) => {
            waiting = null;
            if (!live) return;
            if (initial) onLink(initial);
            for (const url of queued) if (live) onLink(url);
          });
      }
      return () => {
        live = false;
        subscription.remove();
      };
    },
  };
}
